import { BANNER_AD_SIZE } from '../../ads/AdsSdk';
import { PRIVACY_CHOICES_PLACE } from '../../ads/privacyChoicesPlace';
import type { ScreenFrame } from '../../platform/safeArea';
import { TITLE_LINE_HEIGHT } from './titleLayout';

/** The welcome column's rows from top to bottom, in logical pixels; the cover's is its largest size. */
export const WELCOME_ROWS = {
  title: TITLE_LINE_HEIGHT,
  gapAfterTitle: 5,
  cover: 100,
  gapAfterCover: 15,
  start: 30,
  gapAfterStart: 25,
  status: 15,
} as const;

/** Kept between the column's last line and the banner's starting place. */
export const BANNER_CLEARANCE = 8;

/** The cover shrinks no further: below this it stops reading as the game's picture. */
export const MIN_COVER_SIZE = 48;

export type WelcomeElement = 'title' | 'cover' | 'start' | 'status' | 'privacyChoices';

export interface Band {
  readonly start: number;
  readonly end: number;
}

export interface WelcomeLayout {
  readonly coverSize: number;
  /** How far the column is moved down (up when negative) from the screen's centre. */
  readonly columnShift: number;
  /** Kept clear on each side, so that a notch or rounded corner on either never covers the column. */
  readonly sidePadding: number;
  /** Where each element lies from the screen's top edge. */
  readonly rows: Readonly<Record<WelcomeElement, Band>>;
  /** Where the column may lie across the screen. */
  readonly columnBand: Band;
}

/**
 * The welcome column as the screen lets it be: centred as on a tall portrait
 * screen, unless that would put it under the insets or into the banner's
 * starting place at the bottom edge, which it then keeps clear of by moving
 * up, and on a screen too short even for that, by shrinking the cover. The
 * privacy-choices control's place counts whether it shows or not, so that
 * nothing moves when it comes or goes.
 */
export function welcomeLayoutOf(frame: ScreenFrame): WelcomeLayout {
  const { height, width, insets } = frame;
  const top = insets.top;
  const bottom = height - Math.max(insets.bottom, BANNER_AD_SIZE.height + BANNER_CLEARANCE);
  const below = PRIVACY_CHOICES_PLACE.marginTop + PRIVACY_CHOICES_PLACE.height;
  const columnWithoutCover = columnHeight(0);
  const room = bottom - top - below - columnWithoutCover;
  const coverSize = Math.max(MIN_COVER_SIZE, Math.min(WELCOME_ROWS.cover, Math.floor(room)));
  const column = columnHeight(coverSize);
  const centred = (height - column) / 2;
  // Clear of the banner's place, but never above the top inset: the title never goes under a notch.
  const placed = Math.max(top, Math.min(centred, bottom - below - column));
  const sidePadding = Math.max(insets.left, insets.right);
  return {
    coverSize,
    columnShift: placed - centred,
    sidePadding,
    rows: rowsFrom(placed, coverSize),
    columnBand: { start: sidePadding, end: width - sidePadding },
  };
}

function columnHeight(coverSize: number): number {
  const rows = WELCOME_ROWS;
  return (
    rows.title +
    rows.gapAfterTitle +
    coverSize +
    rows.gapAfterCover +
    rows.start +
    rows.gapAfterStart +
    rows.status
  );
}

function rowsFrom(top: number, coverSize: number): Record<WelcomeElement, Band> {
  const rows = WELCOME_ROWS;
  const band = (start: number, size: number): Band => ({ start, end: start + size });
  const title = band(top, rows.title);
  const cover = band(title.end + rows.gapAfterTitle, coverSize);
  const start = band(cover.end + rows.gapAfterCover, rows.start);
  const status = band(start.end + rows.gapAfterStart, rows.status);
  const privacyChoices = band(status.end + PRIVACY_CHOICES_PLACE.marginTop, PRIVACY_CHOICES_PLACE.height);
  return { title, cover, start, status, privacyChoices };
}

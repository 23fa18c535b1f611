// What the inspector saw a portal's game page do: plain data, so that the
// proposal and the check are plain functions of it.

/** Which document made a request or holds an element. */
export type FrameRole = 'main' | 'game' | 'other';

export interface InspectedRequest {
  /** The whole address, as the web view's interception sees it. */
  readonly url: string;
  /** Lower-case host name, without the port. */
  readonly host: string;
  /** Path and query. */
  readonly path: string;
  /** The browser's resource type: document, script, image, fetch, xhr, media, … */
  readonly resourceType: string;
  /** The game frame and every frame inside it count as the game. */
  readonly frame: FrameRole;
  /** Milliseconds from the start of the page load. */
  readonly atMs: number;
}

export interface InspectedFrame {
  readonly url: string;
  readonly role: FrameRole;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An element of the portal page drawn around or over the game, outside it. */
export interface ChromeElement {
  /** Lower-case tag name. */
  readonly tag: string;
  readonly classNames: readonly string[];
  readonly box: Box;
  /** Its computed `position`. */
  readonly position: string;
  readonly hasLinks: boolean;
}

/** The element the game is drawn in: its frame, or a canvas of the page itself. */
export interface GameElement {
  readonly tag: string;
  readonly box: Box;
  /** The frame's document address; absent for a canvas. */
  readonly frameUrl?: string;
}

/** One div that hiding `div[class*='<name>']` would hide. */
export interface ProbeMatch {
  /** For the reader: tag, classes and where it is drawn. */
  readonly description: string;
  /** The chrome element (index in `PortalRecording.chrome`) it is or lies inside; null for neither. */
  readonly chromeIndex: number | null;
  /** Whether it is that chrome element itself rather than a part of it. */
  readonly isChromeElement: boolean;
  /** Whether it is the game's element, holds it, or lies inside it. */
  readonly touchesGame: boolean;
}

/** What the app's rule for one class name would hide in the portal page. */
export interface ClassNameProbe {
  readonly name: string;
  readonly matched: readonly ProbeMatch[];
}

export interface PortalRecording {
  /** The address the inspector was given. */
  readonly address: string;
  /** The main document's address once the page had loaded (after redirects). */
  readonly finalUrl: string;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly game: GameElement | null;
  readonly frames: readonly InspectedFrame[];
  readonly requests: readonly InspectedRequest[];
  readonly chrome: readonly ChromeElement[];
  /** The probes of the class names the proposal or the check asked about. */
  readonly classNameProbes: readonly ClassNameProbe[];
}

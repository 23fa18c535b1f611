import { readdirSync } from 'node:fs';
import path from 'node:path';

// Loaded by Node itself from app.config.ts and metro.config.js: erasable TypeScript only.

/** Where each of the game's files sits in its assets folder. */
export const GAME_ASSET_LAYOUT = {
  cover: 'image/game_cover.png',
  icon: 'image/icon.png',
  adVideo: 'video/ad.mp4',
  catalog: 'json/i18n.json',
} as const;

/** The folder of the title font: the one .ttf or .otf file in it. */
export const TITLE_FONT_FOLDER = 'fonts';

const FONT_FILE = /\.(ttf|otf)$/i;

/** The game's files of one build, as absolute paths. */
export interface GameAssetFiles {
  readonly dir: string;
  readonly cover: string;
  readonly icon: string;
  readonly adVideo: string;
  readonly catalog: string;
  /** The one font file of fonts/, or null when there is none or more than one. */
  readonly titleFont: string | null;
}

/** The font files of the folder's fonts/, sorted; none when it has no fonts/. */
export function fontFilesIn(dir: string): string[] {
  try {
    return readdirSync(path.join(dir, TITLE_FONT_FOLDER))
      .filter((name) => FONT_FILE.test(name))
      .sort();
  } catch {
    return [];
  }
}

export function gameAssetFilesIn(dir: string): GameAssetFiles {
  const fonts = fontFilesIn(dir);
  return {
    dir,
    cover: path.join(dir, GAME_ASSET_LAYOUT.cover),
    icon: path.join(dir, GAME_ASSET_LAYOUT.icon),
    adVideo: path.join(dir, GAME_ASSET_LAYOUT.adVideo),
    catalog: path.join(dir, GAME_ASSET_LAYOUT.catalog),
    titleFont: fonts.length === 1 ? path.join(dir, TITLE_FONT_FOLDER, fonts[0]!) : null,
  };
}

/** The prefix of the module names by which the app's code requires the game's files. */
export const GAME_ASSET_MODULE_PREFIX = '@game-assets/';

/**
 * The module names the app's code requires the game's files by, each with
 * the file it stands for: the bundler and the unit tests resolve them so.
 */
export function gameAssetModules(files: GameAssetFiles): Record<string, string> {
  const modules: Record<string, string> = {
    [`${GAME_ASSET_MODULE_PREFIX}image/game_cover.png`]: files.cover,
    [`${GAME_ASSET_MODULE_PREFIX}video/ad.mp4`]: files.adVideo,
    [`${GAME_ASSET_MODULE_PREFIX}json/i18n.json`]: files.catalog,
  };
  // One name for the title font, whatever its own file's name and type.
  if (files.titleFont !== null) {
    modules[`${GAME_ASSET_MODULE_PREFIX}fonts/title-font.ttf`] = files.titleFont;
  }
  return modules;
}

import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { decode } from 'fast-png';

import { CATALOG_KEYS, CATALOG_LANGUAGES } from './catalogKeys.ts';
import { fontFilesIn, TITLE_FONT_FOLDER, type GameAssetFiles } from './gameAssets.ts';

// Loaded by Node itself from app.config.ts: erasable TypeScript only.

/** What is wrong with a file's bytes, one line each; none when it will do. */
type BytesCheck = (bytes: Uint8Array) => string[];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const ascii = (bytes: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...bytes.subarray(at, at + length));

/** The image formats a cover or icon is most often saved in by mistake, by their first bytes. */
function otherImageFormat(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'GIF';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'WebP';
  return null;
}

function pngProblems(square: boolean): BytesCheck {
  return (bytes) => {
    const format = otherImageFormat(bytes);
    if (format !== null) return [`is a ${format} image: expected a PNG (save it as PNG under the same name)`];
    let image: { width: number; height: number };
    try {
      image = decode(bytes, { checkCrc: true });
    } catch (error) {
      return [`is not a readable PNG (${error instanceof Error ? error.message : String(error)})`];
    }
    if (square && image.width !== image.height) {
      return [`is ${image.width} × ${image.height}: expected a square image (1024 × 1024 for the stores)`];
    }
    return [];
  };
}

/** An ISO media file: boxes from its start to its end, an "ftyp" first and a "moov" among them. */
const mp4Problems: BytesCheck = (bytes) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  for (let at = 0; at < bytes.length;) {
    if (at + 8 > bytes.length) return ['is not an MP4 video (its last box is cut short)'];
    const size32 = view.getUint32(at);
    const type = ascii(bytes, at + 4, 4);
    const size =
      size32 === 1
        ? at + 16 <= bytes.length
          ? Number(view.getBigUint64(at + 8))
          : 0
        : size32 === 0
          ? bytes.length - at
          : size32;
    if (size < 8 || at + size > bytes.length) {
      return [
        types.length === 0
          ? 'is not an MP4 video (no "ftyp" box at its start)'
          : `is not an MP4 video (its "${type}" box is cut short)`,
      ];
    }
    types.push(type);
    at += size;
  }
  if (types[0] !== 'ftyp') return ['is not an MP4 video (no "ftyp" box at its start)'];
  if (!types.includes('moov')) return ['is not a playable MP4 video (no "moov" box: the video has no index)'];
  return [];
};

const SFNT_VERSIONS = new Set([0x00010000, 0x4f54544f /* OTTO */, 0x74727565 /* true */]);

/** A TrueType or OpenType font whose tables lie inside the file, with a character map and names. */
const fontProblems: BytesCheck = (bytes) => {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || !SFNT_VERSIONS.has(view.getUint32(0))) {
    return ['is not a readable TrueType or OpenType font'];
  }
  const tableCount = view.getUint16(4);
  if (12 + tableCount * 16 > bytes.length)
    return ['is not a readable font (its table directory is cut short)'];
  const tables = new Set<string>();
  for (let index = 0; index < tableCount; index++) {
    const record = 12 + index * 16;
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    if (offset + length > bytes.length) {
      return [`is not a readable font (its "${ascii(bytes, record, 4)}" table is cut short)`];
    }
    tables.add(ascii(bytes, record, 4));
  }
  const missing = ['cmap', 'name'].filter((tag) => !tables.has(tag));
  if (!tables.has('glyf') && !tables.has('CFF ') && !tables.has('CFF2')) missing.push('glyf');
  return missing.length > 0
    ? [`is not a usable font (no ${missing.map((tag) => `"${tag}"`).join(', ')} table)`]
    : [];
};

/** A JSON object with a table per language, each holding every text the app shows. */
const catalogProblems: BytesCheck = (bytes) => {
  let catalog: unknown;
  try {
    catalog = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    return [`is not valid UTF-8 JSON (${error instanceof Error ? error.message : String(error)})`];
  }
  if (!isObject(catalog)) return ['is not a JSON object from language code to texts'];
  return CATALOG_LANGUAGES.flatMap((language) => {
    const table = catalog[language];
    if (!isObject(table)) return [`has no "${language}" object of texts`];
    const lacking = CATALOG_KEYS.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    return lacking.length > 0 ? [`"${language}" lacks a text for ${lacking.join(', ')}`] : [];
  });
};

// A build reads the same files many times over (every `expo` command, every
// bundler start): each file is checked once for as long as it is unchanged.
const checked = new Map<string, { readonly stamp: string; readonly problems: readonly string[] }>();

function fileProblems(file: string, check: BytesCheck): readonly string[] {
  let stamp: string;
  try {
    const info = statSync(file);
    if (!info.isFile()) return ['is missing (not a file)'];
    stamp = `${info.size}:${info.mtimeMs}`;
  } catch {
    return ['is missing'];
  }
  const known = checked.get(file);
  if (known?.stamp === stamp) return known.problems;
  const problems = check(new Uint8Array(readFileSync(file)));
  checked.set(file, { stamp, problems });
  return problems;
}

/**
 * Every problem of the game's files, one line each, naming the file as
 * `label` gives it: a missing file, a cover or icon that is no readable PNG,
 * a video that is no MP4, a font that cannot be read, a catalog without every
 * text in both languages.
 */
export function gameAssetProblems(files: GameAssetFiles, label: (file: string) => string): string[] {
  const named = (file: string, check: BytesCheck) =>
    fileProblems(file, check).map((problem) => `${label(file)} ${problem}`);
  const fonts = fontFilesIn(files.dir);
  const fontFolder = label(path.join(files.dir, TITLE_FONT_FOLDER));
  return [
    ...named(files.cover, pngProblems(false)),
    ...named(files.icon, pngProblems(true)),
    ...named(files.adVideo, mp4Problems),
    ...named(files.catalog, catalogProblems),
    ...(files.titleFont !== null
      ? named(files.titleFont, fontProblems)
      : fonts.length === 0
        ? [`${fontFolder} has no title font: expected one .ttf or .otf file`]
        : [`${fontFolder} has ${fonts.length} fonts (${fonts.join(', ')}): expected the title font alone`]),
  ];
}

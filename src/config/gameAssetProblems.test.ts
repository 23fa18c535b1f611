import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pngOfPixels } from '../palette/testing/pngOfPixels';
import { BuildConfigError } from './BuildConfigError';
import { buildSettingsFromEnv } from './buildConfigFromEnv';

const ASSETS = path.join(__dirname, '../../assets');

function problemsOf(dir: string): readonly string[] {
  try {
    buildSettingsFromEnv({ TESSAROK_ASSETS_DIR: dir });
  } catch (error) {
    if (error instanceof BuildConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe("the game's assets folder", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tessarok-assets-'));
    cpSync(ASSETS, dir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (file: string, bytes: Uint8Array | string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes);
  };
  const catalog = () => JSON.parse(readFileSync(path.join(ASSETS, 'json/i18n.json'), 'utf8'));

  it("takes a copy of the project's own folder as it is, wherever it lies", () => {
    const { assets } = buildSettingsFromEnv({ TESSAROK_ASSETS_DIR: dir });
    expect(assets).toEqual({
      dir,
      cover: path.join(dir, 'image/game_cover.png'),
      icon: path.join(dir, 'image/icon.png'),
      adVideo: path.join(dir, 'video/ad.mp4'),
      catalog: path.join(dir, 'json/i18n.json'),
      titleFont: path.join(dir, 'fonts/Audiowide-Regular.ttf'),
    });
  });

  it('names each broken file, one line per problem', () => {
    const cover = readFileSync(path.join(ASSETS, 'image/game_cover.png'));
    write('image/game_cover.png', cover.subarray(0, cover.length - 40));
    write('image/icon.png', pngOfPixels([[[200, 30, 30], 32]], 8));
    write('video/ad.mp4', 'GIF89a, not a video at all');
    const { zh, ...rest } = catalog();
    const { reload: _reload, loading: _loading, ...zhLacking } = zh;
    write('json/i18n.json', JSON.stringify({ ...rest, zh: { ...zhLacking, start_game: ' ' } }));
    write('fonts/Second.otf', 'OTTO');
    expect(problemsOf(dir)).toEqual([
      `${dir}/image/game_cover.png is not a readable PNG (Error while decompressing the data:)`,
      `${dir}/image/icon.png is 8 × 4: expected a square image (1024 × 1024 for the stores)`,
      `${dir}/video/ad.mp4 is not an MP4 video (no "ftyp" box at its start)`,
      `${dir}/json/i18n.json "zh" lacks a text for start_game, loading, reload`,
      `${dir}/fonts has 2 fonts (Audiowide-Regular.ttf, Second.otf): expected the title font alone`,
    ]);
  });

  const box = (type: string, body = 0) => {
    const bytes = new Uint8Array(8 + body);
    new DataView(bytes.buffer).setUint32(0, bytes.length);
    bytes.set(
      [...type].map((c) => c.charCodeAt(0)),
      4,
    );
    return bytes;
  };
  const jsonErrorOf = (text: string) => {
    try {
      JSON.parse(text);
      return '';
    } catch (error) {
      return (error as Error).message;
    }
  };
  const font = readFileSync(path.join(ASSETS, 'fonts/Audiowide-Regular.ttf'));

  it.each<[string, () => void, string]>([
    [
      'a missing cover',
      () => rmSync(path.join(dir, 'image/game_cover.png')),
      'image/game_cover.png is missing',
    ],
    [
      'a cover saved as JPEG',
      () => write('image/game_cover.png', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70])),
      'image/game_cover.png is a JPEG image: expected a PNG (save it as PNG under the same name)',
    ],
    [
      'an icon saved as GIF',
      () => write('image/icon.png', 'GIF89a\x01\x00\x01\x00'),
      'image/icon.png is a GIF image: expected a PNG (save it as PNG under the same name)',
    ],
    [
      'an icon saved as WebP',
      () => write('image/icon.png', 'RIFF\x24\x00\x00\x00WEBPVP8 '),
      'image/icon.png is a WebP image: expected a PNG (save it as PNG under the same name)',
    ],
    [
      'a video without its index',
      () => write('video/ad.mp4', Buffer.concat([box('ftyp', 8), box('mdat', 100)])),
      'video/ad.mp4 is not a playable MP4 video (no "moov" box: the video has no index)',
    ],
    [
      'a video cut short',
      () => write('video/ad.mp4', Buffer.concat([box('ftyp', 8), box('moov', 40)]).subarray(0, 30)),
      'video/ad.mp4 is not an MP4 video (its "moov" box is cut short)',
    ],
    [
      'a font cut short',
      () => write('fonts/Audiowide-Regular.ttf', font.subarray(0, 100)),
      'fonts/Audiowide-Regular.ttf is not a readable font (its table directory is cut short)',
    ],
    [
      'no font at all',
      () => rmSync(path.join(dir, 'fonts/Audiowide-Regular.ttf')),
      'fonts has no title font: expected one .ttf or .otf file',
    ],
    [
      'a catalog without Chinese',
      () => write('json/i18n.json', JSON.stringify({ en: catalog().en })),
      'json/i18n.json has no "zh" object of texts',
    ],
    [
      'a catalog that is no JSON',
      () => write('json/i18n.json', '{"en": {'),
      `json/i18n.json is not valid UTF-8 JSON (${jsonErrorOf('{"en": {')})`,
    ],
  ])('refuses %s', (_case, breakIt, problem) => {
    breakIt();
    expect(problemsOf(dir)).toEqual([`${dir}/${problem}`]);
  });

  it.each([
    ['a folder that does not exist', () => path.join(dir, 'my-gme')],
    ['a file in place of the folder', () => path.join(dir, 'image/icon.png')],
  ])('refuses %s in one line', (_case, folder) => {
    expect(problemsOf(folder())).toEqual([
      `TESSAROK_ASSETS_DIR="${folder()}": no such folder: expected a folder of the game's files, e.g. my-game/assets`,
    ]);
  });
});

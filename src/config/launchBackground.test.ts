import { readFileSync } from 'node:fs';
import path from 'node:path';

import { decodePng } from '../palette/decodePng';
import { dominantColorOfImage } from '../palette/paletteOfImage';
import { LAUNCH_BACKGROUND_COLOR } from './launchBackground';

describe('launch background', () => {
  it("is the cover's dominant colour, which the welcome layer paints", async () => {
    const cover = readFileSync(path.join(__dirname, '../../assets/image/game_cover.png'));
    const color = dominantColorOfImage(await decodePng(new Uint8Array(cover)));
    const rgb = ((color ?? 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
    expect(color).not.toBeNull();
    expect(`#${rgb}`).toBe(LAUNCH_BACKGROUND_COLOR);
  });
});

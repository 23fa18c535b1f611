// Regenerates the app's own cover image and ad video:
//   node scripts/make-assets.mjs   (needs ffmpeg on PATH for the video)
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { encode } from 'fast-png';

function drawCover(SIZE) {
  const data = new Uint8Array(SIZE * SIZE * 4);
  const put = (x, y, [r, g, b]) => {
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    const i = (Math.round(y) * SIZE + Math.round(x)) * 4;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  };
  // Deep violet ground, a little lighter towards the centre.
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = Math.hypot(x - SIZE / 2, y - SIZE / 2) / (SIZE / 1.4);
      const k = 1 - Math.min(1, d) * 0.35;
      put(x, y, [Math.round(74 * k), Math.round(28 * k), Math.round(140 * k)]);
    }
  }
  // A tesseract: two nested cubes joined at their corners.
  const cube = (s) =>
    [
      [-1, -1, -1],
      [1, -1, -1],
      [1, 1, -1],
      [-1, 1, -1],
      [-1, -1, 1],
      [1, -1, 1],
      [1, 1, 1],
      [-1, 1, 1],
    ].map(([x, y, z]) => {
      const a = 0.6;
      const b = 0.45;
      const x1 = x * Math.cos(a) - z * Math.sin(a);
      const z1 = x * Math.sin(a) + z * Math.cos(a);
      const y1 = y * Math.cos(b) - z1 * Math.sin(b);
      return [SIZE / 2 + x1 * s, SIZE / 2 + y1 * s];
    });
  const edges = [
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 0],
    [4, 5],
    [5, 6],
    [6, 7],
    [7, 4],
    [0, 4],
    [1, 5],
    [2, 6],
    [3, 7],
  ];
  const line = ([x0, y0], [x1, y1], color, width) => {
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 2);
    for (let t = 0; t <= steps; t++) {
      const x = x0 + ((x1 - x0) * t) / steps;
      const y = y0 + ((y1 - y0) * t) / steps;
      for (let dx = -width; dx <= width; dx++)
        for (let dy = -width; dy <= width; dy++) put(x + dx, y + dy, color);
    }
  };
  const outer = cube((SIZE * 150) / 512);
  const inner = cube((SIZE * 70) / 512);
  const stroke = Math.round((SIZE * 3) / 512);
  for (const [a, b] of edges) line(outer[a], outer[b], [33, 150, 243], stroke);
  for (const [a, b] of edges) line(inner[a], inner[b], [255, 235, 59], stroke);
  for (let i = 0; i < 8; i++) line(outer[i], inner[i], [244, 67, 54], Math.max(1, stroke - 1));
  return encode({ width: SIZE, height: SIZE, data, channels: 4, depth: 8 });
}

writeFileSync('assets/image/game_cover.png', drawCover(512));
console.log('wrote assets/image/game_cover.png');
writeFileSync('assets/image/icon.png', drawCover(1024));
console.log('wrote assets/image/icon.png');

execFileSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=0x4A1C8C:s=360x640:d=4:r=24',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=4',
    '-vf',
    "drawtext=fontfile=assets/fonts/Audiowide-Regular.ttf:text='TESSAROK':fontcolor=0xFFEB3B:fontsize=48:x=(w-text_w)/2:y=(h-text_h)/2-40," +
      "drawtext=fontfile=assets/fonts/Audiowide-Regular.ttf:text='%{eif\\:4-t\\:d}':fontcolor=white:fontsize=64:x=(w-text_w)/2:y=(h-text_h)/2+60",
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '32',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-shortest',
    '-movflags',
    '+faststart',
    'assets/video/ad.mp4',
  ],
  { stdio: 'inherit' },
);
console.log('wrote assets/video/ad.mp4');

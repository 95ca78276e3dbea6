import { inflateSync } from 'node:zlib';

import { mix, smoothPng, type Rgb } from './png';

/** The pixels' bytes of a PNG this encoder wrote (one IDAT chunk, each row after its filter byte). */
function pixels(png: Buffer): { width: number; height: number; rgb: number[] } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const raw = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
  const rgb: number[] = [];
  for (let y = 0; y < height; y++) {
    rgb.push(...raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)));
  }
  return { width, height, rgb };
}

// A gradient, a disc, a 4-pixel line across at a slant and a faint band: what the banners draw.
const design = (x: number, y: number): Rgb => {
  if (Math.hypot(x - 30, y - 20) <= 9) return [255, 255, 255];
  if (Math.abs(y - (x * 0.3 + 4)) <= 2) return [242, 196, 92];
  const c = mix([13, 89, 137], [79, 105, 250], x / 90);
  return x > 60 && Math.floor((x + y) / 11) % 2 === 0 ? mix(c, [255, 255, 255], 0.06) : c;
};

/** Every pixel averaged over its 2 × 2 samples. */
function everySample(width: number, height: number): number[] {
  const rgb: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (const sx of [0.25, 0.75]) {
        for (const sy of [0.25, 0.75]) design(x + sx, y + sy).forEach((v, i) => (sum[i] += v));
      }
      rgb.push(...sum.map((v) => Math.round(v / 4)));
    }
  }
  return rgb;
}

it.each([
  [90, 40],
  [91, 41],
])('a smoothed %i × %i picture is the one sampled in full, to a step of one', (width, height) => {
  const drawn = pixels(smoothPng(width, height, design));
  expect([drawn.width, drawn.height]).toEqual([width, height]);
  const full = everySample(width, height);
  const off = drawn.rgb.map((v, i) => Math.abs(v - full[i]));
  expect(Math.max(...off)).toBeLessThanOrEqual(1);
});

import { deflateSync } from 'node:zlib';

/** A tiny PNG encoder, so the service can hand out real pictures without shipping binary files. */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = [number, number, number];

/** Encodes an RGB picture given as its pixels' bytes, row by row, three a pixel. */
function encode(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row begins with its filter type, 0 (none).
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes an RGB picture given by a colour function of the pixel position. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Indexed: transpiled destructuring per pixel makes a large picture slow under Jest.
      const c = pixel(x, y);
      rgb[i++] = c[0];
      rgb[i++] = c[1];
      rgb[i++] = c[2];
    }
  }
  return encode(width, height, rgb);
}

const { abs, round } = Math;

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  round(a[0] + (b[0] - a[0]) * t),
  round(a[1] + (b[1] - a[1]) * t),
  round(a[2] + (b[2] - a[2]) * t),
];

/** How far apart (in any channel) two neighbouring pixels are taken to have an edge between them. */
const EDGE = 2;

/**
 * Like `png`, with `samples`² samples per pixel averaged where an edge runs, so drawn edges are
 * smooth. The colour function is given the sample's position in pixel units. A pixel's colour is
 * first its centre's; only one whose centre differs from a neighbour's is sampled in full, so a
 * large picture costs well under one call per pixel instead of `samples`² (a gradient changes by
 * less than `EDGE` from one pixel to the next, and its centre is its mean).
 */
export function smoothPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
  samples = 2,
): Buffer {
  const centre = new Uint8Array(width * height * 3);
  const sampleCentre = (x: number, y: number) => {
    const c = pixel(x + 0.5, y + 0.5);
    const i = (y * width + x) * 3;
    centre[i] = c[0];
    centre[i + 1] = c[1];
    centre[i + 2] = c[2];
  };
  // Centres on a grid of every other pixel first; a cell of the grid whose four corners agree
  // holds no edge (every shape drawn is wider than a cell's diagonal) and is filled in between
  // them, any other cell is sampled pixel by pixel.
  const grid = (n: number) => {
    const at: number[] = [];
    for (let v = 0; v < n - 1; v += 2) at.push(v);
    at.push(n - 1);
    return at;
  };
  const xs = grid(width);
  const ys = grid(height);
  for (const y of ys) for (const x of xs) sampleCentre(x, y);
  const agree = (a: number, b: number) =>
    abs(centre[a] - centre[b]) <= EDGE &&
    abs(centre[a + 1] - centre[b + 1]) <= EDGE &&
    abs(centre[a + 2] - centre[b + 2]) <= EDGE;
  for (let gy = 0; gy + 1 < ys.length; gy++) {
    const y0 = ys[gy];
    const y1 = ys[gy + 1];
    for (let gx = 0; gx + 1 < xs.length; gx++) {
      const x0 = xs[gx];
      const x1 = xs[gx + 1];
      const c00 = (y0 * width + x0) * 3;
      const c10 = (y0 * width + x1) * 3;
      const c01 = (y1 * width + x0) * 3;
      const c11 = (y1 * width + x1) * 3;
      const flat = agree(c00, c10) && agree(c00, c01) && agree(c00, c11) && agree(c10, c01);
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          if ((x === x0 || x === x1) && (y === y0 || y === y1)) continue;
          if (!flat) {
            sampleCentre(x, y);
            continue;
          }
          const tx = (x - x0) / (x1 - x0);
          const ty = (y - y0) / (y1 - y0);
          const i = (y * width + x) * 3;
          for (let ch = 0; ch < 3; ch++) {
            const top = centre[c00 + ch] + (centre[c10 + ch] - centre[c00 + ch]) * tx;
            const bottom = centre[c01 + ch] + (centre[c11 + ch] - centre[c01 + ch]) * tx;
            centre[i + ch] = round(top + (bottom - top) * ty);
          }
        }
      }
    }
  }
  const apart = (i: number, j: number) =>
    abs(centre[i * 3] - centre[j * 3]) > EDGE ||
    abs(centre[i * 3 + 1] - centre[j * 3 + 1]) > EDGE ||
    abs(centre[i * 3 + 2] - centre[j * 3 + 2]) > EDGE;
  // A pixel next to one (sideways, up, down or diagonally) whose centre differs.
  const onEdge = new Uint8Array(width * height);
  const mark = (i: number, j: number) => {
    if (apart(i, j)) onEdge[i] = onEdge[j] = 1;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (x + 1 < width) mark(i, i + 1);
      if (y + 1 < height) {
        mark(i, i + width);
        if (x + 1 < width) mark(i, i + width + 1);
        if (x > 0) mark(i, i + width - 1);
      }
    }
  }
  const n = samples * samples;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      if (!onEdge[y * width + x]) {
        rgb[i] = centre[i];
        rgb[i + 1] = centre[i + 1];
        rgb[i + 2] = centre[i + 2];
        continue;
      }
      let r = 0;
      let g = 0;
      let b = 0;
      for (let si = 0; si < samples; si++) {
        for (let sj = 0; sj < samples; sj++) {
          const c = pixel(x + (si + 0.5) / samples, y + (sj + 0.5) / samples);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      rgb[i] = round(r / n);
      rgb[i + 1] = round(g / n);
      rgb[i + 2] = round(b / n);
    }
  }
  return encode(width, height, rgb);
}

/** A round portrait-like avatar: a head and shoulders on a coloured disc. */
export function avatarPng(background: Rgb, size = 96): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const head = Math.hypot(x - c, y - size * 0.38) < size * 0.18;
    const shoulders = Math.hypot(x - c, y - size * 0.95) < size * 0.36;
    if (head || shoulders) return [250, 240, 230];
    return mix(background, [255, 255, 255], (y / size) * 0.35);
  });
}

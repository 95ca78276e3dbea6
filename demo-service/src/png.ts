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

/** Encodes an RGB picture given by a colour function of the pixel position. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0;
    for (let x = 0; x < width; x++) {
      // Indexed: transpiled destructuring per pixel makes a large picture slow under Jest.
      const c = pixel(x, y);
      raw[i++] = c[0];
      raw[i++] = c[1];
      raw[i++] = c[2];
    }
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

const { round } = Math;

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  round(a[0] + (b[0] - a[0]) * t),
  round(a[1] + (b[1] - a[1]) * t),
  round(a[2] + (b[2] - a[2]) * t),
];

/**
 * Like `png`, with `samples`² samples per pixel averaged, so drawn edges are smooth. The colour
 * function is given the sample's position in pixel units.
 */
export function smoothPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
  samples = 2,
): Buffer {
  const n = samples * samples;
  return png(width, height, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    for (let i = 0; i < samples; i++) {
      for (let j = 0; j < samples; j++) {
        const c = pixel(x + (i + 0.5) / samples, y + (j + 0.5) / samples);
        r += c[0];
        g += c[1];
        b += c[2];
      }
    }
    return [round(r / n), round(g / n), round(b / n)];
  });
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

import { mix, smoothPng, type Rgb } from '../png';

// Local names: a lookup of the global Math per sample is slow inside a test runner's sandbox.
const { floor, hypot, max, min } = Math;

/**
 * The home screen's banner pictures, drawn in the app's palette (no text: the carousel shows them
 * as pictures only). Each is drawn once, on first request.
 */

const BRAND: Rgb = [13, 89, 137]; // #0D5989
const INDIGO: Rgb = [79, 105, 250]; // #4F69FA
const CORAL: Rgb = [223, 92, 72]; // #DF5C48
const LAVENDER: Rgb = [170, 187, 238]; // #AABBEE
const MINT: Rgb = [117, 207, 155]; // #75CF9B
const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [30, 42, 56];
const GOLD: Rgb = [242, 196, 92];

export const BANNER_WIDTH = 1000;
export const BANNER_HEIGHT = 400;

// Shape tests in pixel units.
const inRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;

function inRoundRect(
  x: number,
  y: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  r: number,
): boolean {
  if (!inRect(x, y, x0, y0, x1, y1)) return false;
  const cx = min(max(x, x0 + r), x1 - r);
  const cy = min(max(y, y0 + r), y1 - r);
  return hypot(x - cx, y - cy) <= r;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  hypot(x - cx, y - cy) <= r;

/** Within `w / 2` of the segment from (ax, ay) to (bx, by). */
function onSegment(
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  w: number,
): boolean {
  const dx = bx - ax;
  const dy = by - ay;
  const t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
}

/** Headline-like bars: where a printed banner would carry its slogan. */
function headline(x: number, y: number, left: number, top: number, widths: number[]): boolean {
  return widths.some((w, i) => {
    const y0 = top + i * 46;
    const h = i === 0 ? 30 : 18;
    return inRoundRect(x, y, left, y0, left + w, y0 + h, h / 2);
  });
}

// The scales of the justice-week banner: base, pillar, beam, chains, pans.
const SCALES_X = 250;
const BEAM_LEFT = [150, 144] as const;
const BEAM_RIGHT = [350, 116] as const;

function onChain(x: number, y: number, px: number, py: number): boolean {
  return (
    onSegment(x, y, px, py, px - 58, py + 90, 4) || onSegment(x, y, px, py, px + 58, py + 90, 4)
  );
}

const onPan = (x: number, y: number, px: number, py: number) =>
  y >= py + 90 && inCircle(x, y, px, py + 90, 62);

function onScales(x: number, y: number): boolean {
  if (!inRect(x, y, 80, 70, 420, 360)) return false;
  const cx = SCALES_X;
  const lx = BEAM_LEFT[0];
  const ly = BEAM_LEFT[1];
  const rx = BEAM_RIGHT[0];
  const ry = BEAM_RIGHT[1];
  return (
    inRoundRect(x, y, cx - 95, 330, cx + 95, 352, 8) ||
    inRoundRect(x, y, cx - 50, 310, cx + 50, 334, 6) ||
    inRect(x, y, cx - 9, 100, cx + 9, 320) ||
    inCircle(x, y, cx, 92, 18) ||
    onSegment(x, y, lx, ly, rx, ry, 12) ||
    onChain(x, y, lx, ly) ||
    onChain(x, y, rx, ry) ||
    onPan(x, y, lx, ly) ||
    onPan(x, y, rx, ry)
  );
}

/** Justice week: the scales on a blue field with light diagonal stripes. */
function adaletHaftasi(x: number, y: number): Rgb {
  if (onScales(x, y)) return inCircle(x, y, SCALES_X, 92, 8) ? GOLD : WHITE;
  const t = (x / BANNER_WIDTH) * 0.7 + (y / BANNER_HEIGHT) * 0.3;
  let c = mix(BRAND, INDIGO, t);
  if (x > 560 && floor((x + y) / 38) % 2 === 0) c = mix(c, WHITE, 0.06);
  if (inCircle(x, y, 860, 80, 190)) c = mix(c, WHITE, 0.07);
  if (headline(x, y, 520, 120, [360, 300, 240])) return mix(c, WHITE, 0.9);
  if (inRoundRect(x, y, 520, 290, 700, 330, 20)) return GOLD;
  return c;
}

/** The mobile app: a phone showing the menu tiles, on a light field. */
function mobilUygulama(x: number, y: number): Rgb {
  let c = mix([238, 243, 248], WHITE, y / BANNER_HEIGHT);
  if (inCircle(x, y, 780, 200, 230)) c = mix(c, LAVENDER, 0.35);
  if (inCircle(x, y, 120, 420, 160)) c = mix(c, LAVENDER, 0.25);

  const px0 = 690;
  const py0 = 30;
  const px1 = 870;
  const py1 = 370;
  if (inRoundRect(x, y, px0, py0, px1, py1, 28)) {
    if (!inRoundRect(x, y, px0 + 12, py0 + 30, px1 - 12, py1 - 30, 8)) {
      return inRoundRect(x, y, 755, 42, 805, 50, 4) ? [70, 84, 100] : INK;
    }
    // The screen: app bar, banner strip, two columns of menu tiles.
    if (y < py0 + 70) return BRAND;
    if (inRoundRect(x, y, px0 + 22, 110, px1 - 22, 160, 6)) return mix(INDIGO, WHITE, 0.2);
    const tiles: Rgb[] = [INDIGO, CORAL, CORAL, LAVENDER, MINT, [76, 76, 76]];
    for (let i = 0; i < tiles.length; i++) {
      const tx = px0 + 22 + (i % 2) * 72;
      const ty = 172 + floor(i / 2) * 56;
      if (inRoundRect(x, y, tx, ty, tx + 64, ty + 48, 6)) {
        return inCircle(x, y, tx + 32, ty + 20, 11) ? tiles[i] : WHITE;
      }
    }
    return [244, 246, 250];
  }

  if (headline(x, y, 90, 120, [420, 340, 280])) return BRAND;
  if (inRoundRect(x, y, 90, 290, 300, 334, 22)) return CORAL;
  return c;
}

/** Hearings on the calendar: a month sheet with marked days on a coral field. */
function durusmaTakvimi(x: number, y: number): Rgb {
  const t = x / BANNER_WIDTH;
  let c = mix(CORAL, [176, 58, 46], t);
  if (floor((x - y) / 44) % 2 === 0) c = mix(c, WHITE, 0.05);

  const cx0 = 560;
  const cy0 = 50;
  const cx1 = 900;
  const cy1 = 360;
  // Binder rings above the sheet.
  for (const rx of [640, 820]) {
    if (inRoundRect(x, y, rx - 8, cy0 - 22, rx + 8, cy0 + 26, 8)) return INK;
  }
  if (inRoundRect(x, y, cx0 + 8, cy0 + 8, cx1 + 8, cy1 + 8, 18)) {
    if (!inRoundRect(x, y, cx0, cy0, cx1, cy1, 18)) return mix(c, INK, 0.35); // shadow
  }
  if (inRoundRect(x, y, cx0, cy0, cx1, cy1, 18)) {
    if (y < cy0 + 64) return BRAND;
    const col = floor((x - cx0 - 20) / 43);
    const row = floor((y - cy0 - 80) / 43);
    if (col >= 0 && col < 7 && row >= 0 && row < 6) {
      const ccx = cx0 + 20 + col * 43 + 21;
      const ccy = cy0 + 80 + row * 43 + 21;
      const day = row * 7 + col - 2;
      if (day < 0 || day >= 31) return WHITE;
      const marked = [3, 9, 17, 24].includes(day);
      const today = day === 14;
      if (today && inCircle(x, y, ccx, ccy, 17)) return CORAL;
      if (marked && inCircle(x, y, ccx, ccy, 17)) return mix(MINT, WHITE, 0.15);
      if (inRoundRect(x, y, ccx - 9, ccy - 3, ccx + 9, ccy + 3, 3)) {
        return today ? WHITE : [150, 160, 175];
      }
    }
    return WHITE;
  }

  if (headline(x, y, 90, 120, [380, 320, 220])) return mix(c, WHITE, 0.92);
  if (inRoundRect(x, y, 90, 290, 280, 334, 22)) return BRAND;
  return c;
}

const designs: Record<string, (x: number, y: number) => Rgb> = {
  'adalet-haftasi.png': adaletHaftasi,
  'mobil-uygulama.png': mobilUygulama,
  'durusma-takvimi.png': durusmaTakvimi,
};

/** Banner file names, in the order the carousel shows them. */
export const BANNER_FILES = Object.keys(designs);

const drawn = new Map<string, Buffer>();

/** The banner's PNG, or undefined for a name that is no banner. */
export function bannerPng(file: string): Buffer | undefined {
  if (!Object.prototype.hasOwnProperty.call(designs, file)) return undefined;
  let picture = drawn.get(file);
  if (!picture) {
    picture = smoothPng(BANNER_WIDTH, BANNER_HEIGHT, designs[file]);
    drawn.set(file, picture);
  }
  return picture;
}

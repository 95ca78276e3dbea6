// Draws the app's image assets (splash, sign-in logo, app icon) from one emblem and writes them
// to assets/images/. The PNGs are committed; run `node scripts/make-images.mjs` after changing the
// emblem. Uses the system Chromium (CHROMIUM_PATH, else /usr/bin/chromium).
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const BRAND = '#0D5989';
const LIGHT = '#F4F8FB';
const GOLD = '#C9A227';
const WHITE = '#FFFFFF';
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');

/**
 * A columned courthouse inside a double ring, on a 512-unit square: pediment with a round ornament,
 * entablature, five columns with capitals and bases, and two steps. Drawn with shapes only.
 */
function emblem(color, accent) {
  const columns = Array.from({ length: 5 }, (_, i) => 132 + i * 59);
  const column = (x) => `
    <rect x="${x - 21}" y="206" width="42" height="10" rx="2"/>
    <rect x="${x - 15}" y="216" width="30" height="148"/>
    <rect x="${x - 21}" y="364" width="42" height="10" rx="2"/>`;
  return `
  <g fill="${color}">
    <circle cx="256" cy="256" r="236" fill="none" stroke="${color}" stroke-width="14"/>
    <circle cx="256" cy="256" r="214" fill="none" stroke="${accent}" stroke-width="4"/>
    <g transform="translate(256 255) scale(0.78) translate(-256 -255)">
    <path fill-rule="evenodd" d="M256 92 L424 176 L88 176 Z M256 118 L370 164 L142 164 Z"/>
    <circle cx="256" cy="146" r="11" fill="${accent}"/>
    <rect x="96" y="182" width="320" height="20" rx="2"/>
    ${columns.map(column).join('')}
    <rect x="88" y="380" width="336" height="16" rx="2"/>
    <rect x="68" y="400" width="376" height="18" rx="2"/>
    </g>
  </g>`;
}

/** A page of the given size whose only content is the emblem, `scale` of the shorter side wide. */
function html(width, height, background, color, accent, scale) {
  const size = Math.round(Math.min(width, height) * scale);
  return `<!doctype html><html><head><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden;
      background: ${background}; }
    svg { position: absolute; left: ${(width - size) / 2}px; top: ${(height - size) / 2}px; }
  </style></head><body>
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    ${emblem(color, accent)}
  </svg></body></html>`;
}

const images = [
  // Shown full screen behind the native splash; the emblem sits well inside any crop.
  { file: 'splash.png', width: 1242, height: 2688, background: BRAND, color: LIGHT, scale: 0.42 },
  // Shown 160 points high on the white sign-in screen: brand blue on transparent.
  {
    file: 'logo.png',
    width: 512,
    height: 512,
    background: 'transparent',
    color: BRAND,
    scale: 0.96,
  },
  // Launchers mask the corners (and Android crops to a circle): keep the emblem in the middle.
  { file: 'icon.png', width: 1024, height: 1024, background: BRAND, color: LIGHT, scale: 0.66 },
  // Android's adaptive icon: the launcher lays this over the brand blue and masks it to its own
  // shape, cutting into anything outside the middle 66 %.
  {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    background: 'transparent',
    color: LIGHT,
    scale: 0.6,
  },
  // Android 13 themed icons tint this one: a single colour on transparent.
  {
    file: 'adaptive-icon-monochrome.png',
    width: 1024,
    height: 1024,
    background: 'transparent',
    color: WHITE,
    accent: WHITE,
    scale: 0.6,
  },
  // The status bar's push icon: Android shows only its shape, so white on transparent (24 dp at
  // the densest screens, 4 pixels a dp).
  {
    file: 'notification-icon.png',
    width: 96,
    height: 96,
    background: 'transparent',
    color: WHITE,
    accent: WHITE,
    scale: 1,
  },
  // The native splash before the app draws its own: Android 12 and later show only an icon on the
  // brand blue, so the emblem alone, light on transparent.
  {
    file: 'splash-icon.png',
    width: 512,
    height: 512,
    background: 'transparent',
    color: LIGHT,
    scale: 0.96,
  },
];

// `node scripts/make-images.mjs splash-icon.png` redraws only the images named.
const wanted = process.argv.slice(2);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  for (const image of images.filter((i) => wanted.length === 0 || wanted.includes(i.file))) {
    const page = await browser.newPage({
      viewport: { width: image.width, height: image.height },
      deviceScaleFactor: 1,
    });
    await page.setContent(
      html(
        image.width,
        image.height,
        image.background,
        image.color,
        image.accent ?? GOLD,
        image.scale,
      ),
    );
    await page.screenshot({
      path: path.join(out, image.file),
      omitBackground: image.background === 'transparent',
    });
    await page.close();
    console.log(`${image.file}: ${image.width}x${image.height}`);
  }
} finally {
  await browser.close();
}

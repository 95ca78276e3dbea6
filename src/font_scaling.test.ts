import fs from 'node:fs';
import path from 'node:path';

/*
 * Text may grow with the phone's text size up to twice its size at least: a cap below 2 cuts
 * what a citizen reading with large text needs. Every cap written in the app's sources is read.
 */
const SRC = __dirname;

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.(tsx?|jsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Each `maxFontSizeMultiplier` written with a number, where and what number. */
export function fontCaps(text: string): number[] {
  return [...text.matchAll(/maxFontSizeMultiplier\s*[=:]\s*\{?\s*([\d.]+)/g)].map((m) =>
    Number(m[1]),
  );
}

it('reads the caps as they are written', () => {
  expect(fontCaps('<Text maxFontSizeMultiplier={1.5}>')).toEqual([1.5]);
  expect(fontCaps('{ maxFontSizeMultiplier: 2 }, maxFontSizeMultiplier = 1.2')).toEqual([2, 1.2]);
  expect(fontCaps('<Text>')).toEqual([]);
});

it('no text in the app caps its growth below twice its size', () => {
  const low = sources(SRC).flatMap((file) =>
    fontCaps(fs.readFileSync(file, 'utf8'))
      .filter((cap) => cap !== 0 && cap < 2)
      .map((cap) => `${path.relative(SRC, file)}: ${cap}`),
  );
  expect(low).toEqual([]);
});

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

/*
 * Paper's own components cap their text unless told otherwise: the text field and its helper
 * text at 1.5, the bottom bar's labels at 1, a menu row and a checkbox row at 1.5. Every use of
 * one in the app's sources says its cap, at least 2 (or 0, none).
 */
const PAPER_CAPS: Record<string, string> = {
  TextInput: 'maxFontSizeMultiplier',
  HelperText: 'maxFontSizeMultiplier',
  'BottomNavigation.Bar': 'labelMaxFontSizeMultiplier',
  BottomNavigation: 'labelMaxFontSizeMultiplier',
  'Menu.Item': 'titleMaxFontSizeMultiplier',
  'Checkbox.Item': 'labelMaxFontSizeMultiplier',
};

/** The opening tags of `component` in `text`: from `<Name` to its closing `>` outside braces. */
export function openingTags(text: string, component: string): string[] {
  const tags: string[] = [];
  const start = new RegExp(`<${component.replace('.', '\\.')}(?=[\\s/>])`, 'g');
  for (const m of text.matchAll(start)) {
    let depth = 0;
    let i = m.index + m[0].length;
    for (; i < text.length; i++) {
      const c = text[i];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (c === '>' && depth === 0) break;
    }
    tags.push(text.slice(m.index, i + 1));
  }
  return tags;
}

/** Whether `tag` sets `prop` to 0 or at least 2. */
function capsEnough(tag: string, prop: string): boolean {
  const m = new RegExp(`\\b${prop}=\\{\\s*([\\d.]+)\\s*\\}`).exec(tag);
  return m !== null && (Number(m[1]) === 0 || Number(m[1]) >= 2);
}

it('reads the opening tags of a component, braces and arrows within', () => {
  const text =
    '<TextInput label="a" right={<TextInput.Icon />} onChange={() => x > 1} maxFontSizeMultiplier={0} />\n<TextInputs /><HelperText type="error">x</HelperText>';
  expect(openingTags(text, 'TextInput')).toEqual([
    '<TextInput label="a" right={<TextInput.Icon />} onChange={() => x > 1} maxFontSizeMultiplier={0} />',
  ]);
  expect(openingTags(text, 'HelperText')).toEqual(['<HelperText type="error">']);
  expect(capsEnough(openingTags(text, 'TextInput')[0], 'maxFontSizeMultiplier')).toBe(true);
  expect(capsEnough('<HelperText type="error">', 'maxFontSizeMultiplier')).toBe(false);
  expect(capsEnough('<X m={1.5}>', 'm')).toBe(false);
});

it('every paper component that caps text by itself is told a cap of at least 2', () => {
  const low = sources(SRC).flatMap((file) => {
    const text = fs.readFileSync(file, 'utf8');
    if (!/from 'react-native-paper'/.test(text)) return [];
    return Object.entries(PAPER_CAPS).flatMap(([component, prop]) =>
      openingTags(text, component)
        .filter((tag) => !capsEnough(tag, prop))
        .map((tag) => `${path.relative(SRC, file)}: ${tag.split('\n')[0]}`),
    );
  });
  expect(low).toEqual([]);
});

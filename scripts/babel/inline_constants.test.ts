/*
 * Runs the inlining plugin on short snippets and on the installed paper sources, and compares the
 * code Babel prints. Each snippet is given a file name inside paper's lib/module, because the
 * plugin chooses its work by the importing file's path and resolves the relative import against
 * that path. The palette itself is read from node_modules, so expected strings such as #ffffff are
 * the installed package's own values. The last test walks the .js files of paper and checks which
 * of them still import the palette after the transform.
 */
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '../..');
const plugin = path.join(__dirname, 'inline_constants.js');
const paper = path.join(root, 'node_modules/react-native-paper/lib/module');

/** `code` after the plugin alone, as paper's module `file`. */
function transform(code: string, file: string): string {
  // With babelrc and configFile off, the project's own presets cannot touch the imports, so the
  // output shows this plugin's work alone.
  return (
    transformSync(code, {
      filename: path.join(paper, file),
      babelrc: false,
      configFile: false,
      plugins: [plugin],
    })?.code ?? ''
  );
}

describe("paper's Material 2 colours as strings", () => {
  it.each([
    [
      'named imports',
      'components/Switch/utils.js',
      "import { white, grey800 as dark } from '../../styles/themes/v2/colors'; use(white, dark);",
      'const white = "#ffffff";\nconst dark = "#424242";\nuse(white, dark);',
    ],
    [
      'a namespace import read by name',
      'styles/shadow.js',
      "import * as MD2Colors from './themes/v2/colors'; const c = MD2Colors.black; use(c);",
      'const c = "#000000";\nuse(c);',
    ],
    [
      'a name that is no constant there',
      'components/Switch/utils.js',
      "import { white, nope } from '../../styles/themes/v2/colors'; use(white, nope);",
      "import { white, nope } from '../../styles/themes/v2/colors';\nuse(white, nope);",
    ],
    [
      'a namespace used as a whole',
      'styles/shadow.js',
      "import * as MD2Colors from './themes/v2/colors'; use(MD2Colors);",
      "import * as MD2Colors from './themes/v2/colors';\nuse(MD2Colors);",
    ],
    [
      'another module of paper',
      'components/Switch/utils.js',
      "import { MD3Colors } from '../../styles/themes/v3/tokens'; use(MD3Colors);",
      "import { MD3Colors } from '../../styles/themes/v3/tokens';\nuse(MD3Colors);",
    ],
  ])('%s', (_name, file, code, out) => {
    // The whole text is compared, quotes included: a string the plugin makes is printed in double
    // quotes, while an import left alone keeps its single ones.
    expect(transform(code, file)).toBe(out);
  });

  it('leaves code outside paper alone', () => {
    const code = "import { white } from './themes/v2/colors'; use(white);";
    const out = transformSync(code, {
      filename: path.join(root, 'src/styles/x.js'),
      babelrc: false,
      configFile: false,
      plugins: [plugin],
    })?.code;
    expect(out).toBe("import { white } from './themes/v2/colors';\nuse(white);");
  });

  // The cases above use made-up code; this one catches a form of import in paper's real files that
  // the plugin would leave in place.
  it("rewrites every import of the palette by paper's modules but the index's", () => {
    const palette = path.join(paper, 'styles/themes/v2/colors.js');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.name.endsWith('.js')) files.push(full);
      }
    };
    walk(paper);
    /** The modules `code` (of `file`) imports from the palette. */
    const importsPalette = (file: string, code: string) =>
      [...code.matchAll(/from ['"](\.[^'"]+)['"]/g)].some(
        (m) => `${path.resolve(path.dirname(file), m[1])}.js` === palette,
      );
    // An import path is resolved from its file and given .js: './themes/v2/colors' in
    // styles/shadow.js becomes styles/themes/v2/colors.js, the palette.
    const importers = files.filter((f) => importsPalette(f, fs.readFileSync(f, 'utf8')));
    // If the search found the index alone, the last check would pass with no component tested; the
    // floor rules that out.
    expect(importers.length).toBeGreaterThan(20);
    const left = importers.filter((f) =>
      importsPalette(f, transform(fs.readFileSync(f, 'utf8'), path.relative(paper, f))),
    );
    // The index exports the palette as `MD2Colors`; the phone bundle imports each component from
    // its own module instead (react-native-paper/babel), and scripts/bundle-check.mjs checks that
    // the palette stays out.
    expect(left.map((f) => path.relative(paper, f))).toEqual(['index.js']);
  });
});

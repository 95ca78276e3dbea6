import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '../..');
const plugin = path.join(__dirname, 'cherry_pick_imports.js');

/** The module's import lines after the plugin alone (with TypeScript's syntax). */
function rewrite(code: string): string[] {
  const out = transformSync(code, {
    filename: 'page.tsx',
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [plugin],
  });
  return (out?.code ?? '').split('\n').filter((line) => line.startsWith('import'));
}

describe('cherry-picked imports', () => {
  it.each([
    [
      'ramda, each name from its own CommonJS file',
      "import { omit, pick as only } from 'ramda'; use(omit, only);",
      ['import omit from "ramda/src/omit";', 'import only from "ramda/src/pick";'],
    ],
    [
      'date-fns, each name from its own module',
      "import { isAfter, startOfDay } from 'date-fns'; use(isAfter, startOfDay);",
      [
        'import { isAfter } from "date-fns/isAfter";',
        'import { startOfDay } from "date-fns/startOfDay";',
      ],
    ],
    [
      'the month calendar and its locale table, type names dropped',
      "import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';" +
        ' const d: DateData | null = null; use(Calendar, LocaleConfig, d);',
      [
        'import Calendar from "react-native-calendars/src/calendar";',
        'import LocaleConfig from "xdate";',
      ],
    ],
    [
      'a name the table does not know keeps the whole declaration',
      "import { Calendar, Agenda } from 'react-native-calendars'; use(Calendar, Agenda);",
      ["import { Calendar, Agenda } from 'react-native-calendars';"],
    ],
    [
      'a namespace import keeps the index',
      "import * as R from 'ramda'; use(R);",
      ["import * as R from 'ramda';"],
    ],
    [
      'a default import keeps the index',
      "import R, { omit } from 'ramda'; use(R, omit);",
      ["import R, { omit } from 'ramda';"],
    ],
    [
      'another library is left alone',
      "import { format } from 'date-fns/format'; use(format);",
      ["import { format } from 'date-fns/format';"],
    ],
  ])('%s', (_name, code, lines) => {
    expect(rewrite(code)).toEqual(lines);
  });

  it('picks the very functions the index exports', () => {
    expect(require('ramda/src/omit')).toBe(require('ramda').omit);
    expect(require('ramda/src/pick')).toBe(require('ramda').pick);
    expect(require('date-fns/isAfter').isAfter).toBe(require('date-fns').isAfter);
    expect(require('date-fns/getDaysInMonth').getDaysInMonth).toBe(
      require('date-fns').getDaysInMonth,
    );
  });
});

describe('the project Babel config', () => {
  const code = "import { omit } from 'ramda'; use(omit);";
  /** What the project's config makes of the import for a bundle of `platform`. */
  const importFor = (platform: string) =>
    transformSync(code, {
      filename: path.join(root, 'src/x.ts'),
      cwd: root,
      caller: { name: 'metro', platform, supportsStaticESM: true } as never,
      envName: 'production',
    })?.code ?? '';

  it.each(['android', 'ios'])('picks the file in the %s bundle', (platform) => {
    expect(importFor(platform)).toContain('ramda/src/omit');
  });

  it('leaves the web build as it was', () => {
    const web = importFor('web');
    expect(web).not.toContain('ramda/src/omit');
    expect(web).toContain('ramda');
  });
});

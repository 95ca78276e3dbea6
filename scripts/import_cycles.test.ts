/*
 * Runs the import circle finder on real files, since module resolution and the search for platform
 * variants both look at the disk. Each case writes its sources into a temporary folder of its own,
 * builds the graph from those files and compares the circles as relative paths. The folder is
 * shared through `dir`, so the helper only works inside a running test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

import { findCycles, importGraph } from './import_cycles';

/**
 * These only steer how module names resolve; nothing is type-checked or emitted. Bundler
 * resolution lets the cases import without file extensions.
 */
const OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
};

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Writes the files and gives the circles found among them, as names relative to the folder. */
function cyclesOf(files: Record<string, string>): string[][] {
  // All files must exist before the graph is built, because an import whose target is not yet on
  // disk would not resolve and its edge would be missing.
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const graph = importGraph(
    Object.keys(files).map((f) => path.join(dir, f)),
    OPTIONS,
  );
  return findCycles(graph).map((cycle) => cycle.map((f) => path.relative(dir, f)));
}

describe('import circles', () => {
  it.each([
    [
      'type imports both ways',
      {
        'a.ts': "import type { B } from './b';\nexport type A = { b?: B };",
        'b.ts': "import type { A } from './a';\nexport type B = { a?: A };",
      },
      ['a.ts', 'b.ts', 'a.ts'],
    ],
    [
      'an inline type specifier',
      {
        'a.ts': "import { type B } from './b';\nexport const a = 1; export type X = B;",
        'b.ts': "import { a } from './a';\nexport type B = typeof a;",
      },
      ['a.ts', 'b.ts', 'a.ts'],
    ],
    [
      'a re-export of a type through an index',
      {
        'routes/index.ts':
          "import { one } from './one';\nexport type { F } from './f';\nexport const all = [one];",
        'routes/f.ts': 'export interface F { open?(): void }',
        'routes/one.ts': "import type { F } from './index';\nexport const one: F = {};",
      },
      ['routes/index.ts', 'routes/one.ts', 'routes/index.ts'],
    ],
    [
      "a platform file the bundler takes for the module's name",
      {
        'store.ts': "import { backend } from './backend';\nexport const store = backend;",
        'backend.ts': 'export const backend = {};',
        'backend.web.ts':
          "import type { store } from './store';\nexport const backend = {} as typeof store;",
      },
      ['backend.web.ts', 'store.ts', 'backend.web.ts'],
    ],
    [
      'a lazy import()',
      {
        'widget.tsx': "export const Page = () => import('./page');",
        'page.tsx': "import { Page } from './widget';\nexport default Page;",
      },
      ['page.tsx', 'widget.tsx', 'page.tsx'],
    ],
    [
      'three files round',
      {
        'x.ts': "import './y';",
        'y.ts': "import './z';",
        'z.ts': "export type { X } from './x';",
      },
      ['x.ts', 'y.ts', 'z.ts', 'x.ts'],
    ],
  ])('are found through %s', (_, files, cycle) => {
    // Exactly one circle may come out. It starts at the file whose path sorts first, whichever
    // import closes it, so the `import()` case begins with page.tsx although widget.tsx is listed
    // first.
    expect(cyclesOf(files)).toEqual([cycle]);
  });

  it('are not found where the imports go one way, a shared types module in between', () => {
    // use.ts leads to both store.ts and store.web.ts, and both lead on to async.ts, which imports
    // only types.ts. Files that meet again downstream make no circle as long as nothing points
    // back.
    expect(
      cyclesOf({
        'types.ts': 'export interface Backend { get(): string }',
        'async.ts':
          "import type { Backend } from './types';\nexport const b: Backend = { get: () => '' };",
        'store.ts':
          "import { b } from './async';\nexport type { Backend } from './types';\nexport const s = b;",
        'store.web.ts': "import { b } from './async';\nexport const s = b;",
        'use.ts': "import { s } from './store';\nimport 'react';\nexport const u = s;",
      }),
    ).toEqual([]);
  });

  it('are named once per knot of files that reach each other', () => {
    const cycles = cyclesOf({
      'a.ts': "import './b';\nimport './c';",
      'b.ts': "import './a';",
      'c.ts': "import './a';",
      'd.ts': "import './e';",
      'e.ts': "import './d';",
    });
    // a, b and c form one group, through which a-b-a and a-c-a are equally short. Neighbours are
    // tried in name order, so the way through b is reported and c goes unnamed.
    expect(cycles).toEqual([
      ['a.ts', 'b.ts', 'a.ts'],
      ['d.ts', 'e.ts', 'd.ts'],
    ]);
  });
});

/**
 * `npm run lint` (after eslint): finds import circles among the project's own modules, the ones
 * eslint's `import/no-cycle` cannot see. That rule skips `import type`, so a circle made of type
 * imports passes it, and it follows the imports as TypeScript resolves them, never the platform
 * files the bundler picks instead (`key_value.web.ts` for `./key_value` on the web). Here every
 * import counts: type imports, re-exports, `import()` and `require()`, and an import of `./x`
 * leads to `x.ts` and to each of its platform files.
 */
import path from 'node:path';

import ts from 'typescript';

/** The files the bundler may take in place of `x.ts` (the platforms' and React Native's). */
const PLATFORM_SUFFIXES = ['.web', '.android', '.ios', '.native'];

export type ImportGraph = Map<string, Set<string>>;

/** The files `file` imports that are the project's own (no package, no declaration file). */
function importsOf(file: string, options: ts.CompilerOptions, host: ts.ModuleResolutionHost) {
  const found = new Set<string>();
  const text = host.readFile(file) ?? '';
  for (const ref of ts.preProcessFile(text, true, true).importedFiles) {
    const resolved = ts.resolveModuleName(ref.fileName, file, options, host).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport) continue;
    const target = path.resolve(resolved.resolvedFileName);
    if (target.endsWith('.d.ts') || target.split(path.sep).includes('node_modules')) continue;
    found.add(target);
    const ext = path.extname(target);
    const stem = target.slice(0, -ext.length);
    if (PLATFORM_SUFFIXES.some((s) => stem.endsWith(s))) continue;
    for (const suffix of PLATFORM_SUFFIXES) {
      for (const variantExt of ['.ts', '.tsx']) {
        const variant = stem + suffix + variantExt;
        if (host.fileExists(variant)) found.add(variant);
      }
    }
  }
  found.delete(file);
  return found;
}

export function importGraph(
  files: readonly string[],
  options: ts.CompilerOptions,
  host: ts.ModuleResolutionHost = ts.sys,
): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files)
    graph.set(path.resolve(file), importsOf(path.resolve(file), options, host));
  return graph;
}

/**
 * Each circle as one path through it, first file repeated at the end; one per group of files
 * that all reach each other (Tarjan's components), so a knot of many circles is named once.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  let next = 0;

  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) components.push(component);
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);

  // The shortest way round from the component's first file (by name) back to it.
  const cycles = components.map((component) => {
    const members = new Set(component);
    const start = [...component].sort()[0];
    const cameFrom = new Map<string, string>();
    const queue = [start];
    while (queue.length > 0) {
      const node = queue.shift()!;
      for (const to of [...(graph.get(node) ?? [])].sort()) {
        if (!members.has(to)) continue;
        if (to === start) {
          const way = [node];
          while (way[0] !== start) way.unshift(cameFrom.get(way[0])!);
          return [...way, start];
        }
        if (!cameFrom.has(to) && to !== start) {
          cameFrom.set(to, node);
          queue.push(to);
        }
      }
    }
    return [start, start];
  });
  return cycles.sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** The project's TypeScript files (tsconfig.json's own list) and the options they compile with. */
function project(root: string) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
  );
  if (!parsed) throw new Error('tsconfig.json could not be read');
  const files = parsed.fileNames.filter((f) => !f.split(/[\\/]/).includes('node_modules'));
  return { files, options: parsed.options };
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const { files, options } = project(root);
  const cycles = findCycles(importGraph(files, options));
  for (const cycle of cycles) {
    console.error(`Import circle: ${cycle.map((f) => path.relative(root, f)).join(' → ')}`);
  }
  if (cycles.length > 0) process.exit(1);
  console.log(`No import circle among ${files.length} files.`);
}

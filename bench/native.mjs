// How heavy the Android start is, against the same two baselines as bench:startup (a blank Expo
// app with React Navigation, "nav", and the same with react-native-paper, "paper").
//
//   npm run bench:native [-- --runs 7 --no-build --top 15]
//
// 1. Exports each project for Android as it ships (Hermes bytecode, with its source map); the
//    fixtures only when their sources changed.
// 2. Prints the bytecode sizes and the app ÷ paper ratio, and what takes the app's bytecode, by
//    package (the instructions the source map gives each one; strings and tables are not mapped).
// 3. With a Hermes runtime (HERMES_CLI, or hermes-engine-cli installed), evaluates each bundle as
//    the phone does up to the root component's registration, native modules stood in by no-ops:
//    the modules evaluated and the time, median and range of the runs. That CLI is an older Hermes
//    than the app's: it cannot read the app's bytecode nor its newest syntax, so the plain bundle
//    (exported again without bytecode) is brought down to its syntax and compiled by its own
//    compiler. The times compare the bundles; they are not a phone's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { transformSync } from '@babel/core';

import { exportProject } from './lib/build.mjs';
import { root } from './lib/app_modules.mjs';
import { formatBytes, formatMs, formatRatio, formatSummary, summary, table } from './lib/stats.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    top: { type: 'string', default: '15' },
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: path.join(os.tmpdir(), 'velmo-bench-native') },
  },
});
const RUNS = Number(args.runs);
const OUT = path.resolve(args.out);
const TARGET = 2;
const lockFile = path.join(root, 'package-lock.json');

const PROJECTS = [
  { key: 'app', title: 'app', dir: root },
  { key: 'nav', title: 'nav fixture', dir: path.join(root, 'bench/fixtures/nav') },
  { key: 'paper', title: 'paper fixture', dir: path.join(root, 'bench/fixtures/paper') },
];

const bundleIn = (dir, ext) => {
  const folder = path.join(dir, '_expo/static/js/android');
  const name = fs.existsSync(folder) && fs.readdirSync(folder).find((f) => f.endsWith(ext));
  return name ? path.join(folder, name) : path.join(folder, `missing${ext}`);
};

// ---------------------------------------------------------------------------------------------
// Hermes runtime

function findHermes() {
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const candidates = [
    process.env.HERMES_CLI,
    bin && path.join(root, 'node_modules/hermes-engine-cli', bin, 'hermes'),
  ].filter(Boolean);
  for (const hermes of candidates) {
    const hermesc = path.join(path.dirname(hermes), 'hermesc');
    if (fs.existsSync(hermes) && fs.existsSync(hermesc)) return { hermes, hermesc };
  }
  return null;
}
const runtime = findHermes();

// ---------------------------------------------------------------------------------------------
// Builds

fs.mkdirSync(OUT, { recursive: true });
for (const p of PROJECTS) {
  const kinds = [{ suffix: '', extra: ['--source-maps'], ext: '.hbc' }];
  if (runtime) kinds.push({ suffix: '-js', extra: ['--no-bytecode'], ext: '.js' });
  for (const kind of kinds) {
    const outDir = path.join(OUT, p.key + kind.suffix);
    if (p.key === 'app' && args['no-build'] && fs.existsSync(bundleIn(outDir, kind.ext))) {
      console.log(`build app${kind.suffix}: --no-build, reusing ${outDir}`);
      continue;
    }
    exportProject({
      label: p.key + kind.suffix,
      projectDir: p.dir,
      outDir,
      lockFile,
      platform: 'android',
      extraArgs: kind.extra,
      done: (dir) => bundleIn(dir, kind.ext),
      reuseWhenUnchanged: p.key !== 'app',
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Sizes, and the app's bytecode by package

const sizes = Object.fromEntries(
  PROJECTS.map((p) => [p.key, fs.statSync(bundleIn(path.join(OUT, p.key), '.hbc')).size]),
);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Bytes of instructions per package: a Hermes map is one line whose columns are byte offsets. */
function bytecodeByPackage(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const segments = [];
  let column = 0;
  let source = 0;
  for (const segment of map.mappings.split(',')) {
    const fields = [];
    let shift = 0;
    let value = 0;
    for (const c of segment) {
      const digit = DIGIT.get(c);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    segments.push({ column, source: fields.length > 1 ? source : -1 });
  }
  const packageOf = (file) =>
    /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1] ??
    (/(^|\/)src\//.test(file) ? "the app's own code" : 'other');
  const byPackage = new Map();
  for (let i = 0; i + 1 < segments.length; i++) {
    if (segments[i].source < 0) continue;
    const name = packageOf(map.sources[segments[i].source]);
    byPackage.set(name, (byPackage.get(name) ?? 0) + segments[i + 1].column - segments[i].column);
  }
  return byPackage;
}

const appPackages = bytecodeByPackage(bundleIn(path.join(OUT, 'app'), '.hbc.map'));
const paperPackages = bytecodeByPackage(bundleIn(path.join(OUT, 'paper'), '.hbc.map'));

// ---------------------------------------------------------------------------------------------
// Evaluation in Hermes

// Native modules answer with a value that takes any call or property; module definitions are
// wrapped to count the modules that run. Printed as the bundle's last line.
const PRELUDE = `var __benchT0 = Date.now(), __benchEvaluated = 0;
(function () {
  var any = new Proxy(function () {}, {
    get: function (t, k) {
      if (k === Symbol.toPrimitive) return function () { return 0; };
      if (k === 'then' || k === Symbol.iterator || k === 'prototype') return undefined;
      return k === 'length' ? 0 : any;
    },
    apply: function () { return any; },
    construct: function () { return {}; },
  });
  globalThis.__turboModuleProxy = function () { return any; };
  globalThis.nativeModuleProxy = any;
  globalThis.nativeFabricUIManager = any;
  globalThis.expo = any;
  globalThis.RN$Bridgeless = true;
  globalThis.RN$registerCallableModule = function () {};
  globalThis.nativeLoggingHook = function (m, level) { if (level >= 3) print('console: ' + m); };
  var define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: function () {
      return define && function (factory, id, deps) {
        return define(function () { __benchEvaluated++; return factory.apply(this, arguments); }, id, deps);
      };
    },
    set: function (v) { define = v; },
  });
})();
`;
const EPILOGUE = `\nprint(JSON.stringify({ ms: Date.now() - __benchT0, evaluated: __benchEvaluated }));\n`;

/** The plain bundle in the older CLI's syntax, with the prelude, compiled by its compiler. */
function compileForCli(key) {
  const js = fs.readFileSync(bundleIn(path.join(OUT, `${key}-js`), '.js'), 'utf8');
  const modules = (js.match(/^__d\(/gm) ?? []).length;
  const lowered = transformSync(js, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    assumptions: { setPublicClassFields: true, privateFieldsAsProperties: true },
    plugins: [
      '@babel/plugin-transform-class-static-block',
      '@babel/plugin-transform-private-property-in-object',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-async-generator-functions',
      '@babel/plugin-transform-async-to-generator',
    ],
  }).code;
  const source = path.join(OUT, `${key}-cli.js`);
  const bytecode = path.join(OUT, `${key}-cli.hbc`);
  fs.writeFileSync(source, PRELUDE + lowered + EPILOGUE);
  const compiled = spawnSync(
    runtime.hermesc,
    ['-emit-binary', '-O', '-w', '-out', bytecode, source],
    {
      encoding: 'utf8',
    },
  );
  if (compiled.status !== 0) throw new Error(`hermesc failed for ${key}: ${compiled.stderr}`);
  return { bytecode, modules };
}

function evaluate(bytecode) {
  const started = process.hrtime.bigint();
  const run = spawnSync(runtime.hermes, [bytecode], { encoding: 'utf8' });
  const processMs = Number(process.hrtime.bigint() - started) / 1e6;
  const last = run.stdout.trim().split('\n').at(-1) ?? '';
  if (run.status !== 0 || !last.startsWith('{')) {
    throw new Error(
      `the bundle did not finish: ${run.stdout.slice(-500)}${run.stderr.slice(-500)}`,
    );
  }
  return { ...JSON.parse(last), processMs };
}

const evaluation = {};
let evaluationProblem = runtime
  ? null
  : 'no Hermes runtime (set HERMES_CLI, or `npm i --no-save hermes-engine-cli`)';
if (runtime) {
  try {
    const compiled = Object.fromEntries(PROJECTS.map((p) => [p.key, compileForCli(p.key)]));
    const runs = Object.fromEntries(PROJECTS.map((p) => [p.key, []]));
    for (const p of PROJECTS) evaluate(compiled[p.key].bytecode); // warm the file cache
    for (let i = 0; i < RUNS; i++) {
      for (const p of PROJECTS) runs[p.key].push(evaluate(compiled[p.key].bytecode));
    }
    for (const p of PROJECTS) {
      evaluation[p.key] = {
        modules: compiled[p.key].modules,
        evaluated: runs[p.key][0].evaluated,
        ms: summary(runs[p.key].map((r) => r.ms)),
        processMs: summary(runs[p.key].map((r) => r.processMs)),
      };
    }
  } catch (error) {
    evaluationProblem = String(error.message ?? error).slice(0, 300);
  }
}

// ---------------------------------------------------------------------------------------------
// Report

console.log(`\nmachine load (1 min): ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} CPUs`);
console.log('\nAndroid bundle (Hermes bytecode, as exported)\n');
const ev = (key, f) => (evaluation[key] ? f(evaluation[key]) : '—');
console.log(
  table(
    ['', 'bytecode', 'app ÷ it', 'modules', 'evaluated at start', 'evaluation', 'hermes process'],
    PROJECTS.map((p) => [
      p.title,
      formatBytes(sizes[p.key]),
      p.key === 'app' ? '' : formatRatio(sizes.app / sizes[p.key]),
      ev(p.key, (e) => e.modules),
      ev(p.key, (e) => e.evaluated),
      ev(p.key, (e) => formatSummary(e.ms, formatMs)),
      ev(p.key, (e) => formatSummary(e.processMs, formatMs)),
    ]),
  ),
);
if (evaluationProblem) console.log(`\nevaluation: — (${evaluationProblem})`);
else
  console.log(
    `\nevaluation: ${RUNS} interleaved runs in ${path.basename(path.dirname(runtime.hermes))}/hermes` +
      ` (${spawnSync(runtime.hermes, ['-version'], { encoding: 'utf8' }).stdout.match(/release version: (\S+)/)?.[1] ?? '?'}),` +
      ' from the first line of the bundle to the root component registered',
  );

const top = [...appPackages].sort((a, b) => b[1] - a[1]).slice(0, Number(args.top));
console.log(
  '\nWhat takes the app’s bytecode (instructions by package; the rest is strings and tables)\n',
);
console.log(
  table(
    ['package', 'app', 'paper fixture'],
    [
      ...top.map(([name, bytes]) => [
        name,
        formatBytes(bytes),
        formatBytes(paperPackages.get(name)),
      ]),
      [
        'all mapped instructions',
        formatBytes([...appPackages.values()].reduce((a, b) => a + b, 0)),
        formatBytes([...paperPackages.values()].reduce((a, b) => a + b, 0)),
      ],
    ],
  ),
);

const ratio = sizes.app / sizes.paper;
console.log(
  `\ntarget: bytecode ≤ ${TARGET}× the paper fixture's: ${formatRatio(ratio)}` +
    ` ${ratio <= TARGET ? 'met' : `not met (${formatBytes(sizes.app - TARGET * sizes.paper)} over)`}`,
);

// What the start of the web build may hold. The scripts index.html loads are the start; every
// other script is a chunk loaded on demand. Read from the export's source maps, whose `sources`
// name every module a script holds.
import fs from 'node:fs';
import path from 'node:path';

/** Modules that must come later than the start, with the reason a reader of a failure needs. */
export const NOT_AT_START = [
  [/^\/node_modules\/react-native-reanimated(-carousel)?\//, 'Reanimated and the carousel'],
  [/^\/node_modules\/react-native-worklets\//, 'the worklets runtime'],
  [/^\/node_modules\/react-native-gesture-handler\//, 'the gesture handler'],
  [/^\/node_modules\/react-native-drawer-layout\//, 'the drawer'],
  [/^\/node_modules\/(@native-html|htmlparser2|domhandler|domutils)\//, 'the HTML renderer'],
  [/^\/node_modules\/date-fns\//, 'date-fns'],
  // The sign-in screen reads no query: the query library and the screens' client come with the
  // signed-in pages (queries/query_provider.tsx).
  [/^\/node_modules\/@tanstack\//, 'the query library'],
  // Paper's own set too: its default icon takes the set from the signed-in pages
  // (scripts/babel/paper_icon_set.js); the sign-in screen draws its glyphs from a font of its own.
  [
    /^\/node_modules\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/glyphmaps\//,
    'an icon set’s glyph table',
  ],
  // react-native-web's index evaluates every component it exports. The start imports each one
  // from its own module (the web's Babel preset); a library that requires the whole index from two
  // chunks loaded on demand has it put in an eager common chunk, i.e. in the start (metro.config.js).
  [/^\/node_modules\/react-native-web\/dist\/index\.js$/, 'react-native-web’s index'],
  // Each of paper's components is imported from its own module (react-native-paper/babel).
  [/^\/node_modules\/react-native-paper\/(lib\/module|src)\/index\.(js|tsx)$/, 'paper’s index'],
  [
    /^\/src\/pages\/(?!(auth_page|auth_page_rules|edevlet_web_view|splash_screen)\.tsx?$)/,
    'a signed-in page',
  ],
  [
    /^\/src\/widgets\/ui_elements\/(menu_scaffold|custom_side_drawer|html_body)\.tsx$/,
    'the menu frame',
  ],
  // The service client's start is the session (http_service.ts); every feature adds its
  // endpoints from endpoints/, loaded with the signed-in pages. A start that imports one of them,
  // or a record of theirs, brings the feature's readers along.
  [/^\/src\/scoped-models\/endpoints\//, 'a signed-in feature’s endpoints'],
  [
    /^\/src\/models\/response\/(?!(mobil_kullanici_bilgileri_response|new_token_response)\.ts$)/,
    'a signed-in feature’s record (only the user’s and the token’s come with the session)',
  ],
  [
    /^\/src\/(scoped-models\/(evrak_content_reader|document_files)|util\/base64)\.ts$|^\/src\/platform\/files(\.web)?\.ts$/,
    'the document reader or writer (streamed reading, Base64 decoding, saving)',
  ],
];

/** Modules that must be in a chunk of their own: proof that the lazy loading splits at all. */
export const IN_CHUNKS = ['/src/pages/ana_sayfa.tsx', '/src/widgets/ui_elements/html_body.tsx'];

function sourcesOf(outDir, script) {
  const file = path.join(outDir, script);
  const map = `${file}.map`;
  if (!fs.existsSync(map))
    throw new Error(`no source map for ${script} (export with --source-maps)`);
  return JSON.parse(fs.readFileSync(map, 'utf8')).sources.map((s) =>
    s.replace(/^.*?(?=\/(node_modules|src)\/)/, ''),
  );
}

/** The problems of a web export in `outDir` (none: an empty list). */
export function checkWebEntry(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => new URL(m[1], 'http://x').pathname,
  );
  const scriptsDir = path.join(outDir, '_expo/static/js/web');
  const all = fs
    .readdirSync(scriptsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const problems = [];
  const atStart = entry.flatMap((s) => sourcesOf(outDir, s));
  for (const [pattern, what] of NOT_AT_START) {
    const found = atStart.filter((source) => pattern.test(source));
    if (found.length > 0) {
      problems.push(`${what} is in the start bundle: ${found.length} module(s), ${found[0]} first`);
    }
  }
  const chunks = all.filter((s) => !entry.includes(s)).flatMap((s) => sourcesOf(outDir, s));
  for (const module of IN_CHUNKS) {
    if (!chunks.includes(module)) problems.push(`${module} is in no chunk loaded on demand`);
  }
  return problems;
}

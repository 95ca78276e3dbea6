// What a keystroke in the document search costs on a file of 10,000 documents in 200 folders:
// the tab's own search (types folded once when the answer arrives, then each keystroke's filter
// and tree rebuild) against two plain loops that fold every type again at every keystroke, with
// `toLowerCase()` (a) and with `toLocaleLowerCase('tr')` (b), interleaved in rounds, in one run.
// Every result of ours is first checked against the search rule applied as plainly as it reads.
//
//   npm run bench:document-search [-- --documents 10000 --folders 200 --rounds 15]
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { EVRAK_TURLERI } from '../demo-service/src/data/dosyalar';
import { DosyaEvraklarResponse, Evrak } from '../src/models/response/dosya_evraklar_response';
import {
  Document,
  DocumentSearch,
  documentNode,
  dosyaResponseToDocument,
  filterResponse,
  folderName,
  searchText,
  searchTreeOf,
  SON_20_EVRAK,
  TUM_EVRAKLAR,
  visibleRows,
} from '../src/widgets/file_directory/document';
import { formatRatio, median, table } from './lib/stats.mjs';

const { values: args } = parseArgs({
  options: {
    documents: { type: 'string', default: '10000' },
    folders: { type: 'string', default: '200' },
    rounds: { type: 'string', default: '15' },
  },
});
const DOCUMENTS = Number(args.documents);
const FOLDERS = Number(args.folders);
const ROUNDS = Number(args.rounds);
const TARGET = 0.1;

// Types as the substitute service's files hold them (dotted and dotless I in both cases, some in
// capitals), each also with qualifiers, for a file with more kinds of document.
const QUALIFIERS = ['', 'Ek ', 'İkinci ', 'Düzeltilmiş ', 'ŞIRKET '];
const TYPES = QUALIFIERS.flatMap((q) => EVRAK_TURLERI.map((b) => q + b));

const pad = (n: number) => String(n).padStart(2, '0');
const evrak = (n: number) =>
  new Evrak({
    evrakId: `e${n}`,
    tur: TYPES[(n * 7919) % TYPES.length],
    onaylandigiTarih: `${pad(1 + (n % 28))}.${pad(1 + (n % 12))}.2024 10:${pad(n % 60)}`,
    sistemeGonderildigiTarih: `${pad(1 + (n % 28))}.${pad(1 + (n % 12))}.2024 10:${pad(n % 60)}`,
  });

const tum = new Map<string, Evrak[]>();
for (let n = 0; n < DOCUMENTS; n++) {
  const key = `Klasör ${1 + (n % FOLDERS)}##${9000 + (n % FOLDERS)}`;
  tum.set(key, [...(tum.get(key) ?? []), evrak(n)]);
}
const all = [...tum.values()].flat();
const answer = new DosyaEvraklarResponse(tum, all.slice(-20).reverse());

// What a citizen types: several words letter by letter, the field emptied after each.
const WORDS = ['dilekçe', 'İTİRAZ', 'ıslah', 'Islah', 'rapor', 'karar', 'şirket', 'zz'];
const keystrokes = WORDS.flatMap((w) => [
  ...[...Array(w.length).keys()].map((i) => w.slice(0, i + 1)),
  '',
]);

/** A plain search: every type folded with `fold` at every keystroke, the tree built from it. */
function plainSearch(fold: (text: string) => string) {
  return (text: string): Document[] => {
    const q = fold(text).trim();
    if (q.length === 0) return dosyaResponseToDocument(answer);
    if (q.length === 1) return [];
    const folder = (name: string, children: Document[]) =>
      new Document(name, false, null, children, true);
    const recent: Document[] = [];
    for (const e of answer.son20Evrak) if (fold(e.tur).includes(q)) recent.push(documentNode(e));
    const subFolders: Document[] = [];
    for (const [key, evraklar] of answer.tumEvraklar) {
      const kept: Document[] = [];
      for (const e of evraklar) if (fold(e.tur).includes(q)) kept.push(documentNode(e));
      if (kept.length > 0) subFolders.push(folder(folderName(key), kept));
    }
    if (recent.length > 0) return [folder(SON_20_EVRAK, recent), folder(TUM_EVRAKLAR, subFolders)];
    return subFolders.length > 0 ? [folder(TUM_EVRAKLAR, subFolders)] : [];
  };
}

/** The search rule as plainly as it reads, for the check. */
function reference(text: string): Document[] {
  const q = searchText(text);
  if (q.length === 0) return new DocumentSearch(answer).fullTree(false);
  if (q.length === 1) return [];
  return searchTreeOf(filterResponse(answer, q));
}

/** What the list would draw, as text: folder names and states, each document's id. */
const shape = (tree: Document[]) =>
  visibleRows(tree)
    .map((r) =>
      r.kind === 'folder' ? `${r.node.name}:${r.node.isExpanded}` : r.node.evrak!.evrakId,
    )
    .join('|');

// The tab folds every type once, when the answer arrives; that is timed on its own.
const buildStart = performance.now();
let ours = new DocumentSearch(answer);
const buildMs = performance.now() - buildStart;

for (const k of keystrokes) {
  const got = shape(ours.search(k));
  const want = shape(reference(k));
  if (got !== want) throw new Error(`the search differs from the rule for "${k}"`);
}
const plain = plainSearch((t) => t.toLowerCase());
const locale = plainSearch((t) => t.toLocaleLowerCase('tr'));

type Side = 'ours' | 'plain' | 'locale';
const sides: Record<Side, (text: string) => Document[]> = {
  // The tab rebuilds what the list shows after each keystroke: the tree and its rows.
  ours: (t) => ours.search(t),
  plain,
  locale,
};
const samples: Record<Side, number[]> = { ours: [], plain: [], locale: [] };
// The keystrokes that filter (two characters or more), apart: the others cost little either way.
const filtering: Record<Side, number[]> = { ours: [], plain: [], locale: [] };
let sink = 0;
function round(side: Side, keep: boolean) {
  if (side === 'ours') ours = new DocumentSearch(answer); // a fresh visit: no earlier keystroke
  for (const k of keystrokes) {
    const t = performance.now();
    sink += visibleRows(sides[side](k)).length;
    const ms = performance.now() - t;
    if (keep) samples[side].push(ms);
    if (keep && searchText(k).length >= 2) filtering[side].push(ms);
  }
}
const order: Side[] = ['ours', 'plain', 'locale'];
for (let r = 0; r < 3; r++) for (const s of order) round(s, false);
for (let r = 0; r < ROUNDS; r++) {
  // rotate which side goes first
  for (let i = 0; i < order.length; i++) round(order[(r + i) % order.length], true);
}
if (sink === 0) throw new Error('nothing was found');

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];
const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
const rowsOf = (of: Record<Side, number[]>, label: string) => {
  const plainMedian = median(of.plain);
  const row = (name: string, xs: number[]) => [
    `${name}${label}`,
    us(median(xs)),
    us(p99(xs)),
    formatRatio(median(xs) / plainMedian),
  ];
  return [
    row('ours (types folded once on arrival)', of.ours),
    row('(a) toLowerCase() + includes, every type', of.plain),
    row("(b) toLocaleLowerCase('tr') + includes, every type", of.locale),
  ];
};
console.log(
  `${DOCUMENTS} documents in ${FOLDERS} folders, ${TYPES.length} types; ${keystrokes.length} keystrokes` +
    ` (${WORDS.join(', ')}, the field emptied after each) × ${ROUNDS} rounds per side, interleaved;` +
    ` filter and tree rebuild per keystroke; ours equal to the rule applied plainly on every one\n`,
);
console.log(
  table(
    ['', 'median', 'p99', 'median ratio to (a)'],
    [...rowsOf(samples, ''), ...rowsOf(filtering, ', ≥ 2 characters only')],
  ),
);
console.log(`\nfolding on arrival (once per answer): ${us(buildMs)}`);
const ratio = median(samples.ours) / median(samples.plain);
const ratioFiltering = median(filtering.ours) / median(filtering.plain);
const met = (r: number) => (r <= TARGET ? 'met' : 'NOT met');
console.log(
  `target: ours ≤ ${TARGET}× (a) — every keystroke ${formatRatio(ratio)} ${met(ratio)};` +
    ` filtering keystrokes ${formatRatio(ratioFiltering)} ${met(ratioFiltering)}`,
);

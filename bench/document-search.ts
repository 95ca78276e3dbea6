// What a keystroke in the document search costs on a file of 10,000 documents in 200 folders:
// the tab's own search (types folded once when the answer arrives, then each keystroke's filter
// and tree rebuild) against its fair peer, a plain loop that also folds every document's type once
// on arrival and then filters and rebuilds the tree at each keystroke; and, for reference, against
// two plain loops that fold every type again at every keystroke, with `toLowerCase()` (a) and with
// `toLocaleLowerCase('tr')` (b). Two files: every document of its own type (no two alike), and
// 100 types shared by all the documents. Sides interleaved in rounds, in one run. Every result of
// ours and of the peer is first checked against the search rule applied as plainly as it reads.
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
import {
  formatRatio,
  loadNow,
  machineLoad,
  median,
  summary,
  table,
  verdict,
} from './lib/stats.mjs';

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
// Ours against the peer that also folds once: no slower (within the noise of a busy machine).
const TARGET_PEER = 1.2;
// Ours against today's baseline, which folds every type at every keystroke.
const TARGET_BASELINE = 0.1;
const loadBefore = loadNow();

// Types as the substitute service's files hold them (dotted and dotless I in both cases, some in
// capitals), with qualifiers for a file with more kinds of document: 100 of them, shared.
const QUALIFIERS = ['', 'Ek ', 'İkinci ', 'Düzeltilmiş ', 'ŞIRKET '];
const SHARED = QUALIFIERS.flatMap((q) => EVRAK_TURLERI.map((b) => q + b)).slice(0, 100);
if (SHARED.length !== 100) throw new Error('100 shared types expected');

type TypesOf = 'distinct' | 'shared';
/** Document n's type: one of the 100, or one of its own (a shared one with its own number). */
const typeOf = (kind: TypesOf, n: number) => {
  const base = SHARED[(n * 7919) % SHARED.length];
  return kind === 'shared' ? base : `${base} ${n}`;
};

const pad = (n: number) => String(n).padStart(2, '0');
function answerOf(kind: TypesOf): DosyaEvraklarResponse {
  const tum = new Map<string, Evrak[]>();
  const all: Evrak[] = [];
  for (let n = 0; n < DOCUMENTS; n++) {
    const e = new Evrak({
      evrakId: `e${n}`,
      tur: typeOf(kind, n),
      onaylandigiTarih: `${pad(1 + (n % 28))}.${pad(1 + (n % 12))}.2024 10:${pad(n % 60)}`,
      sistemeGonderildigiTarih: `${pad(1 + (n % 28))}.${pad(1 + (n % 12))}.2024 10:${pad(n % 60)}`,
    });
    const key = `Klasör ${1 + (n % FOLDERS)}##${9000 + (n % FOLDERS)}`;
    const folder = tum.get(key);
    if (folder) folder.push(e);
    else tum.set(key, [e]);
    all.push(e);
  }
  return new DosyaEvraklarResponse(tum, all.slice(-20).reverse());
}

// What a citizen types: several words letter by letter, the field emptied after each.
const WORDS = ['dilekçe', 'İTİRAZ', 'ıslah', 'Islah', 'rapor', 'karar', 'şirket', 'zz'];
const keystrokes = WORDS.flatMap((w) => [
  ...[...Array(w.length).keys()].map((i) => w.slice(0, i + 1)),
  '',
]);

const folder = (name: string, children: Document[]) =>
  new Document(name, false, null, children, true);

/** The tree of the matches, as the search rule shapes it. */
function treeOf(recent: Document[], subFolders: Document[]): Document[] {
  if (recent.length > 0) return [folder(SON_20_EVRAK, recent), folder(TUM_EVRAKLAR, subFolders)];
  return subFolders.length > 0 ? [folder(TUM_EVRAKLAR, subFolders)] : [];
}

/** Today's baseline: every type folded with `fold` at every keystroke, the tree built from it. */
function plainSearch(answer: DosyaEvraklarResponse, fold: (text: string) => string) {
  return (text: string): Document[] => {
    const q = fold(text).trim();
    if (q.length === 0) return dosyaResponseToDocument(answer);
    if (q.length === 1) return [];
    const recent: Document[] = [];
    for (const e of answer.son20Evrak) if (fold(e.tur).includes(q)) recent.push(documentNode(e));
    const subFolders: Document[] = [];
    for (const [key, evraklar] of answer.tumEvraklar) {
      const kept: Document[] = [];
      for (const e of evraklar) if (fold(e.tur).includes(q)) kept.push(documentNode(e));
      if (kept.length > 0) subFolders.push(folder(folderName(key), kept));
    }
    return treeOf(recent, subFolders);
  };
}

/**
 * The fair peer: as the tab does, every document's type folded (with the app's fold) and its node
 * built once, when the answer arrives; at each keystroke a plain `includes` over the documents
 * and the tree rebuilt. No sharing of types, no narrowing from the previous keystroke.
 */
function foldedOnArrival(answer: DosyaEvraklarResponse) {
  const index = (evraklar: Evrak[]) =>
    evraklar.map((e) => ({ folded: searchText(e.tur), node: documentNode(e) }));
  const recentIndex = index(answer.son20Evrak);
  const folders = [...answer.tumEvraklar].map(([key, evraklar]) => ({
    name: folderName(key),
    docs: index(evraklar),
  }));
  const full = dosyaResponseToDocument(answer);
  return (text: string): Document[] => {
    const q = searchText(text);
    if (q.length === 0) return full;
    if (q.length === 1) return [];
    const recent: Document[] = [];
    for (const d of recentIndex) if (d.folded.includes(q)) recent.push(d.node);
    const subFolders: Document[] = [];
    for (const f of folders) {
      const kept: Document[] = [];
      for (const d of f.docs) if (d.folded.includes(q)) kept.push(d.node);
      if (kept.length > 0) subFolders.push(folder(f.name, kept));
    }
    return treeOf(recent, subFolders);
  };
}

/** What the list would draw, as text: folder names and states, each document's id. */
const shape = (tree: Document[]) =>
  visibleRows(tree)
    .map((r) =>
      r.kind === 'folder' ? `${r.node.name}:${r.node.isExpanded}` : r.node.evrak!.evrakId,
    )
    .join('|');

type Side = 'ours' | 'peer' | 'plain' | 'locale';
const SIDES: Side[] = ['ours', 'peer', 'plain', 'locale'];
const LABELS: Record<Side, string> = {
  ours: 'ours (DocumentSearch, types folded once on arrival)',
  peer: 'fair peer (each type folded once on arrival, includes per document)',
  plain: '(a) toLowerCase() + includes, every type, every keystroke',
  locale: "(b) toLocaleLowerCase('tr') + includes, every type, every keystroke",
};

let sink = 0;
function measure(kind: TypesOf) {
  const answer = answerOf(kind);
  /** The search rule as plainly as it reads, for the check. */
  const reference = (text: string): Document[] => {
    const q = searchText(text);
    if (q.length === 0) return new DocumentSearch(answer).fullTree(false);
    if (q.length === 1) return [];
    return searchTreeOf(filterResponse(answer, q));
  };

  // Both fold once, when the answer arrives: that is timed on its own, once per answer.
  let t = performance.now();
  let ours = new DocumentSearch(answer);
  const oursArrivalMs = performance.now() - t;
  t = performance.now();
  let peer = foldedOnArrival(answer);
  const peerArrivalMs = performance.now() - t;

  for (const k of keystrokes) {
    const want = shape(reference(k));
    if (shape(ours.search(k)) !== want) throw new Error(`ours differs from the rule for "${k}"`);
    if (shape(peer(k)) !== want) throw new Error(`the peer differs from the rule for "${k}"`);
  }
  const searches: Record<Side, (text: string) => Document[]> = {
    // The tab rebuilds what the list shows after each keystroke: the tree and its rows.
    ours: (text) => ours.search(text),
    peer: (text) => peer(text),
    plain: plainSearch(answer, (text) => text.toLowerCase()),
    locale: plainSearch(answer, (text) => text.toLocaleLowerCase('tr')),
  };
  const empty = () => ({ ours: [], peer: [], plain: [], locale: [] }) as Record<Side, number[]>;
  // Per keystroke over all rounds, and each round's median per keystroke (the runs' spread).
  const every = empty();
  const filtering = empty(); // two characters or more: the others cost little either way
  const perRound = empty();
  const perRoundFiltering = empty();
  const round = (side: Side, keep: boolean) => {
    // a fresh visit: no earlier keystroke
    if (side === 'ours') ours = new DocumentSearch(answer);
    if (side === 'peer') peer = foldedOnArrival(answer);
    const mine: number[] = [];
    const mineFiltering: number[] = [];
    for (const k of keystrokes) {
      const start = performance.now();
      sink += visibleRows(searches[side](k)).length;
      const ms = performance.now() - start;
      mine.push(ms);
      if (searchText(k).length >= 2) mineFiltering.push(ms);
    }
    if (!keep) return;
    every[side].push(...mine);
    filtering[side].push(...mineFiltering);
    perRound[side].push(median(mine));
    perRoundFiltering[side].push(median(mineFiltering));
  };
  for (let r = 0; r < 3; r++) for (const s of SIDES) round(s, false);
  for (let r = 0; r < ROUNDS; r++) {
    // rotate which side goes first
    for (let i = 0; i < SIDES.length; i++) round(SIDES[(r + i) % SIDES.length], true);
  }
  return {
    kind,
    types: new Set(answer.son20Evrak.concat(...answer.tumEvraklar.values()).map((e) => e.tur)).size,
    oursArrivalMs,
    peerArrivalMs,
    every,
    filtering,
    perRound,
    perRoundFiltering,
  };
}

const results = (['distinct', 'shared'] as TypesOf[]).map(measure);
if (sink === 0) throw new Error('nothing was found');

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)];
const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
const ratios = (a: number[], b: number[]) => a.map((x, i) => x / b[i]);
const spread = (xs: number[]) => {
  const s = summary(xs)!;
  return `${formatRatio(s.median)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
};

console.log(
  `${DOCUMENTS} documents in ${FOLDERS} folders; ${keystrokes.length} keystrokes` +
    ` (${WORDS.join(', ')}, the field emptied after each) × ${ROUNDS} rounds per side, interleaved;` +
    ` filter and tree rebuild per keystroke; ours and the peer equal to the rule applied plainly` +
    ` on every one; ${machineLoad(loadBefore)}`,
);
const verdicts: string[][] = [];
for (const r of results) {
  const title =
    r.kind === 'distinct'
      ? `every document of its own type (${r.types} types)`
      : `${r.types} types shared by the documents`;
  const rows: string[][] = [];
  for (const [label, of] of [
    ['every keystroke', r.every],
    ['≥ 2 characters only', r.filtering],
  ] as const) {
    for (const side of SIDES) {
      rows.push([
        `${label}: ${LABELS[side]}`,
        us(median(of[side])),
        us(p99(of[side])),
        formatRatio(median(of[side]) / median(of.peer)),
        formatRatio(median(of[side]) / median(of.plain)),
      ]);
    }
  }
  console.log(`\n${title}\n`);
  console.log(table(['', 'median', 'p99', 'to the peer', 'to (a)'], rows));
  console.log(
    `\nfolding on arrival (once per answer): ours ${us(r.oursArrivalMs)}, the peer ${us(r.peerArrivalMs)}`,
  );
  for (const [label, of] of [
    ['every keystroke', r.perRound],
    ['≥ 2 characters', r.perRoundFiltering],
  ] as const) {
    const toPeer = ratios(of.ours, of.peer);
    const toPlain = ratios(of.ours, of.plain);
    verdicts.push([
      `${r.kind}, ${label}: ours ÷ peer`,
      spread(toPeer),
      `≤ ${TARGET_PEER}×`,
      verdict(toPeer, TARGET_PEER),
    ]);
    verdicts.push([
      `${r.kind}, ${label}: ours ÷ (a)`,
      spread(toPlain),
      `≤ ${TARGET_BASELINE}×`,
      verdict(toPlain, TARGET_BASELINE),
    ]);
  }
}
console.log(
  `\nTargets, on the ratio of each round's medians (median (min–max) over ${ROUNDS} rounds)\n`,
);
console.log(table(['', 'ratio', 'target', ''], verdicts));

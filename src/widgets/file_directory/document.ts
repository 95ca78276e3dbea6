import { DosyaEvraklarResponse, type Evrak } from '../../models/response/dosya_evraklar_response';
import { turkish } from '../../util/turkish';

/** A node of a case file's document tree: a folder, or a document (`isFile`) with its `evrak`. */
export class Document {
  constructor(
    public name: string,
    public isFile: boolean,
    public evrak: Evrak | null,
    public children: Document[],
    public isExpanded = false,
  ) {}
}

export const SON_20_EVRAK = 'Dosyaya Eklenen Son 20 Evrak';
export const TUM_EVRAKLAR = 'Tüm Evraklar';

/** A "Tüm Evraklar" folder's caption: its key up to the first "##" (the whole key without one). */
export function folderName(key: string): string {
  const at = key.indexOf('##');
  return at < 0 ? key : key.substring(0, at);
}

/** A document's node; its name (type, a space, the date it reached the system) is not shown. */
export function documentNode(evrak: Evrak): Document {
  return new Document(`${evrak.tur} ${evrak.sistemeGonderildigiTarih}`, true, evrak, []);
}

function folder(name: string, children: Document[], open: boolean): Document {
  return new Document(name, false, null, children, open);
}

/**
 * `_dosyaResponseToDocument`: no folder at all when "son20Evrak" is empty; else the recent twenty
 * in the service's order, then "Tüm Evraklar" with one sub-folder per key. Every folder closed.
 */
export function dosyaResponseToDocument(answer: DosyaEvraklarResponse): Document[] {
  if (answer.son20Evrak.length === 0) return [];
  const subFolders = [...answer.tumEvraklar].map(([key, evraklar]) =>
    folder(folderName(key), evraklar.map(documentNode), false),
  );
  return [
    folder(SON_20_EVRAK, answer.son20Evrak.map(documentNode), false),
    folder(TUM_EVRAKLAR, subFolders, false),
  ];
}

/** `_folderDurumuSet`: every folder of the top two levels open or closed; the same tree back. */
export function folderDurumuSet(tree: Document[], open: boolean): Document[] {
  for (const top of tree) {
    if (top.isFile) continue;
    top.isExpanded = open;
    for (const child of top.children) if (!child.isFile) child.isExpanded = open;
  }
  return tree;
}

/** The search text as the search compares it: folded, then trimmed. */
export function searchText(text: string): string {
  return turkish.toLowerCase(text).trim();
}

/**
 * The answer narrowed to the documents whose folded type holds `folded`, keys without a match
 * dropped, every order kept. Written as plainly as the rule reads: the reference the fast search
 * is checked against (tests, the search benchmark).
 */
export function filterResponse(
  answer: DosyaEvraklarResponse,
  folded: string,
): DosyaEvraklarResponse {
  const matches = (e: Evrak) => turkish.toLowerCase(e.tur).includes(folded);
  const tum = new Map<string, Evrak[]>();
  for (const [key, evraklar] of answer.tumEvraklar) {
    const kept = evraklar.filter(matches);
    if (kept.length > 0) tum.set(key, kept);
  }
  return new DosyaEvraklarResponse(tum, answer.son20Evrak.filter(matches));
}

/**
 * The tree of a narrowed answer, every folder open. When only "Tüm Evraklar" holds matches (the
 * recent twenty hold none), they are shown under "Tüm Evraklar" alone: a type that exists in the
 * file is always found.
 */
export function searchTreeOf(filtered: DosyaEvraklarResponse): Document[] {
  if (filtered.son20Evrak.length > 0)
    return folderDurumuSet(dosyaResponseToDocument(filtered), true);
  if (filtered.tumEvraklar.size === 0) return [];
  const subFolders = [...filtered.tumEvraklar].map(([key, evraklar]) =>
    folder(folderName(key), evraklar.map(documentNode), true),
  );
  return [folder(TUM_EVRAKLAR, subFolders, true)];
}

interface IndexedFolder {
  name: string;
  nodes: Document[];
  /** Each node's type, as an index into the folded types. */
  types: Int32Array;
}

/**
 * A loaded answer, ready to be searched at every keystroke. Every type is folded once, when the
 * answer arrives, and each distinct type only once; a keystroke then tests each distinct type
 * (only the last keystroke's matches when the text grew at its end) and picks the documents by
 * their type's index. Document nodes are made once and shared by every tree built from here.
 */
export class DocumentSearch {
  private readonly folded: string[] = [];
  private readonly recent: IndexedFolder;
  private readonly folders: IndexedFolder[];
  private last: { text: string; matches: Uint8Array } | null = null;

  constructor(readonly answer: DosyaEvraklarResponse) {
    const ids = new Map<string, number>();
    const typeOf = (evrak: Evrak) => {
      let id = ids.get(evrak.tur);
      if (id === undefined) {
        id = this.folded.length;
        ids.set(evrak.tur, id);
        this.folded.push(turkish.toLowerCase(evrak.tur));
      }
      return id;
    };
    const index = (name: string, evraklar: Evrak[]): IndexedFolder => ({
      name,
      nodes: evraklar.map(documentNode),
      types: Int32Array.from(evraklar, typeOf),
    });
    this.recent = index(SON_20_EVRAK, answer.son20Evrak);
    this.folders = [...answer.tumEvraklar].map(([key, evraklar]) =>
      index(folderName(key), evraklar),
    );
  }

  /** The full tree (as `dosyaResponseToDocument` builds it), every folder open or closed. */
  fullTree(open: boolean): Document[] {
    if (this.recent.nodes.length === 0) return [];
    return [
      folder(SON_20_EVRAK, [...this.recent.nodes], open),
      folder(
        TUM_EVRAKLAR,
        this.folders.map((f) => folder(f.name, [...f.nodes], open)),
        open,
      ),
    ];
  }

  /**
   * The tree for a search field's text: the full tree closed for no text, nothing for one
   * character, the matches with every folder open from two.
   */
  search(text: string): Document[] {
    const q = searchText(text);
    if (q.length === 0) return this.fullTree(false);
    if (q.length === 1) return [];
    const matches = this.matching(q);
    const pick = (f: IndexedFolder) => {
      const kept: Document[] = [];
      for (let i = 0; i < f.nodes.length; i++) if (matches[f.types[i]]) kept.push(f.nodes[i]);
      return kept;
    };
    const recent = pick(this.recent);
    const subFolders: Document[] = [];
    for (const f of this.folders) {
      const kept = pick(f);
      if (kept.length > 0) subFolders.push(folder(f.name, kept, true));
    }
    if (recent.length > 0) {
      return [folder(SON_20_EVRAK, recent, true), folder(TUM_EVRAKLAR, subFolders, true)];
    }
    return subFolders.length > 0 ? [folder(TUM_EVRAKLAR, subFolders, true)] : [];
  }

  /** Which distinct types hold `q`; a text that grew at its end only narrows the last matches. */
  private matching(q: string): Uint8Array {
    const matches = new Uint8Array(this.folded.length);
    const narrowing = this.last !== null && q.startsWith(this.last.text) ? this.last.matches : null;
    for (let i = 0; i < this.folded.length; i++) {
      if (narrowing && !narrowing[i]) continue;
      if (this.folded[i].includes(q)) matches[i] = 1;
    }
    this.last = { text: q, matches };
    return matches;
  }
}

/** One row of the tree as the list shows it: a folder tile or a document card. */
export type TreeRow =
  | { key: string; kind: 'folder'; depth: 0 | 1; node: Document }
  | { key: string; kind: 'document'; depth: 1 | 2; node: Document };

/**
 * The rows on show: every top-level folder; inside an open one its documents and sub-folders;
 * inside an open sub-folder its documents. The list draws only those on screen.
 */
export function visibleRows(tree: readonly Document[]): TreeRow[] {
  const rows: TreeRow[] = [];
  tree.forEach((top, i) => {
    rows.push({ key: `${i}`, kind: 'folder', depth: 0, node: top });
    if (!top.isExpanded) return;
    top.children.forEach((child, j) => {
      const key = `${i}/${j}`;
      if (child.isFile) {
        rows.push({ key, kind: 'document', depth: 1, node: child });
        return;
      }
      rows.push({ key, kind: 'folder', depth: 1, node: child });
      if (!child.isExpanded) return;
      child.children.forEach((doc, k) => {
        if (doc.isFile) rows.push({ key: `${key}/${k}`, kind: 'document', depth: 2, node: doc });
      });
    });
  });
  return rows;
}

/*
 * Checks the document tree, its search and its row list against one small answer that every test
 * shares. Trees are reduced to nested arrays of folder names, open flags and document ids, so a
 * single comparison covers order, grouping and expansion. The search is tested in two ways:
 * against trees written out by hand, and against the plain filterResponse and searchTreeOf pair,
 * which must agree with the indexed DocumentSearch. A DocumentSearch remembers its last query, so
 * the order of calls on one instance is part of what is tested.
 */
import { DosyaEvraklarResponse } from '../../models/response/dosya_evraklar_response';
import {
  Document,
  DocumentSearch,
  dosyaResponseToDocument,
  filterResponse,
  folderDurumuSet,
  searchText,
  searchTreeOf,
  visibleRows,
} from './document';

/**
 * The date field is built from the id, so a node's name can be predicted: e6 gives
 * "e6-gonderildi". Attachments get ids such as e4-ek1, which appear in no expected tree because
 * documentNode never turns them into children.
 */
const evrak = (evrakId: string, tur: string, ekler = 0) => ({
  evrakId,
  tur,
  sistemeGonderildigiTarih: `${evrakId}-gonderildi`,
  onaylandigiTarih: '12.04.2023 14:31',
  ekEvrakListesi: Array.from({ length: ekler }, (_, i) => ({
    anaEvrakId: evrakId,
    evrakId: `${evrakId}-ek${i + 1}`,
    sira: i + 1,
  })),
});

/** A small answer: two folders whose keys differ only after "##", one without "##". */
const ANSWER = DosyaEvraklarResponse.fromJson({
  tumEvraklar: {
    'Dilekçeler##3102': [
      evrak('e1', 'islah dilekçesi'),
      evrak('e2', 'Cevap Dilekçesi'),
      evrak('e3', 'ISLAH TALEBİ'),
    ],
    'Dilekçeler##3107': [evrak('e4', 'İtiraz Dilekçesi', 3)],
    'Bilirkişi Raporları': [evrak('e5', 'Bilirkişi Raporu'), evrak('e6', 'Tensip Zaptı')],
  },
  son20Evrak: [evrak('e6', 'Tensip Zaptı'), evrak('e1', 'islah dilekçesi')],
});

/** A tree written out: folders as [name, open, children], documents by evrakId. */
type Shape = string | [string, boolean, Shape[]];
/**
 * The non-null assertion holds because documentNode gives each file node its evrak. Document names
 * and children are lost here, so they need a check of their own.
 */
function shape(tree: Document[]): Shape[] {
  return tree.map((n) => (n.isFile ? n.evrak!.evrakId : [n.name, n.isExpanded, shape(n.children)]));
}

describe('the document tree', () => {
  it('the recent twenty in the service order, then every folder up to its "##", sorted by type', () => {
    // dosyaResponseToDocument does not sort: e2, e1, e3 is the order in which the parsed answer
    // already holds the documents, though the input lists e1 first.
    expect(shape(dosyaResponseToDocument(ANSWER))).toEqual([
      ['Dosyaya Eklenen Son 20 Evrak', false, ['e6', 'e1']],
      [
        'Tüm Evraklar',
        false,
        [
          ['Dilekçeler', false, ['e2', 'e1', 'e3']], // by type, whatever its case
          ['Dilekçeler', false, ['e4']],
          ['Bilirkişi Raporları', false, ['e5', 'e6']],
        ],
      ],
    ]);
    const node = dosyaResponseToDocument(ANSWER)[0].children[0];
    expect([node.isFile, node.name, node.children]).toEqual([
      true,
      'Tensip Zaptı e6-gonderildi',
      [],
    ]);
  });

  it('is empty when the recent twenty are, whatever the folders hold', () => {
    const answer = new DosyaEvraklarResponse(ANSWER.tumEvraklar, []);
    // Both builders are checked because each has its own test for an empty recent list; fullTree
    // does not call dosyaResponseToDocument.
    expect(dosyaResponseToDocument(answer)).toEqual([]);
    expect(new DocumentSearch(answer).fullTree(true)).toEqual([]);
  });

  it('_folderDurumuSet opens or closes the folders of the top two levels', () => {
    const tree = folderDurumuSet(dosyaResponseToDocument(ANSWER), true);
    // Collected once and read again after closing: folderDurumuSet changes the nodes in place, so
    // these same five objects must show both states. The first top folder holds only documents and
    // adds just itself, the second adds itself and three sub-folders.
    const folders = tree.flatMap((t) => [t, ...t.children.filter((c) => !c.isFile)]);
    expect(folders.map((f) => f.isExpanded)).toEqual([true, true, true, true, true]);
    folderDurumuSet(tree, false);
    expect(folders.map((f) => f.isExpanded)).toEqual([false, false, false, false, false]);
  });
});

describe('searching', () => {
  // One instance serves every row below, so each query of two or more letters starts with the
  // previous one's matches still stored. They may be reused only when the new text begins with the
  // old one.
  const search = new DocumentSearch(ANSWER);

  it.each([
    ['', 'the full tree, closed', shape(dosyaResponseToDocument(ANSWER))],
    ['   ', 'the full tree, closed', shape(dosyaResponseToDocument(ANSWER))],
    ['t', 'nothing', []],
    ['  t  ', 'nothing (one letter between spaces)', []],
    [
      'ıslah',
      'the matches, every folder open; "ISLAH" folds to "ıslah", "islah" does not',
      [['Tüm Evraklar', true, [['Dilekçeler', true, ['e3']]]]],
    ],
    [
      '  TENSİP ',
      'what the same word in small letters finds, spaces trimmed',
      [
        ['Dosyaya Eklenen Son 20 Evrak', true, ['e6']],
        ['Tüm Evraklar', true, [['Bilirkişi Raporları', true, ['e6']]]],
      ],
    ],
    [
      'itiraz',
      'a type written with the dotted capital İ, in small letters',
      [['Tüm Evraklar', true, [['Dilekçeler', true, ['e4']]]]],
    ],
    [
      'islah',
      'the small dotted i: only the type written with it',
      [
        ['Dosyaya Eklenen Son 20 Evrak', true, ['e1']],
        ['Tüm Evraklar', true, [['Dilekçeler', true, ['e1']]]],
      ],
    ],
    [
      'ISLAH',
      'a capital I matches only the dotless ı',
      [['Tüm Evraklar', true, [['Dilekçeler', true, ['e3']]]]],
    ],
    ['yok böyle', 'nothing when nothing matches', []],
  ])('%j: %s', (text, _what, expected) => {
    expect(shape(search.search(text))).toEqual(expected);
  });

  it('the dotless capital I matches only a dotless ı, never an i', () => {
    expect(shape(search.search('IS'))).not.toContain('e1');
    expect(searchText('ISLAH')).toBe('ıslah');
  });

  it('matches only in the folders: "Tüm Evraklar" alone, without an empty first folder', () => {
    expect(shape(search.search('dilekçe'))).toEqual([
      ['Dosyaya Eklenen Son 20 Evrak', true, ['e1']],
      [
        'Tüm Evraklar',
        true,
        [
          ['Dilekçeler', true, ['e2', 'e1']],
          ['Dilekçeler', true, ['e4']],
        ],
      ],
    ]);
    // Folds to "itiraz", which only e4 holds. Neither recent document matches, so the first folder
    // is left out rather than shown empty.
    expect(shape(search.search('İTİRAZ'))).toEqual([
      ['Tüm Evraklar', true, [['Dilekçeler', true, ['e4']]]],
    ]);
    // Also for a file whose recent twenty are empty.
    const noRecent = new DocumentSearch(new DosyaEvraklarResponse(ANSWER.tumEvraklar, []));
    // The full tree of this answer is empty, yet a search still reaches the folders, since search
    // looks at the recent matches and the folder matches separately.
    expect(shape(noRecent.search('rapor'))).toEqual([
      ['Tüm Evraklar', true, [['Bilirkişi Raporları', true, ['e5']]]],
    ]);
  });

  it('gives the tree the plainly written rule gives, for every text typed letter by letter', () => {
    const words = ['dilekçe', 'ISLAH', 'İtiraz', 'tensip zaptı', 'rapor', 'ığ', 'Dİ'];
    const s = new DocumentSearch(ANSWER);
    for (const word of words) {
      // Starts at two letters because shorter texts never reach the matching: search returns the
      // closed full tree or nothing, while the plain rule would filter. A slice ending in a space,
      // "tensip ", trims to the query before it and narrows from an equal text.
      for (let n = 2; n <= word.length; n++) {
        const typed = word.slice(0, n);
        const q = searchText(typed);
        const expected = q.length < 2 ? null : shape(searchTreeOf(filterResponse(ANSWER, q)));
        if (expected) expect([typed, shape(s.search(typed))]).toEqual([typed, expected]);
      }
      // and back, letter by letter: the narrowing must not keep stale matches
      for (let n = word.length - 1; n >= 2; n--) {
        // A shortened text does not start with the longer one before it, so matching must test
        // every type again. After "dilekçe", the query "dilekç" may match types the longer text
        // had ruled out.
        const typed = word.slice(0, n);
        const q = searchText(typed);
        if (q.length >= 2) {
          expect([typed, shape(s.search(typed))]).toEqual([
            typed,
            shape(searchTreeOf(filterResponse(ANSWER, q))),
          ]);
        }
      }
    }
  });

  it('folds each distinct type once, when the answer arrives, not at each keystroke', () => {
    // The spy still calls the real method, so folding works as usual while its calls are counted.
    const spy = jest.spyOn(String.prototype, 'toLowerCase');
    const s = new DocumentSearch(ANSWER);
    const atArrival = spy.mock.calls.length;
    // The answer lists eight entries, e1 and e6 being both recent and in a folder. Folding per
    // entry would take at least eight calls and break this limit of seven.
    expect(atArrival).toBeLessThanOrEqual(6 + 1); // six distinct types (one split at its "I")
    spy.mockClear();
    s.search('dilek');
    // Extends the previous query, so it takes the narrowing path. Folding the six types again in
    // either search would exceed the limit of four.
    s.search('dilekç');
    // Only the typed text is folded now.
    expect(spy.mock.calls.length).toBeLessThanOrEqual(4);
    spy.mockRestore();
  });
});

describe('the rows on show', () => {
  it('lists the folders, and inside the open ones what they hold', () => {
    const search = new DocumentSearch(ANSWER);
    const tree = search.fullTree(false);
    expect(visibleRows(tree).map((r) => r.node.name)).toEqual([
      'Dosyaya Eklenen Son 20 Evrak',
      'Tüm Evraklar',
    ]);
    // fullTree makes new folder nodes on each call, so opening these leaves later trees from the
    // same search untouched.
    tree[1].isExpanded = true;
    tree[1].children[2].isExpanded = true;
    expect(
      visibleRows(tree).map((r) => [r.kind, r.depth, r.node.evrak?.evrakId ?? r.node.name]),
    ).toEqual([
      ['folder', 0, 'Dosyaya Eklenen Son 20 Evrak'],
      ['folder', 0, 'Tüm Evraklar'],
      ['folder', 1, 'Dilekçeler'],
      ['folder', 1, 'Dilekçeler'],
      ['folder', 1, 'Bilirkişi Raporları'],
      ['document', 2, 'e5'],
      ['document', 2, 'e6'],
    ]);
    // With everything open there are 13 rows, and e1 and e6 each appear twice. Keys must therefore
    // come from the position, such as "1/2/0", as ids or folder names would collide.
    const keys = visibleRows(search.fullTree(true)).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

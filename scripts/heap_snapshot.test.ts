/*
 * Checks growth ranking, survivors, retaining paths and the split of compiled code by script on
 * small hand-built heaps. Each test lists fixture nodes, which a helper flattens into the raw
 * number and string arrays HeapSnapshot parses, so the expected sums can be done by hand. Fixtures
 * refer to each other by id while the parsed snapshot works by position, and the root must come
 * first because path tracing starts at index 0.
 */
import {
  categories,
  codeByScript,
  compareGroups,
  HeapSnapshot,
  survivors,
  type RawSnapshot,
} from './heap_snapshot';

/** A node of a fixture snapshot; edges name their target by id. */
interface FixtureNode {
  type: string;
  name: string;
  id: number;
  size?: number;
  /**
   * A missing type means a property edge. Element and hidden edges need a numeric name, since it
   * is stored as a number.
   */
  edges?: { type?: string; name: string; to: number }[];
}

const NODE_TYPES = [
  'hidden',
  'array',
  'string',
  'object',
  'code',
  'closure',
  'native',
  'synthetic',
];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** Writes nodes in the layout V8 uses (the first node is the root). */
function snapshot(nodes: FixtureNode[]): HeapSnapshot {
  const strings: string[] = [];
  const text = (s: string) => {
    const at = strings.indexOf(s);
    return at >= 0 ? at : strings.push(s) - 1;
  };
  const fields = ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'];
  // Edges point to an offset in the flat node array, not to a node number. With seven fields per
  // node the third node begins at 14, which HeapSnapshot divides by seven to get index 2.
  const index = new Map(nodes.map((n, i) => [n.id, i * fields.length]));
  const raw: RawSnapshot = {
    snapshot: {
      meta: {
        node_fields: fields,
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: [],
    edges: [],
    strings,
  };
  for (const n of nodes) {
    const edges = n.edges ?? [];
    // The values follow the order of `fields`. A raw edge doesn't name its source, so edges must
    // be appended in node order: the reader locates them by adding up the edge counts of the nodes
    // before.
    raw.nodes.push(NODE_TYPES.indexOf(n.type), text(n.name), n.id, n.size ?? 0, edges.length, 0, 0);
    for (const e of edges) {
      const type = e.type ?? 'property';
      const name = type === 'element' || type === 'hidden' ? Number(e.name) : text(e.name);
      raw.edges.push(EDGE_TYPES.indexOf(type), name, index.get(e.to)!);
    }
  }
  return new HeapSnapshot(raw);
}

const root = (...to: number[]): FixtureNode => ({
  type: 'synthetic',
  name: '',
  id: 1,
  edges: to.map((id) => ({ type: 'element', name: String(id), to: id })),
});

describe('heap snapshots', () => {
  it('groups by constructor, less the object id in a name, and ranks growth', () => {
    const before = snapshot([
      root(2, 3),
      { type: 'object', name: 'Listener', id: 2, size: 24 },
      { type: 'string', name: 'a', id: 3, size: 16 },
    ]);
    const after = snapshot([
      root(2, 3, 4, 5, 6, 7),
      { type: 'object', name: 'Listener', id: 2, size: 24 },
      { type: 'string', name: 'a', id: 3, size: 16 },
      { type: 'object', name: 'Listener', id: 4, size: 24 },
      { type: 'object', name: 'Listener', id: 5, size: 24 },
      { type: 'string', name: 'b', id: 6, size: 20 },
      { type: 'object', name: 'system / Context @123', id: 7, size: 8 },
    ]);
    // Growth of 48, 20 and 8 sets the order. The root's group has the same count and size in both
    // snapshots, so it is dropped.
    expect(compareGroups(before.groups(), after.groups())).toEqual([
      { key: 'Listener', countBefore: 1, countAfter: 3, sizeBefore: 24, sizeAfter: 72 },
      { key: '(string)', countBefore: 1, countAfter: 2, sizeBefore: 16, sizeAfter: 36 },
      { key: 'system / Context', countBefore: 0, countAfter: 1, sizeBefore: 0, sizeAfter: 8 },
    ]);
    expect(Object.fromEntries(categories(after))).toEqual({
      'engine internals': 8,
      objects: 72,
      strings: 36,
    });
  });

  it('keeps as survivors only what was made after the first snapshot and lives to the last', () => {
    const first = snapshot([root(2), { type: 'object', name: 'Old', id: 2, size: 8 }]);
    const middle = snapshot([
      root(2, 10, 11),
      { type: 'object', name: 'Old', id: 2, size: 8 },
      { type: 'object', name: 'Kept', id: 10, size: 8 },
      { type: 'object', name: 'Freed', id: 11, size: 8 },
    ]);
    const last = snapshot([
      root(2, 10, 20),
      { type: 'object', name: 'Old', id: 2, size: 8 },
      { type: 'object', name: 'Kept', id: 10, size: 8 },
      { type: 'object', name: 'Newest', id: 20, size: 8 },
    ]);
    // Old is already in the first snapshot, Freed is gone from the last, and Newest is missing
    // from the middle one. Ids decide this, not names.
    expect([...survivors(first, middle, last).keys()]).toEqual(['Kept']);
  });

  it('traces the shortest strong chain from the root, past weak edges', () => {
    const heap = snapshot([
      {
        ...root(2, 9),
        edges: [
          { type: 'element', name: '1', to: 2 },
          { type: 'element', name: '2', to: 9 },
          // A weak edge is no reason to stay alive.
          { type: 'weak', name: 'cache', to: 5 },
        ],
      },
      { type: 'object', name: 'Window', id: 2, edges: [{ name: 'store', to: 3 }] },
      { type: 'object', name: 'Store', id: 3, edges: [{ name: 'listeners', to: 4 }] },
      { type: 'array', name: '', id: 4, edges: [{ type: 'element', name: '0', to: 5 }] },
      { type: 'closure', name: 'onChange', id: 5 },
      // A longer way to the same closure.
      { type: 'object', name: 'Far', id: 9, edges: [{ name: 'next', to: 8 }] },
      { type: 'object', name: 'Farther', id: 8, edges: [{ name: 'next', to: 7 }] },
      { type: 'object', name: 'Farthest', id: 7, edges: [{ name: 'next', to: 6 }] },
      { type: 'object', name: 'End', id: 6, edges: [{ name: 'callback', to: 5 }] },
    ]);
    const closure = [...heap.groups().values()].find((g) => g.key === 'closure onChange')!;
    // The closure's holders are the array at 3 hops, End at 4, and the root's weak edge, which
    // would win at 0 hops if it counted. The array and the root have empty names, so their group
    // names end in a space and the label adds a second.
    expect(heap.retainingPath(closure.sample[0])).toEqual([
      '(synthetic)  .[1]',
      'Window .store',
      'Store .listeners',
      '(array)  .[0]',
    ]);
  });

  it('puts compiled code to the script of the function that holds it', () => {
    const code = (id: number, name: string, size: number, to: Record<string, number> = {}) => ({
      type: 'code',
      name,
      id,
      size,
      edges: Object.entries(to).map(([edge, target]) => ({ name: edge, to: target })),
    });
    const app = 'system / Script / http://127.0.0.1/app.js';
    const heap = snapshot([
      root(2, 6, 9),
      {
        type: 'closure',
        name: 'render',
        id: 2,
        edges: [
          { name: 'shared', to: 3 },
          { name: 'code', to: 4 },
        ],
      },
      code(3, 'system / SharedFunctionInfo', 40, { script: 8 }),
      code(4, 'system / Code', 100, { instruction_stream: 5 }),
      code(5, 'system / InstructionStream', 1000),
      code(6, 'system / SharedFunctionInfo', 40, { script: 7 }),
      code(7, 'system / Script / ', 60),
      code(8, app, 60),
      // Code no function holds.
      code(9, 'system / Code', 7),
    ]);
    // Function info 3 claims script 8, and the closure takes its owner from that info, then passes
    // it to code 4 and on to stream 5. Info 6 counts without a closure because function infos are
    // starting points themselves. The root is not one, so node 9 stays without an owner.
    expect(Object.fromEntries(codeByScript(heap))).toEqual({
      'http://127.0.0.1/app.js': 40 + 100 + 1000 + 60,
      '(unnamed)': 40 + 60,
      '(no function)': 7,
    });
  });
});

import fs from 'node:fs';

/**
 * Reads V8 heap snapshots (the `.heapsnapshot` JSON that DevTools and CDP's
 * `HeapProfiler.takeHeapSnapshot` write) and compares them: what grows between two snapshots of the
 * same page, by constructor, and which objects first seen in one snapshot are still alive in a
 * later one (the usual three-snapshot way to find what a repeated walk leaves behind).
 */

export interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapNode {
  index: number;
  type: string;
  name: string;
  id: number;
  selfSize: number;
}

export interface HeapEdge {
  type: string;
  name: string;
  to: number;
}

export class HeapSnapshot {
  readonly nodeCount: number;
  private readonly nodeFieldCount: number;
  private readonly edgeFieldCount: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  private readonly offsets: {
    type: number;
    name: number;
    id: number;
    selfSize: number;
    edgeCount: number;
    edgeType: number;
    edgeName: number;
    edgeTo: number;
  };
  /** Where each node's edges begin in `edges` (in edge-field units). */
  private readonly firstEdge: Uint32Array;
  private retainersCache?: { first: Uint32Array; from: Uint32Array; edge: Uint32Array };
  private distanceCache?: Int32Array;

  constructor(private readonly raw: RawSnapshot) {
    const meta = raw.snapshot.meta;
    this.nodeFieldCount = meta.node_fields.length;
    this.edgeFieldCount = meta.edge_fields.length;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    const field = (fields: string[], name: string) => {
      const at = fields.indexOf(name);
      if (at < 0) throw new Error(`heap snapshot: no "${name}" field`);
      return at;
    };
    this.offsets = {
      type: field(meta.node_fields, 'type'),
      name: field(meta.node_fields, 'name'),
      id: field(meta.node_fields, 'id'),
      selfSize: field(meta.node_fields, 'self_size'),
      edgeCount: field(meta.node_fields, 'edge_count'),
      edgeType: field(meta.edge_fields, 'type'),
      edgeName: field(meta.edge_fields, 'name_or_index'),
      edgeTo: field(meta.edge_fields, 'to_node'),
    };
    this.nodeCount = raw.nodes.length / this.nodeFieldCount;
    this.firstEdge = new Uint32Array(this.nodeCount + 1);
    let edge = 0;
    for (let n = 0; n < this.nodeCount; n += 1) {
      this.firstEdge[n] = edge;
      edge += raw.nodes[n * this.nodeFieldCount + this.offsets.edgeCount] * this.edgeFieldCount;
    }
    this.firstEdge[this.nodeCount] = edge;
    if (edge !== raw.edges.length) throw new Error('heap snapshot: edge counts do not add up');
  }

  static read(file: string): HeapSnapshot {
    return new HeapSnapshot(JSON.parse(fs.readFileSync(file, 'utf8')) as RawSnapshot);
  }

  node(index: number): HeapNode {
    const base = index * this.nodeFieldCount;
    const nodes = this.raw.nodes;
    return {
      index,
      type: this.nodeTypes[nodes[base + this.offsets.type]],
      name: this.raw.strings[nodes[base + this.offsets.name]],
      id: nodes[base + this.offsets.id],
      selfSize: nodes[base + this.offsets.selfSize],
    };
  }

  edgesOf(index: number): HeapEdge[] {
    const out: HeapEdge[] = [];
    for (let e = this.firstEdge[index]; e < this.firstEdge[index + 1]; e += this.edgeFieldCount) {
      out.push(this.edgeAt(e));
    }
    return out;
  }

  private edgeAt(e: number): HeapEdge {
    const edges = this.raw.edges;
    const type = this.edgeTypes[edges[e + this.offsets.edgeType]];
    const nameOrIndex = edges[e + this.offsets.edgeName];
    // Elements and hidden edges carry an index, the others an index into the strings.
    const name =
      type === 'element' || type === 'hidden' ? String(nameOrIndex) : this.raw.strings[nameOrIndex];
    return { type, name, to: edges[e + this.offsets.edgeTo] / this.nodeFieldCount };
  }

  ids(): Set<number> {
    const out = new Set<number>();
    for (let n = 0; n < this.nodeCount; n += 1) {
      out.add(this.raw.nodes[n * this.nodeFieldCount + this.offsets.id]);
    }
    return out;
  }

  totalSelfSize(): number {
    let total = 0;
    for (let n = 0; n < this.nodeCount; n += 1) {
      total += this.raw.nodes[n * this.nodeFieldCount + this.offsets.selfSize];
    }
    return total;
  }

  /** Who points at each node, built once on first use. */
  private retainers() {
    if (this.retainersCache) return this.retainersCache;
    const counts = new Uint32Array(this.nodeCount + 1);
    const edges = this.raw.edges;
    for (let e = 0; e < edges.length; e += this.edgeFieldCount) {
      counts[edges[e + this.offsets.edgeTo] / this.nodeFieldCount] += 1;
    }
    const first = new Uint32Array(this.nodeCount + 1);
    for (let n = 0; n < this.nodeCount; n += 1) first[n + 1] = first[n] + counts[n];
    const fill = first.slice(0, this.nodeCount);
    const from = new Uint32Array(first[this.nodeCount]);
    const edge = new Uint32Array(first[this.nodeCount]);
    for (let n = 0; n < this.nodeCount; n += 1) {
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFieldCount) {
        const to = edges[e + this.offsets.edgeTo] / this.nodeFieldCount;
        from[fill[to]] = n;
        edge[fill[to]] = e;
        fill[to] += 1;
      }
    }
    this.retainersCache = { first, from, edge };
    return this.retainersCache;
  }

  /** Hops from the snapshot's root along strong edges (-1 where a node is only weakly held). */
  private distances(): Int32Array {
    if (this.distanceCache) return this.distanceCache;
    const distance = new Int32Array(this.nodeCount).fill(-1);
    const queue = new Uint32Array(this.nodeCount);
    let head = 0;
    let tail = 0;
    distance[0] = 0;
    queue[tail++] = 0;
    const edges = this.raw.edges;
    const weak = this.edgeTypes.indexOf('weak');
    while (head < tail) {
      const n = queue[head++];
      for (let e = this.firstEdge[n]; e < this.firstEdge[n + 1]; e += this.edgeFieldCount) {
        if (edges[e + this.offsets.edgeType] === weak) continue;
        const to = edges[e + this.offsets.edgeTo] / this.nodeFieldCount;
        if (distance[to] === -1) {
          distance[to] = distance[n] + 1;
          queue[tail++] = to;
        }
      }
    }
    this.distanceCache = distance;
    return distance;
  }

  /**
   * The shortest strong chain from the root to a node, as "Constructor.edge" steps, root first:
   * what keeps the node alive.
   */
  retainingPath(index: number, maxSteps = 20): string[] {
    const distance = this.distances();
    const { first, from, edge } = this.retainers();
    const steps: string[] = [];
    let at = index;
    while (at !== 0 && steps.length < maxSteps) {
      let best = -1;
      let bestEdge = -1;
      for (let r = first[at]; r < first[at + 1]; r += 1) {
        const holder = from[r];
        const e = this.edgeAt(edge[r]);
        if (e.type === 'weak' || distance[holder] < 0) continue;
        if (best < 0 || distance[holder] < distance[best]) {
          best = holder;
          bestEdge = edge[r];
        }
      }
      if (best < 0) {
        steps.push('(held only weakly)');
        break;
      }
      const holder = this.node(best);
      const e = this.edgeAt(bestEdge);
      const label =
        e.type === 'element' ? `[${e.name}]` : e.type === 'hidden' ? '(hidden)' : e.name;
      steps.push(`${groupName(holder)} .${label}`);
      at = best;
    }
    return steps.reverse();
  }

  /** Count and self size per group (type and constructor or function name). */
  groups(filter?: (node: HeapNode) => boolean): Map<string, Group> {
    const out = new Map<string, Group>();
    for (let n = 0; n < this.nodeCount; n += 1) {
      const node = this.node(n);
      if (filter && !filter(node)) continue;
      const key = groupName(node);
      const group = out.get(key) ?? { key, count: 0, selfSize: 0, sample: [] };
      group.count += 1;
      group.selfSize += node.selfSize;
      if (group.sample.length < 5) group.sample.push(n);
      out.set(key, group);
    }
    return out;
  }
}

export interface Group {
  key: string;
  count: number;
  selfSize: number;
  /** A few of the group's node indexes, to trace what holds them. */
  sample: number[];
}

/**
 * Strings are grouped by type only (their text is the name); the rest by constructor, less the
 * object id some names end with.
 */
export function groupName(node: HeapNode): string {
  const name = node.name.replace(/ @\d+$/, '');
  switch (node.type) {
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return `(${node.type})`;
    case 'number':
      return '(heap number)';
    case 'closure':
      return `closure ${name || '(anonymous)'}`;
    case 'object':
      return name;
    default:
      return `(${node.type}) ${name.slice(0, 60)}`;
  }
}

/**
 * What part of the engine a node belongs to. "embedder" nodes are Blink's own (DOM, styles,
 * performance entries, DevTools' network records): they live outside the JavaScript heap that
 * `Runtime.getHeapUsage` reports. "compiled code" is V8's bytecode and machine code with their
 * tables (code, feedback vectors, allocation sites): the engine's, grown as functions get hot.
 */
export type Category =
  'compiled code' | 'strings' | 'closures' | 'objects' | 'arrays' | 'engine internals' | 'embedder';

export function categoryOf(node: HeapNode): Category {
  switch (node.type) {
    case 'code':
      return 'compiled code';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return 'strings';
    case 'closure':
      return 'closures';
    case 'array':
      return 'arrays';
    case 'native':
      return node.name.startsWith('system /') ? 'engine internals' : 'embedder';
    case 'object':
      if (node.name === 'Array') return 'arrays';
      // Scopes (closures' contexts) and the like are the engine's, held by closures.
      return node.name.startsWith('system /') ? 'engine internals' : 'objects';
    default:
      return 'engine internals';
  }
}

const SCRIPT = 'system / Script';
const SHARED = 'system / SharedFunctionInfo';

/**
 * Compiled code by the script it was compiled from: each function's bytecode, machine code and
 * their tables go to the script of the function (or of the nearest function) that holds them.
 * Tells the page's own bundle from what the test tools inject into the same heap.
 */
export function codeByScript(snapshot: HeapSnapshot): Map<string, number> {
  const owner = new Array<string | undefined>(snapshot.nodeCount);
  const queue: number[] = [];
  const scriptOf = (index: number): string | undefined => {
    for (const e of snapshot.edgesOf(index)) {
      if (e.name !== 'script') continue;
      const script = snapshot.node(e.to);
      if (script.name.startsWith(SCRIPT))
        return script.name.slice(SCRIPT.length + 3) || '(unnamed)';
    }
    return undefined;
  };
  for (let n = 0; n < snapshot.nodeCount; n += 1) {
    const node = snapshot.node(n);
    if (node.type !== 'code' || !node.name.startsWith(SHARED)) continue;
    owner[n] = scriptOf(n);
    if (owner[n]) queue.push(n);
  }
  for (let n = 0; n < snapshot.nodeCount; n += 1) {
    if (snapshot.node(n).type !== 'closure') continue;
    const shared = snapshot.edgesOf(n).find((e) => e.name === 'shared');
    if (shared && owner[shared.to]) {
      owner[n] = owner[shared.to];
      queue.push(n);
    }
  }
  // Breadth first from the functions: code goes to the nearest one.
  for (let head = 0; head < queue.length; head += 1) {
    const from = queue[head];
    for (const e of snapshot.edgesOf(from)) {
      if (e.type === 'weak' || owner[e.to] !== undefined) continue;
      const to = snapshot.node(e.to);
      const engine = to.type === 'native' && to.name.startsWith('system /');
      if (to.type !== 'code' && !engine) continue;
      owner[e.to] = owner[from];
      queue.push(e.to);
    }
  }
  const out = new Map<string, number>();
  for (let n = 0; n < snapshot.nodeCount; n += 1) {
    const node = snapshot.node(n);
    if (categoryOf(node) !== 'compiled code') continue;
    const key = owner[n] ?? '(no function)';
    out.set(key, (out.get(key) ?? 0) + node.selfSize);
  }
  return out;
}

/** Self size per category. */
export function categories(snapshot: HeapSnapshot): Map<Category, number> {
  const out = new Map<Category, number>();
  for (let n = 0; n < snapshot.nodeCount; n += 1) {
    const node = snapshot.node(n);
    const c = categoryOf(node);
    out.set(c, (out.get(c) ?? 0) + node.selfSize);
  }
  return out;
}

export interface GroupDelta {
  key: string;
  countBefore: number;
  countAfter: number;
  sizeBefore: number;
  sizeAfter: number;
}

/** Groups whose self size changed most from `before` to `after`, biggest growth first. */
export function compareGroups(
  before: Map<string, Group>,
  after: Map<string, Group>,
  top = 30,
): GroupDelta[] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  const rows: GroupDelta[] = [];
  for (const key of keys) {
    const b = before.get(key);
    const a = after.get(key);
    rows.push({
      key,
      countBefore: b?.count ?? 0,
      countAfter: a?.count ?? 0,
      sizeBefore: b?.selfSize ?? 0,
      sizeAfter: a?.selfSize ?? 0,
    });
  }
  return rows
    .filter((r) => r.sizeAfter !== r.sizeBefore || r.countAfter !== r.countBefore)
    .sort((x, y) => y.sizeAfter - y.sizeBefore - (x.sizeAfter - x.sizeBefore))
    .slice(0, top);
}

/**
 * The objects of `last` that `middle` already held but `first` did not: made between the first
 * two snapshots and never let go since.
 */
export function survivors(
  first: HeapSnapshot,
  middle: HeapSnapshot,
  last: HeapSnapshot,
  filter: (node: HeapNode) => boolean = () => true,
) {
  const seenFirst = first.ids();
  const seenMiddle = middle.ids();
  return last.groups((node) => seenMiddle.has(node.id) && !seenFirst.has(node.id) && filter(node));
}

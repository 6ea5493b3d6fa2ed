// What the JS heap of a page holds, from a V8 heap snapshot taken after a garbage collection:
// the objects' own sizes summed by kind (code, script sources, React's fibers, typed arrays, …).
// Backing stores of ArrayBuffers (CanvasKit's wasm memory, ImageData pixels) are outside the V8
// heap, so `Runtime.getHeapUsage` does not count them; the snapshot shows them as native nodes,
// listed apart.
import type { Page } from '@playwright/test';

export interface Snapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: string[];
      readonly node_types: [string[], ...unknown[]];
    };
  };
  readonly nodes: number[];
  readonly strings: string[];
}

/** Category → MiB, largest first; `outside` holds what the V8 heap does not count. */
export interface HeapBreakdown {
  readonly inHeap: [string, number][];
  readonly outside: [string, number][];
}

async function takeSnapshot(page: Page): Promise<Snapshot> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => void chunks.push(chunk));
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  return JSON.parse(chunks.join('')) as Snapshot;
}

// A script's source is one long string; shorter ones are data and names.
const SOURCE_CHARS = 20_000;

/** The kind a node of the snapshot counts under. */
function categoryOf(type: string, name: string, selfSize: number): string {
  if (type === 'native') {
    if (/ArrayBuffer|BackingStore|WasmMemory/i.test(name)) return 'outside: array buffer backing stores';
    // The page's DOM and other objects of the browser's own, which the snapshot shows too.
    return 'outside: DOM and other native objects';
  }
  switch (type) {
    case 'code':
      return 'code (bytecode, compiled code, function infos)';
    case 'closure':
      return 'functions (closures)';
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return selfSize >= SOURCE_CHARS ? 'script sources and long strings' : 'short strings';
    case 'object':
      if (name === 'FiberNode') return "React's fibers";
      if (/^(Uint8|Uint8Clamped|Int8|Uint16|Int16|Uint32|Int32|Float32|Float64)Array$|ArrayBuffer/.test(name))
        return 'typed arrays and ArrayBuffers (headers)';
      if (name === 'Object' || name === 'Array') return 'plain objects and arrays';
      return 'other objects';
    case 'array':
      return 'arrays (element stores, properties)';
    case 'object shape':
      return 'object shapes (maps)';
    case 'number':
    case 'bigint':
    case 'symbol':
    case 'regexp':
      return 'numbers, symbols, regexps';
    default:
      return `${type} (V8 internals)`;
  }
}

const MiB = 2 ** 20;

export const heapBreakdown = async (page: Page): Promise<HeapBreakdown> =>
  breakdownOf(await takeSnapshot(page));

/** The nodes' own sizes summed by kind. */
export function breakdownOf({ snapshot, nodes, strings }: Snapshot): HeapBreakdown {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const at = {
    type: fields.indexOf('type'),
    name: fields.indexOf('name'),
    size: fields.indexOf('self_size'),
  };
  const inHeap = new Map<string, number>();
  const outside = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += width) {
    const size = nodes[i + at.size];
    if (size === 0) continue;
    const category = categoryOf(types[nodes[i + at.type]], strings[nodes[i + at.name]], size);
    const into = category.startsWith('outside: ') ? outside : inHeap;
    into.set(category, (into.get(category) ?? 0) + size);
  }
  const sorted = (m: Map<string, number>) =>
    [...m].map(([k, v]): [string, number] => [k, v / MiB]).sort((a, b) => b[1] - a[1]);
  return { inHeap: sorted(inHeap), outside: sorted(outside) };
}

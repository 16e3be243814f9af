// What building the server leaves behind: the young generation grown to its largest by start-up's
// allocations, and the garbage of compiling every route's schemas, migrating and loading the bundle. V8's
// memory reducer lets go of it only after several seconds without work; the server asks for the same full
// collections itself once start-up is done (about 40 ms, once per process), so an idle server is not
// held at its start-up size (104 MB of RSS against 84 MB here).
import { setImmediate as nextTurn } from 'node:timers/promises';
import v8 from 'node:v8';
import vm from 'node:vm';

type CollectGarbage = (options?: { type?: 'major' | 'minor'; execution?: 'sync' | 'async'; flavor?: 'regular' | 'last-resort' }) => void;

function collector(): CollectGarbage {
  const exposed = (globalThis as { gc?: CollectGarbage }).gc;
  if (typeof exposed === 'function') return exposed;
  // The flag only gives new contexts a gc(); it is turned off again at once so no other context gets one.
  v8.setFlagsFromString('--expose-gc');
  try {
    return vm.runInNewContext('gc') as CollectGarbage;
  } finally {
    v8.setFlagsFromString('--no-expose-gc');
  }
}

/**
 * Full collections that shrink the heap to what the server holds. Three: code compiled only for start-up
 * is dropped after it has aged through a few of them. One per turn of the event loop, so a request that
 * arrives meanwhile waits for one at most.
 */
export async function releaseStartupMemory(): Promise<void> {
  const gc = collector();
  for (let i = 0; i < 3; i++) {
    await nextTurn();
    gc({ type: 'major', execution: 'sync', flavor: 'last-resort' });
  }
}

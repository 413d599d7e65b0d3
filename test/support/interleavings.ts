/**
 * For tests that shuffle when the host answers: a generator that replays
 * from its seed, so that a failing interleaving can be run again, and a wait
 * of a number of event loop turns.
 */

/** A small seeded generator of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Resolves after `n` turns of the event loop. */
export async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise<void>(r => setImmediate(r));
  }
}

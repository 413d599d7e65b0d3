/**
 * Keeps the simulated IM engine's data across reloads of the page that holds
 * it, as a device keeps its engine's database: deleted conversations stay
 * deleted, read marks stay read. The data is kept for one run of the harness
 * server only (each run has its own id) and for this browser tab only, so a
 * new run, or another tab, starts from the seed.
 */
import type {ImEngine} from './host/services/im_engine';

const SAVE_DELAY_MS = 200;
const PREFIX = 'im-harness-engine';

async function runId(): Promise<string | null> {
  try {
    const res = await fetch('/__harness/run');
    if (!res.ok) {
      return null;
    }
    const body = (await res.json()) as {runId?: unknown};
    return typeof body.runId === 'string' ? body.runId : null;
  } catch {
    return null;
  }
}

/** Restores the engine's data of this run, then saves every change. `scope` names the page. */
export async function keepEngineData(engine: ImEngine, scope: string): Promise<void> {
  const run = await runId();
  if (run === null) {
    // No harness server (a page opened from elsewhere): nothing outlives the page.
    return;
  }
  const key = `${PREFIX}:${scope}:${run}`;
  try {
    // Data of earlier runs is never read again.
    for (let i = sessionStorage.length - 1; i >= 0; i--) {
      const k = sessionStorage.key(i);
      if (k !== null && k.startsWith(`${PREFIX}:${scope}:`) && k !== key) {
        sessionStorage.removeItem(k);
      }
    }
    const saved = sessionStorage.getItem(key);
    if (saved !== null) {
      engine.restore(saved);
    }
  } catch {
    return;
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const save = () => {
    timer = null;
    try {
      sessionStorage.setItem(key, engine.snapshot());
    } catch {
      // Storage full or refused: the engine keeps working on its own data.
    }
  };
  engine.subscribe(() => {
    timer ??= setTimeout(save, SAVE_DELAY_MS);
  });
  addEventListener('pagehide', () => {
    if (timer !== null) {
      clearTimeout(timer);
      save();
    }
  });
}

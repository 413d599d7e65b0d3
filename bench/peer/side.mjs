// The peer's side of the browser list bench (bench/browser/lists.mjs).
import {join} from 'node:path';
import {repoRoot} from '../../harness/build.mjs';

/**
 * Calls `build` at once; the directory passed is the `outDir` of vite.config.mts, and the row and
 * scroller selectors rely on peer_entry.tsx's test IDs.
 */
export function peerSide(build) {
  return {
    name: 'peer (react-native-gifted-chat)',
    dist: build('bench/peer/vite.config.mts', join(repoRoot, 'build/bench-peer')),
    page: 'peer.html',
    selectors: {
      rows: '[data-testid="peer-row"]',
      scroller: '[data-testid="peer-list"]',
      cells: '[data-testid="peer-list"] > div > div',
    },
  };
}

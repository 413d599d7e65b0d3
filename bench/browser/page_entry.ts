// One page for the list benches; ?list= names the list it mounts, each alone.
const entries: Record<string, () => Promise<unknown>> = {
  chat: () => import('./lists_entry'),
  bare: () => import('./bare_entry'),
  conversations: () => import('./conversations_entry'),
  notices: () => import('./notices_entry'),
  event: () => import('./event_entry'),
};

const list = new URLSearchParams(location.search).get('list') ?? 'chat';
entries[list]?.().catch((e: unknown) => {
  document.title = `list bench: ${String(e)}`;
});

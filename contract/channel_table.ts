/*
 * Turns the contract's channels into the README's Markdown table, one row per channel between two
 * marker lines by which the table can be found again.
 */
import type {HostContract} from './contract';

export const TABLE_START = '<!-- host-channels: written from contract/host-contract.json -->';
export const TABLE_END = '<!-- /host-channels -->';

/**
 * Keeps the contract's order. An empty join is falsy, so no match gives the dash.
 */
const names = (methods: HostContract['channels'][number]['methods'], direction: string) =>
  methods
    .filter(m => m.direction === direction)
    .map(m => (m.name === '*' ? 'any other' : `\`${m.name}\``))
    .join(', ') || '—';

/** The channels a host serves, as a Markdown table for the README; `indent` continues a list item. */
export function channelTable(contract: HostContract, indent = ''): string {
  const rows = contract.channels.map(c => {
    const host = c.kind === 'event' ? 'events' : names(c.methods, 'host->module');
    const kind = {method: 'method calls', message: 'JSON messages ("cmd")', event: 'event stream'}[
      c.kind
    ];
    return `| \`${c.name}\` | ${kind} | ${names(c.methods, 'module->host')} | ${host} |`;
  });
  // The first line gets no indent: the text before the start marker already holds it.
  return [
    TABLE_START,
    '| Channel | Kind | The module sends | The host sends |',
    '|---|---|---|---|',
    ...rows,
    TABLE_END,
  ].join('\n' + indent);
}

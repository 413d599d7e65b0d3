/*
 * Holds the written JSON file and the README's channel table equal to the contract built from
 * code; with UPDATE_CONTRACT=1 it writes both first.
 */
import {readFileSync, writeFileSync} from 'fs';
import {join} from 'path';
import {channelTable, TABLE_END, TABLE_START} from './channel_table';
import {buildHostContract} from './host_contract';

// On a difference: `npm run contract` writes both again; review the change of the contract.
const update = process.env.UPDATE_CONTRACT === '1';
const contract = buildHostContract();

test('host-contract.json is the contract built from the channel definitions', () => {
  const file = join(__dirname, 'host-contract.json');
  const text = JSON.stringify(contract, null, 2) + '\n';
  if (update) {
    writeFileSync(file, text);
  }
  // Reads the file again, so an update run checks what was just written.
  expect(readFileSync(file, 'utf8')).toBe(text);
});

test("the README's table of channels is the contract's", () => {
  const file = join(__dirname, '..', 'README.md');
  const readme = readFileSync(file, 'utf8');
  const start = readme.indexOf(TABLE_START);
  const end = readme.indexOf(TABLE_END);
  expect(start).toBeGreaterThan(-1);
  // Both markers must exist, in this order, before the slices below can cut the right text.
  expect(end).toBeGreaterThan(start);
  // Takes the spaces or tabs right before the start marker.
  const indent = /[ \t]*$/.exec(readme.slice(0, start))?.[0] ?? '';
  const table = channelTable(contract, indent);
  if (update) {
    writeFileSync(file, readme.slice(0, start) + table + readme.slice(end + TABLE_END.length));
  }
  expect(readFileSync(file, 'utf8').slice(start, start + table.length)).toBe(table);
});

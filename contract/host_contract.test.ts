import {readFileSync, writeFileSync} from 'fs';
import {join} from 'path';
import {buildHostContract} from './host_contract';

const FILE = join(__dirname, 'host-contract.json');

test('host-contract.json is the contract built from the channel definitions', () => {
  const text = JSON.stringify(buildHostContract(), null, 2) + '\n';
  if (process.env.UPDATE_CONTRACT === '1') {
    writeFileSync(FILE, text);
  }
  // On a difference: npm run contract, and review the change of the written contract.
  expect(readFileSync(FILE, 'utf8')).toBe(text);
});

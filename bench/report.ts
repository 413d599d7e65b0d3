import {appendFileSync} from 'node:fs';

export interface BenchTable {
  title: string;
  columns: string[];
  rows: Array<Array<string | number>>;
  note?: string;
}

/** Hands a table to bench/run.mjs, which prints it once Jest is done. */
export function reportTable(table: BenchTable): void {
  const out = process.env.BENCH_OUT;
  const text = JSON.stringify(table);
  if (out) {
    appendFileSync(out, text + '\n');
  } else {
    process.stdout.write(text + '\n');
  }
}

/** Milliseconds with three decimals. */
export const ms = (n: number): string => n.toFixed(3);

import { OPERATION_TABLE } from '@/service/ops/table';

import { faultTable } from './faultTable';

// The fault table keeps up with the catalogue: an operation the app calls cannot go without
// bad-answer cases, and a row cannot name a path its operation does not have.

const rows = Object.values(faultTable).flat();
/** The operation a row puts through its faults: its name before any "(…)" note. */
const opOf = (row: { op: string }) => row.op.replace(/ \(.*\)$/, '');

describe('the fault table', () => {
  it('has a row for every operation the app calls', () => {
    const covered = new Set(rows.map(opOf));
    const called = Object.entries(OPERATION_TABLE)
      .filter(([, row]) => !('uncalled' in row))
      .map(([name]) => name);
    expect(called.filter((name) => !covered.has(name))).toEqual([]);
  });

  it("sends each row's faults to its operation's path", () => {
    const table: Record<string, { path: string }> = OPERATION_TABLE;
    const wrong = rows
      .filter((row) => opOf(row) in table && table[opOf(row)].path !== row.path)
      .map((row) => `${row.op}: ${row.path}`);
    expect(wrong).toEqual([]);
  });
});

/*
 * Checks the sentences shown before and after a restore: whether a backup is refused beforehand,
 * and how the outcome is worded. Both functions are called directly with plain values, so no
 * storage is involved.
 */
import { restoreOutcome, restoreRefusal } from '../restoreRules';

const words = (empty: boolean) => ({ empty, summary: empty ? 'Nothing: this backup is empty.' : '3 workouts.', unreadable: [], made: '' });
const mb = 1024 * 1024;

describe('a backup is offered only when it can be restored', () => {
  // The last column is the expected refusal, with null for a backup that may be offered. When the
  // room is unknown, even 30 MB is offered.
  test.each<[string, boolean, number, { used: number; capacity: number } | null, RegExp | null]>([
    ['one that holds nothing', true, 100, null, /holds nothing to restore\. Nothing was changed\./],
    ['30 MB on a 5 MB web storage', false, 30 * mb, { used: 1 * mb, capacity: 5 * mb }, /does not fit: it needs about 30\.0 MB, and this device keeps 5\.0 MB for the app, 1\.0 MB of it in use\. Nothing was changed\./],
    ['one that fits beside what is stored', false, 2 * mb, { used: 1 * mb, capacity: 5 * mb }, null],
    ['one where the room cannot be told', false, 30 * mb, null, null],
  ])('%s', (_, empty, units, room, refusal) => {
    const said = restoreRefusal(words(empty), units, room);
    // Both sides become null or true, so mismatches fail either way: a missing refusal gives null
    // against true, and an unexpected one gives undefined against null.
    expect(said === null ? null : refusal?.test(said)).toBe(refusal === null ? null : true);
  });
});

describe('a restore says how it ended', () => {
  it('never says "Restored" when storage refused the write, and names why', () => {
    // Runs both kinds of failure, since each has its own reason in the text but shares the error
    // tone and the absent snack.
    for (const kind of ['full', 'failed'] as const) {
      const outcome = restoreOutcome('replace', [], { kind, text: '' });
      expect(outcome.text).not.toMatch(/Restored/);
      expect(outcome.text).toMatch(kind === 'full' ? /could not be saved: storage is full/ : /could not be saved: storage could not be written/);
      expect([outcome.tone, outcome.snack]).toEqual(['error', null]);
    }
  });

  it('says restored or merged, with what was left out', () => {
    expect(restoreOutcome('replace', [], null)).toEqual({ text: 'Restored from the backup. What it replaced is under Recovered data.', tone: 'ok', snack: 'Restored' });
    // Something left out turns the tone to error although the merge itself went through, so the
    // snack still says "Merged".
    expect(restoreOutcome('merge', ['Parts of the backup could not be read and were left out: food diary.'], null)).toMatchObject({ tone: 'error', snack: 'Merged' });
  });
});

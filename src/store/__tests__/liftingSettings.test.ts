/*
 * Tests two lifting settings of the store, the rest per exercise and the bar and plates per weight
 * unit. Both follow one pattern: a setter returns null when it accepts a value and a message when
 * it refuses, and a refused value changes nothing. Stored text is taken whole or not at all; text
 * with a bad value is kept aside while the defaults apply. Restarts are played by opening a new
 * store on a snapshot of the old storage, taken after a flush.
 */
import { AppStore } from '../appStore';
import { MemoryStorage } from './memoryStorage';
import { defaultPlateSetups } from '../../domain/plates';
import { readRestSeconds } from '../../models/liftingSettings';

const now = new Date(2026, 11, 20, 10, 0, 0).getTime();

/**
 * `initial` is either a snapshot of an earlier storage or hand-written text, which needs the `s:`
 * in front as the store writes it.
 */
async function openStore(initial: Record<string, string> = {}) {
  const storage = new MemoryStorage(initial);
  const store = new AppStore({ storage, now: () => now });
  await store.load();
  return { store, storage };
}

describe('rest by exercise', () => {
  test('a rest set for an exercise is remembered across starts; others keep theirs', async () => {
    const { store, storage } = await openStore();
    expect(store.restFor(12)).toBeNull();
    expect(store.setRestFor(12, 150)).toBeNull();
    // A rest of 0 is a real setting and must come back as 0, while null from `restFor` means that
    // none is set. A truthiness check would mix up the two.
    expect(store.setRestFor(3, 0)).toBeNull();
    await store.flush();
    const again = await openStore(storage.snapshot());
    expect([again.store.restFor(12), again.store.restFor(3), again.store.restFor(4)]).toEqual([150, 0, null]);
  });

  test.each([
    ['below 0', -15],
    ['above ten minutes', 615],
    ['not whole seconds', 12.5],
    ['not a number', Number.NaN],
  ])('a rest %s gets a message and nothing is stored', async (_label, seconds) => {
    const { store } = await openStore();
    expect(store.setRestFor(12, seconds)).toBe('A rest is 0 to 600 seconds (10 minutes)');
    expect(store.restByExercise).toEqual({});
  });

  // The text is trimmed and must be plain digits before the range counts. So 601 gets the range
  // message, while -5 gets the one about whole seconds, although it is out of range too.
  test.each([
    ['90', { seconds: 90 }],
    [' 600 ', { seconds: 600 }],
    ['601', { error: 'A rest is 0 to 600 seconds (10 minutes)' }],
    ['-5', { error: 'Enter the rest in whole seconds' }],
    ['1:30', { error: 'Enter the rest in whole seconds' }],
    ['', { error: 'Enter the rest in whole seconds' }],
  ])('typed "%s" reads as %j', (typed, reading) => {
    expect(readRestSeconds(typed)).toEqual(reading);
  });

  // One bad value spoils the whole text: in the first row the good rest of 90 for exercise 12 is
  // not used either.
  test.each([
    ['a rest below 0', '{"12":90,"3":-4}'],
    ['an id that is not one', '{"x":60}'],
    ['a rest as text', '{"4":"60"}'],
    ['a list', '[90]'],
  ])('a stored value with %s is kept aside whole and the exercises rest as usual', async (_label, json) => {
    const { store, storage } = await openStore({ restByExercise: `s:${json}` });
    expect(store.restByExercise).toEqual({});
    // Saving a new rest overwrites the key the bad text came from, so this is the step at which
    // the old text could be lost.
    store.setRestFor(12, 60);
    await store.flush();
    // Looks through the values and not for a key, so the test does not depend on the name the text
    // is kept under.
    expect(Object.values(storage.snapshot())).toContain(`s:${json}`);
  });
});

describe('bar and plates', () => {
  test('kg and lb start from the usual gym and are set apart', async () => {
    const { store, storage } = await openStore();
    expect(store.plateSetup).toEqual(defaultPlateSetups.kg);
    // Plates are stored without repeats and heaviest first, so 10, 45, 10 becomes 45, 10. The unit
    // in use is still kg here and is not changed by setting up lb.
    expect(store.setPlateSetup('lb', { bar: 35, plates: [10, 45, 10] })).toBeNull();
    store.setWeightUnit('lb');
    expect(store.plateSetup).toEqual({ bar: 35, plates: [45, 10] });
    await store.flush();
    const again = await openStore(storage.snapshot());
    expect(again.store.plateSettings).toEqual({ kg: defaultPlateSetups.kg, lb: { bar: 35, plates: [45, 10] } });
  });

  test.each([
    ['no plates', { bar: 20, plates: [] }, 'Add at least one plate'],
    ['a plate of nothing', { bar: 20, plates: [20, 0] }, 'Each plate weighs more than 0'],
    ['a bar below 0', { bar: -20, plates: [20] }, 'The bar weighs 0 or more'],
  ])('%s gets a message and nothing is stored', async (_label, setup, error) => {
    const { store } = await openStore();
    expect(store.setPlateSetup('kg', setup)).toBe(error);
    expect(store.plateSettings).toEqual(defaultPlateSetups);
  });

  test('stored plates that load nothing are kept aside and the usual gym is used', async () => {
    // The kg half is good, but lb has no plates. The two are read as one value, so kg falls back
    // to its default as well.
    const json = '{"kg":{"bar":15,"plates":[20,10]},"lb":{"bar":45,"plates":[]}}';
    const { store, storage } = await openStore({ plateSettings: `s:${json}` });
    expect(store.plateSettings).toEqual(defaultPlateSetups);
    store.setPlateSetup('kg', { bar: 15, plates: [20] });
    await store.flush();
    expect(Object.values(storage.snapshot())).toContain(`s:${json}`);
  });

  test('stored plates read back as stored', async () => {
    // A single plate is enough for a setup to be valid, in contrast to the empty list above.
    const { store } = await openStore({ plateSettings: 's:{"kg":{"bar":15,"plates":[20,10]},"lb":{"bar":45,"plates":[45]}}' });
    expect(store.plateSettings).toEqual({ kg: { bar: 15, plates: [20, 10] }, lb: { bar: 45, plates: [45] } });
  });
});

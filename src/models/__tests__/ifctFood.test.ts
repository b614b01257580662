/*
 * Checks food search from the text key up to the full tables. searchKey reduces text to plain
 * lower-case words, a four-food IfctIndex pins matching and order, and the loaded index is tried
 * with home names.
 */
import { IfctFood, IfctIndex, loadIfctIndex, searchKey } from '../ifctFood';

describe('searchKey', () => {
  // Apostrophes vanish without splitting the word, other punctuation becomes a single space, and
  // the accent on Ā is dropped. Devanagari has to keep its vowel signs.
  test.each([
    ['Milk, whole, Cow', 'milk whole cow'],
    ["Cow's milk", 'cows milk'],
    ['Aa’l budu’a', 'aal budua'],
    ['Jaggery (cane)', 'jaggery cane'],
    ['Ājwain', 'ajwain'],
    ['  RAM-dana!! ', 'ram dana'],
    ['दूध', 'दूध'],
  ])('%s → %s', (text, key) => expect(searchKey(text)).toBe(key));
});

/**
 * Only code, name and local names matter to these searches, so the nutrients are fixed fillers.
 */
const food = (code: string, name: string, localNames: Record<string, string[]> = {}): IfctFood => ({
  code,
  name,
  group: 'Test',
  per100g: { kcal: 100, protein: 1, carbs: 1, fat: 1, fibre: null, iron: null, calcium: null },
  localNames,
});

describe('IfctIndex over a small list', () => {
  const index = new IfctIndex([
    food('L001', 'Milk, whole, Buffalo', { hi: ['Bhains ka doodh'] }),
    food('L002', 'Milk, whole, Cow', { hi: ['Gai ka doodh'], ta: ['Pasumpaal'] }),
    food('A001', 'Amaranth seed, black', { hi: ['Ramdana'] }),
    food('X001', 'Coconut milk'),
  ]);
  const codes = (text: string) => index.search(text).map((m) => m.food.code);

  // Every word typed must match the start of some word, in any order: 'cow milk' finds 'Milk,
  // whole, Cow', and 'pasum' finds 'Pasumpaal'. Text with no words left, such as '  ,, ', finds
  // nothing rather than everything.
  test.each<[string, string[]]>([
    // English names starting with the text come before those that only contain it
    ['milk', ['L001', 'L002', 'X001']],
    ['cow milk', ['L002']],
    ['MILK, cow', ['L002']],
    ['gai ka doodh', ['L002']],
    ['doodh', ['L001', 'L002']],
    ['ramdana', ['A001']],
    ['pasum', ['L002']],
    // words are matched from their start, not from inside
    ['ilk', []],
    ['', []],
    ['  ,, ', []],
  ])('"%s"', (text, expected) => expect(codes(text)).toEqual(expected));

  test('a food found by a local name says which one', () => {
    // The words need not be neighbours, as 'ka' is skipped here.
    expect(index.search('gai doodh')).toEqual([{ food: expect.objectContaining({ code: 'L002' }), matchedName: 'Gai ka doodh' }]);
    // A match on the English name leaves matchedName null.
    expect(index.search('cow')[0].matchedName).toBeNull();
  });
});

describe('the tables, loaded', () => {
  test('home names find the foods people mean', async () => {
    const index = await loadIfctIndex();
    expect(index.size).toBeGreaterThan(500);
    const names = (text: string) => index.search(text).map((m) => m.food.name);
    // Allows further matches and any order; only 'bajra' below is held to first place.
    expect(names('ramdana')).toEqual(expect.arrayContaining(['Amaranth seed, black', 'Amaranth seed, pale brown']));
    expect(names('gai ka doodh')).toContain('Milk, whole, Cow');
    expect(names('bajra')[0]).toBe('Bajra');
    expect(names('kambu')).toContain('Bajra');
  });

  test('loads once', async () => {
    // toBe compares identity, so both calls must give the very same index.
    expect(await loadIfctIndex()).toBe(await loadIfctIndex());
  });
});

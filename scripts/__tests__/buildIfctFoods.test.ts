/*
 * Checks the generated food table against its generator, and the parser that splits local names by
 * language. The first group rebuilds the module in memory and compares it with the file on disk,
 * then spot-checks one row. The second feeds short texts to localNames and collects its warnings
 * through a callback, so both the names and the complaints are checked.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ifctRows } from '../../src/models/ifctFoods';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildModule, localNames } = require('../buildIfctFoods') as {
  buildModule: () => { text: string; count: number; withoutEnergy: number; warnings: string[] };
  localNames: (text: string, warn: (w: string) => void) => Record<string, string[]>;
};

describe('the IFCT catalog module', () => {
  test('is exactly what the package gives today, so it cannot drift from it', () => {
    const built = buildModule();
    const committed = fs.readFileSync(path.join(__dirname, '../../src/models/ifctFoods.ts'), 'utf8');
    // Comparing to a boolean keeps a mismatch from printing a diff of the whole module.
    expect(committed === built.text).toBe(true);
    expect(built.warnings).toEqual([]);
    expect(built.count).toBe(ifctRows.length);
  });

  test('carries the figures of the tables per 100 g, minerals in milligrams', () => {
    const bajra = ifctRows.find(([code]) => code === 'A003');
    // 1456 kJ ÷ 4.184; iron 0.00642 g and calcium 0.02735 g in the tables
    expect(bajra?.slice(0, 10)).toEqual(['A003', 'Bajra', 0, 348, 10.96, 61.78, 5.43, 11.49, 6.4, 27.3]);
    // toMatchObject allows further languages in the row, but each list named here must match in
    // full.
    expect(bajra?.[10]).toMatchObject({ hi: ['Bajra'], ta: ['Kambu'], en: ['Pearl millet'], as: ['Baajra'], ks: ['Baajra'] });
  });
});

describe('local names, split per language', () => {
  test.each<[string, Record<string, string[]>]>([
    ['H. Gai ka doodh; Tam. Pasumpaal.', { hi: ['Gai ka doodh'], ta: ['Pasumpaal'] }],
    // one name for two languages
    ['A., Kash. Baajra; B. Bajra.', { as: ['Baajra'], ks: ['Baajra'], bn: ['Bajra'] }],
    // synonyms, a repeated language, and where the sample was collected (not a name)
    ['E. Cobia, Black kingfish; Common. Eel; E. Cobia; [Place of collection: Goa]', { en: ['Cobia', 'Black kingfish'], common: ['Eel'] }],
    ['B. Doodh (garu)', { bn: ['Doodh (garu)'] }],
  ])('%s', (text, expected) => {
    const warnings: string[] = [];
    expect(localNames(text, (w) => warnings.push(w))).toEqual(expected);
    // An empty list shows that no part of the text was dropped with a warning.
    expect(warnings).toEqual([]);
  });

  test('a part with no known language is reported, not guessed', () => {
    const warnings: string[] = [];
    // The unknown part does not stop the parse: the Hindi name after it is still returned.
    expect(localNames('Xy. Something; H. Bajra', (w) => warnings.push(w))).toEqual({ hi: ['Bajra'] });
    expect(warnings).toEqual(['no language on "Xy. Something"']);
  });
});

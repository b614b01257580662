/*
 * Checks how a target weight is turned into plates for one side of a bar. The bar is taken off,
 * the rest is halved, and a combination of the available plates is sought; if none fits, the
 * nearest loadable totals below and above are given. Bad input comes back as an error text, not as
 * an exception, and a typed plate list is read by the same convention.
 */
import { defaultPlateSetups, nearestLoadable, perSideText, plateSetupError, platesFor, readPlateList } from '../plates';

const kg = defaultPlateSetups.kg;
const lb = defaultPlateSetups.lb;

describe('plates per side', () => {
  // 100 on a 20 bar leaves 40 a side, 25 + 15. In the last row 20 a side is needed: taking the
  // heaviest plate first leaves 5 that nothing fills, so two 10s must be found instead.
  it.each([
    ['100 kg on the 20 kg bar', 100, kg, [25, 15]],
    ['the bar alone', 20, kg, []],
    ['60 kg', 60, kg, [20]],
    ['142.5 kg, down to the small change', 142.5, kg, [25, 25, 10, 1.25]],
    ['225 lb on the 45 lb bar', 225, lb, [45, 45]],
    ['135 lb', 135, lb, [45]],
    ['a 10 kg bar', 50, { bar: 10, plates: [20, 10] }, [20]],
    ['plates that greed gets wrong: 15s and 10s for 20 a side', 55, { bar: 15, plates: [15, 10] }, [10, 10]],
  ])('%s', (_label, target, setup, perSide) => {
    expect(platesFor(target, setup)).toEqual({ exact: { total: target, perSide } });
  });

  // Plates go on in pairs, so the smallest kg plate of 1.25 moves the total by 2.5. With 20s alone
  // the steps are 40 wide, hence 60 and 100 around 70.
  it.each([
    ['101 kg lies between 100 and 102.5', 101, kg, 100, 102.5],
    ['21 kg: the bar, or a 1.25 a side', 21, kg, 20, 22.5],
    ['with only 20s, 70 kg', 70, { bar: 20, plates: [20] }, 60, 100],
    ['136 lb', 136, lb, 135, 140],
  ])('%s shows the nearest loadable weights', (_label, target, setup, below, above) => {
    const answer = platesFor(target, setup);
    expect(answer).toMatchObject({ below: { total: below }, above: { total: above } });
  });

  it.each([
    ['a bar heavier than the weight', 15, kg, 'The bar alone weighs 20'],
    ['no plates', 100, { bar: 20, plates: [] }, 'Add at least one plate'],
    ['a plate of 0', 100, { bar: 20, plates: [20, 0] }, 'Each plate weighs more than 0'],
    ['a negative bar', 100, { bar: -1, plates: [20] }, 'The bar weighs 0 or more'],
    ['a weight of 0', 0, kg, 'Enter a weight above 0'],
    ['no number at all', Number.NaN, kg, 'Enter a weight above 0'],
    ['a typo of a weight', 99999, kg, 'At most 2500'],
  ])('%s is refused', (_label, target, setup, error) => {
    expect(platesFor(target, setup)).toEqual({ error });
  });

  it('a setup error is the same one the settings field shows', () => {
    expect(plateSetupError(kg)).toBeNull();
    expect(plateSetupError({ bar: 20, plates: [] })).toBe('Add at least one plate');
  });

  // 101.25 lies exactly between 100 and 102.5 and goes to the lighter one. A target of 10 is under
  // the bar, so the bar's own 20 is the answer.
  it.each([
    [101, kg, 100],
    [101.25, kg, 100],
    [101.3, kg, 102.5],
    [10, kg, 20],
    [52, { bar: 20, plates: [20] }, 60],
  ])('the nearest loadable to %p is %p', (target, setup, nearest) => {
    expect(nearestLoadable(target as number, setup)).toBe(nearest);
  });

  it.each([
    [{ total: 100, perSide: [25, 15] }, '25 + 15'],
    [{ total: 20, perSide: [] }, 'bar only'],
  ])('%j reads "%s"', (loading, text) => {
    expect(perSideText(loading)).toBe(text);
  });
});

// Commas, spaces and semicolons all separate weights. Sorting and dropping repeats gives the list
// one form however it was typed, and a refusal quotes the piece that could not be used.
describe('a typed plate list', () => {
  it.each([
    ['25, 20, 15', [25, 20, 15]],
    ['2.5 1.25 2.5', [2.5, 1.25]],
    ['10;45', [45, 10]],
  ])('"%s" reads as %j, heaviest first, once each', (text, plates) => {
    expect(readPlateList(text)).toEqual({ plates });
  });

  it.each([
    ['', 'Add at least one plate'],
    ['  ', 'Add at least one plate'],
    ['20, x', '“x” is not a plate weight'],
    ['20, -5', '“-5” is not a plate weight'],
    ['0', '“0” is not a plate weight'],
    ['3000', 'A plate weighs at most 2500'],
  ])('"%s" is refused: %s', (text, error) => {
    expect(readPlateList(text)).toEqual({ error });
  });
});

/*
 * Checks the warm-up sets suggested for a working weight and the messages given when none can be
 * worked out.
 */
import { defaultPlateSetups } from '../plates';
import { warmupSetsFor } from '../warmups';

const kg = defaultPlateSetups.kg;
const lb = defaultPlateSetups.lb;

describe('warm-up sets from the working weight', () => {
  // The steps are the bar, then 50, 70 and 85 percent, rounded to a loadable weight. At 40 kg half
  // is the bar again and is dropped. For 140 with only 20 kg plates, 98 and 119 both land on 100,
  // which is kept once.
  it.each([
    ['100 kg', 100, kg, [[20, 10], [50, 5], [70, 3], [85, 1]]],
    ['an odd 62.5 kg rounds each step to a loadable weight, a tie to the lighter', 62.5, kg, [[20, 10], [30, 5], [42.5, 3], [52.5, 1]]],
    ['40 kg: steps that round onto an earlier one are left out', 40, kg, [[20, 10], [27.5, 3], [35, 1]]],
    ['225 lb', 225, lb, [[45, 10], [110, 5], [155, 3], [190, 1]]],
    ['with only 20 kg plates the steps snap to 60 and 100', 140, { bar: 20, plates: [20] }, [[20, 10], [60, 5], [100, 3]]],
    ['at the bar there is nothing to warm up with', 20, kg, []],
    ['below the bar neither', 15, kg, []],
  ])('%s', (_label, working, setup, expected) => {
    expect(warmupSetsFor(working, setup)).toEqual(expected.map(([weight, reps]) => ({ weight, reps })));
  });

  it.each([
    ['no working weight', 0, kg, 'Enter the working weight first'],
    ['no plates', 100, { bar: 20, plates: [] }, 'Add at least one plate'],
  ])('%s gives a message', (_label, working, setup, error) => {
    expect(warmupSetsFor(working, setup)).toEqual({ error });
  });
});

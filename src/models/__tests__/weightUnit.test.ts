/*
 * Checks weights shown in and read from the user's unit, with kilograms as the stored form, and
 * the reading of reps. A reading is an object with either the value or an error message.
 */
import { readReps, readWeight, weightNumber, weightText } from '../weightUnit';

describe('weights in the user unit', () => {
  test.each([
    [20, 'kg', '20 kg'],
    [20, 'lb', '44.1 lb'],
    [22.5, 'kg', '22.5 kg'],
    [0, 'lb', '0 lb'],
    [1000, 'lb', '2204.6 lb'],
  ] as const)('%d kg shows as %s', (kg, unit, shown) => {
    expect(weightText(kg, unit)).toBe(shown);
  });

  // 45 lb is about 20.41 kg, so the text survives only if the stored value keeps enough digits for
  // rounding to one decimal.
  test.each(['45', '44.1', '100', '0.5', '2204.6', '72,5'])('"%s" lb typed, stored and shown again reads the same', (typed) => {
    const reading = readWeight(typed, 'lb');
    expect(reading).toHaveProperty('kg');
    // Narrows the type for the next line; a missing kg has already failed above.
    if (!('kg' in reading)) return;
    expect(weightNumber(reading.kg, 'lb')).toBe(typed.replace(',', '.'));
  });

  test.each([
    ['', 'kg', { kg: 0 }],
    ['abc', 'kg', { error: 'Enter the weight as a number' }],
    ['-5', 'kg', { error: 'Weight cannot be negative' }],
    ['1000.5', 'kg', { error: 'At most 1000 kg' }],
    ['2300', 'lb', { error: 'At most 2204.6 lb' }],
    ['1000', 'kg', { kg: 1000 }],
  ] as const)('"%s" %s reads as %p', (typed, unit, expected) => {
    expect(readWeight(typed, unit)).toEqual(expected);
  });

  // Empty reps read as null, whereas an empty weight reads as 0.
  test.each([
    ['', { reps: null }],
    ['12', { reps: 12 }],
    ['0', { reps: 0 }],
    ['12.5', { error: 'Enter reps as a whole number' }],
    ['-3', { error: 'Enter reps as a whole number' }],
    ['1001', { error: 'At most 1,000 reps' }],
  ])('reps "%s" read as %p', (typed, expected) => {
    expect(readReps(typed)).toEqual(expected);
  });
});

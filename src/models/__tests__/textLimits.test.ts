/*
 * Checks counting, cutting and splitting text by grapheme, and then the number parser, the counter
 * text and the filters for half-typed numbers. The first suite runs the same tables twice, once
 * with Intl.Segmenter in place and once with it deleted from the global Intl object. A property
 * test then compares the fallback rules with the engine's own segments on random strings. The
 * property descriptor and one segmenter are captured while the module loads, before a hook deletes
 * anything, so the global can be put back and expected values can still be computed.
 */
import fc from 'fast-check';
import { counterText, cutGraphemes, decimalDraft, graphemeCount, groupThousands, parseDecimal, splitGraphemes, wholeDraft } from '../textLimits';

/**
 * Two emoji joined by the invisible U+200D: five UTF-16 units that must count as one character. If
 * an editor drops the joiner, the constant silently becomes two characters.
 */
const farmer = '🧑‍🌾';
const family = '👨‍👩‍👧';
const thumbSkin = '👍🏽';
const heart = '❤️';
const india = '🇮🇳';
const usa = '🇺🇸';
/**
 * Written as escapes so the accent stays a separate code point; the precomposed letter would be
 * one unit and would not exercise combining marks.
 */
const acute = 'e\u0301';
// क्ष, त्रि, य
const kshatriya = 'क्षत्रिय';
// 각 written as three jamo
const jamo = '\u1100\u1161\u11A8';
// the Scotland flag: a black flag and tag characters
const scotland = '🏴󠁧󠁢󠁳󠁣󠁴󠁿';

/**
 * The whole descriptor is kept, not just the value, so the restored property has the same flags as
 * before.
 */
const segmenterDescriptor = Object.getOwnPropertyDescriptor(Intl, 'Segmenter')!;
const engineSegmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segments = (text: string) => Array.from(engineSegmenter.segment(text), (s) => s.segment);

/**
 * Only registers hooks, so it must be called inside a describe body; the deletion then lasts for
 * that block and later blocks get the global back.
 */
function withoutSegmenter() {
  beforeAll(() => {
    delete (Intl as { Segmenter?: unknown }).Segmenter;
  });
  afterAll(() => {
    Object.defineProperty(Intl, 'Segmenter', segmenterDescriptor);
  });
}

// Each case runs through Intl.Segmenter and through the rules Hermes falls back on.
describe.each([
  ['with Intl.Segmenter', false],
  ['without Intl.Segmenter', true],
])('%s', (_engine, absent) => {
  if (absent) withoutSegmenter();

  // Without this check, a hook that had no effect would let both runs test the same engine
  // unnoticed.
  test('the engine is the one named', () => {
    expect(typeof (Intl as { Segmenter?: unknown }).Segmenter).toBe(absent ? 'undefined' : 'function');
  });

  // The number is a limit in graphemes, not UTF-16 units: kshatriya has three, so a limit of 2
  // keeps the first two conjuncts whole.
  test.each<[string, string, number, string]>([
    ['surrogate pairs', '💪💪', 1, '💪'],
    ['a joined emoji', `${farmer}${farmer}`, 1, farmer],
    ['a family', `${family}x`, 1, family],
    ['a skin tone', `${thumbSkin}👍`, 1, thumbSkin],
    ['a variation selector', `${heart}a`, 1, heart],
    ['combining marks', `${acute}${acute}`, 1, acute],
    ['flags in pairs', `${india}${usa}${india}`, 2, `${india}${usa}`],
    ['a lone regional indicator after a pair', `${india}\u{1F1EE}`, 1, india],
    ['Devanagari conjuncts', kshatriya, 2, 'क्षत्रि'],
    ['Hangul jamo', `${jamo}${jamo}`, 1, jamo],
    ['a tag sequence flag', `${scotland}!`, 1, scotland],
    ['CR LF', 'a\r\nb', 2, 'a\r\n'],
    ['plain text', 'Towel Row', 5, 'Towel'],
    ['text within the limit', 'Row', 40, 'Row'],
    ['a limit of zero', 'Row', 0, ''],
    ['a negative limit', 'Row', -2, ''],
    ['an empty text', '', 3, ''],
  ])('cutGraphemes keeps whole characters: %s', (_label, text, max, expected) => {
    expect(cutGraphemes(text, max)).toBe(expected);
  });

  test.each<[string, number]>([
    ['', 0],
    ['Priya', 5],
    [`${farmer}${family}${thumbSkin}${heart}`, 4],
    [`${india}${usa}`, 2],
    [kshatriya, 3],
    ['a\r\n\tb', 4],
    ['Zoë', 3],
    [scotland, 1],
  ])('graphemeCount(%j) is %d', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  test.each<[string, string[]]>([
    ['', []],
    [`${farmer}a${india}`, [farmer, 'a', india]],
    [`${acute}${heart}\r\n`, [acute, heart, '\r\n']],
  ])('splitGraphemes(%j)', (text, parts) => {
    expect(splitGraphemes(text)).toEqual(parts);
  });

  test('a cut never leaves more than the limit, and a longer limit keeps a longer start', () => {
    const text = `Row ${farmer} ${kshatriya} ${india}${usa}`;
    // Runs one past the count to cover a limit longer than the text. This text has 12 graphemes,
    // so the last limit is 13 and the cut still counts 12.
    for (let max = 0; max <= graphemeCount(text) + 1; max++) {
      const cut = cutGraphemes(text, max);
      expect(text.startsWith(cut)).toBe(true);
      expect(graphemeCount(cut)).toBe(Math.min(max, graphemeCount(text)));
    }
  });
});

describe('the fallback rules agree with Intl.Segmenter', () => {
  // Characters whose grapheme rules have been settled for many Unicode versions.
  const alphabet = [
    'a', 'Z', ' ', '\r', '\n', '\t', '\u0301', '\u0308', '\u200D', '\u200C', '\uFE0F', '\u{1F3FD}',
    '\u{1F1EE}', '\u{1F1F3}', '\u{1F1FA}', '👨', '👩', '🧑', '🌾', '❤', '💪', '©',
    '\u1100', '\u1161', '\u11A8', '\uAC00', '\uAC01',
    'क', 'ष', 'र', '\u094D', '\u093C', '\u093F', '\u0941', 'ক', '\u09CD', '\u0E33', '\u0600', '\u00AD', 'ढ़',
  ];
  // Joiners, marks and single regional indicators are pieces of their own, so random joins give
  // broken sequences as well as well-formed ones.
  const texts = fc.array(fc.constantFrom(...alphabet), { maxLength: 14 }).map((chars) => chars.join(''));

  withoutSegmenter();

  test('on splits, counts and every cut', () => {
    fc.assert(
      fc.property(texts, (text) => {
        // Works although the global is deleted here, because segments() uses the instance made at
        // load.
        const expected = segments(text);
        expect(splitGraphemes(text)).toEqual(expected);
        expect(graphemeCount(text)).toBe(expected.length);
        for (let max = 0; max <= expected.length; max++) expect(cutGraphemes(text, max)).toBe(expected.slice(0, max).join(''));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parseDecimal', () => {
  // A dot or a comma may be the decimal mark, but only one in total, so grouped numbers are
  // refused rather than misread.
  test.each<[string, number | null]>([
    ['72.5', 72.5],
    ['72,5', 72.5],
    [' 72 ', 72],
    ['0', 0],
    ['.5', 0.5],
    [',5', 0.5],
    ['72.', 72],
    ['-3', -3],
    ['+4,25', 4.25],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['1.2.3', null],
    ['1,2.3', null],
    ['1e5', null],
    ['Infinity', null],
    ['NaN', null],
    ['--1', null],
    ['0x10', null],
    ['1 000', null],
    ['12abc', null],
    ['.', null],
  ])('%j reads %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // 400 nines exceed the largest double and would convert to Infinity, so the expected answer is
  // null.
  test('a number too long to hold is refused', () => {
    expect(parseDecimal('9'.repeat(400))).toBeNull();
  });
});

describe('counterText', () => {
  // The counter appears from 80% of the limit: 3200 of 4000 and 24 of 30 are exactly 0.8 and show,
  // one less does not. 0 of 0 would pass a plain "at least 80%" comparison, so it has a case of
  // its own.
  test.each<[number, number, string | null]>([
    [3850, 4000, '3,850 / 4,000'],
    [3200, 4000, '3,200 / 4,000'],
    [3199, 4000, null],
    [4000, 4000, '4,000 / 4,000'],
    [24, 30, '24 / 30'],
    [23, 30, null],
    [0, 0, null],
  ])('%d of %d: %p', (length, max, expected) => {
    expect(counterText(length, max)).toBe(expected);
  });

  test.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-2500, '-2,500'],
  ])('groupThousands(%d) is %s', (value, text) => {
    expect(groupThousands(value)).toBe(text);
  });
});

describe('numbers while they are typed', () => {
  // Unfinished input such as "72." must be kept or the user could not type on, and the comma stays
  // as typed. Null means the text is refused, which differs from the empty string, a valid draft.
  test.each<[string, string | null]>([
    ['', ''],
    ['72', '72'],
    ['72.', '72.'],
    ['72,', '72,'],
    ['72.5', '72.5'],
    ['72,5', '72,5'],
    ['.5', '.5'],
    [' 7 ', '7'],
    ['1.2.', null],
    ['1,2.3', null],
    ['12kg', null],
    ['-5', null],
    ['1e5', null],
  ])('decimalDraft(%j) is %p', (text, kept) => {
    expect(decimalDraft(text)).toBe(kept);
  });

  test.each<[string, string | null]>([
    ['', ''],
    ['12', '12'],
    [' 9', '9'],
    ['8.5', null],
    ['8,', null],
    ['1 0', null],
    ['abc', null],
  ])('wholeDraft(%j) is %p', (text, kept) => {
    expect(wholeDraft(text)).toBe(kept);
  });
});

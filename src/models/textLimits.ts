// How long typed text may be, how it is cut, and how typed numbers are read.
//
// Lengths count user-perceived characters (grapheme clusters): an emoji family,
// a flag or a Devanagari conjunct is one character and is never cut in half.
// Intl.Segmenter does this where the engine has it; Hermes on Android may not,
// so a walk over the Unicode grapheme rules stands in.

/** The most characters each text field takes. */
export const textLimits = {
  userName: 30,
  exerciseName: 40,
  /** one emoji, however many code points it is made of */
  emoji: 1,
  frequency: 20,
  howTo: 2000,
  warnings: 1000,
  foodName: 60,
  searchQuery: 60,
  coachInput: 4000,
  apiKey: 256,
  routineName: 40,
  /** a logged set's note: a cue for next time, not a diary */
  setNote: 200,
  /**
   * A typed number. Longer than any accepted value, so a pasted number that is too
   * large still shows whole and is refused, instead of being cut into range.
   */
  number: 7,
} as const;

/** Counters show once this share of the limit is used. */
const counterShare = 0.8;

// ---- grapheme clusters ----

interface Walk {
  /** clusters seen, at most `stop` */
  count: number;
  /** UTF-16 index just past the last cluster counted */
  end: number;
}

let cachedSegmenter: { ctor: typeof Intl.Segmenter; segmenter: Intl.Segmenter } | null = null;

/** The engine's segmenter, or null. Looked up on each call, so one added or taken away later is seen. */
function engineSegmenter(): Intl.Segmenter | null {
  const ctor = typeof Intl === 'object' && Intl !== null ? (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter : undefined;
  if (typeof ctor !== 'function') return null;
  if (cachedSegmenter?.ctor !== ctor) cachedSegmenter = { ctor, segmenter: new ctor(undefined, { granularity: 'grapheme' }) };
  return cachedSegmenter.segmenter;
}

function walkWithSegmenter(segmenter: Intl.Segmenter, text: string, stop: number, starts?: number[]): Walk {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === stop) return { count, end: index };
    count += 1;
    starts?.push(index);
  }
  return { count, end: text.length };
}

// Grapheme_Cluster_Break values, as small numbers.
const CR = 0;
const LF = 1;
const CONTROL = 2;
const EXTEND = 3;
const ZWJ = 4;
const REGIONAL = 5;
const PREPEND = 6;
const SPACING = 7;
const HANGUL_L = 8;
const HANGUL_V = 9;
const HANGUL_T = 10;
const HANGUL_LV = 11;
const HANGUL_LVT = 12;
const OTHER = 13;
const KIND_MASK = 15;
// Flags beside the kind.
const PICTOGRAPHIC = 16;
const LINKER = 32;
const CONSONANT = 64;
const CONJUNCT_EXTEND = 128;

const extendPattern = /\p{Grapheme_Extend}|\p{Emoji_Modifier}/u;
const controlPattern = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const spacingPattern = /\p{Mc}/u;
// Spacing marks that still start a cluster of their own.
const spacingExceptions = /[\u102B\u102C\u1038\u1062-\u1064\u1067-\u106D\u1083\u1087-\u108C\u108F\u109A-\u109C\u1A61\u1A63\u1A64\uAA7B\uAA7D\u{11720}\u{11721}]/u;
const prependPattern = /[\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u0D4E\u{110BD}\u{110CD}\u{111C2}\u{111C3}\u{113D1}\u{1193F}\u{11941}\u{11A84}-\u{11A89}\u{11D46}\u{11F02}]/u;
const pictographicPattern = /\p{Extended_Pictographic}/u;
// Conjuncts of the Devanagari, Bengali, Gujarati, Oriya, Telugu and Malayalam scripts:
// consonant + virama + consonant is one character.
const viramaPattern = /[\u094D\u09CD\u0ACD\u0B4D\u0C4D\u0D4D]/u;
const consonantPattern =
  /[\u0915-\u0939\u0958-\u095F\u0978-\u097F\u0995-\u09A8\u09AA-\u09B0\u09B2\u09B6-\u09B9\u09DC\u09DD\u09DF\u09F0\u09F1\u0A95-\u0AA8\u0AAA-\u0AB0\u0AB2\u0AB3\u0AB5-\u0AB9\u0AF9\u0B15-\u0B28\u0B2A-\u0B30\u0B32\u0B33\u0B35-\u0B39\u0B5C\u0B5D\u0B5F\u0B71\u0C15-\u0C28\u0C2A-\u0C39\u0C58-\u0C5A\u0D15-\u0D3A]/u;

const ZWJ_CODE = 0x200d;
const ZWNJ_CODE = 0x200c;

function hangulKind(cp: number): number {
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return HANGUL_L;
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return HANGUL_V;
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return HANGUL_T;
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? HANGUL_LV : HANGUL_LVT;
  return OTHER;
}

function classify(cp: number): number {
  if (cp === 0x0d) return CR;
  if (cp === 0x0a) return LF;
  if (cp === ZWJ_CODE) return ZWJ | CONJUNCT_EXTEND;
  // a lone surrogate
  if (cp >= 0xd800 && cp <= 0xdfff) return CONTROL;
  const char = String.fromCodePoint(cp);
  const pictographic = pictographicPattern.test(char) ? PICTOGRAPHIC : 0;
  if (extendPattern.test(char)) {
    if (viramaPattern.test(char)) return EXTEND | LINKER;
    return EXTEND | pictographic | (cp === ZWNJ_CODE ? 0 : CONJUNCT_EXTEND);
  }
  if (cp >= 0x1f1e6 && cp <= 0x1f1ff) return REGIONAL;
  if (prependPattern.test(char)) return PREPEND;
  if (controlPattern.test(char)) return CONTROL;
  const hangul = hangulKind(cp);
  if (hangul !== OTHER) return hangul;
  if (cp === 0x0e33 || cp === 0x0eb3 || (spacingPattern.test(char) && !spacingExceptions.test(char))) return SPACING;
  if (consonantPattern.test(char)) return OTHER | CONSONANT;
  return OTHER | pictographic;
}

const classCache = new Map<number, number>();

function classOf(cp: number): number {
  // Printable ASCII is by far the most common and never joins anything after it.
  if (cp >= 0x20 && cp < 0x7f) return OTHER;
  let found = classCache.get(cp);
  if (found === undefined) {
    found = classify(cp);
    classCache.set(cp, found);
  }
  return found;
}

/** The extended grapheme cluster rules of Unicode text segmentation, walked left to right. */
function walkWithRules(text: string, stop: number, starts?: number[]): Walk {
  if (text.length === 0) return { count: 0, end: 0 };
  if (stop <= 0) return { count: 0, end: 0 };
  let index = 0;
  let cp = text.codePointAt(0)!;
  let previous = classOf(cp);
  index += cp > 0xffff ? 2 : 1;
  let count = 1;
  starts?.push(0);
  // Regional indicators in a row just before the current position.
  let regionalRun = (previous & KIND_MASK) === REGIONAL ? 1 : 0;
  // 0 nothing, 1 a pictograph and marks after it, 2 the same followed by a joiner.
  let emoji = previous & PICTOGRAPHIC ? 1 : 0;
  // 0 nothing, 1 a consonant and marks after it, 2 the same with a virama among them.
  let conjunct = previous & CONSONANT ? 1 : 0;

  while (index < text.length) {
    cp = text.codePointAt(index)!;
    const current = classOf(cp);
    const before = previous & KIND_MASK;
    const kind = current & KIND_MASK;
    let joined: boolean;
    if (before === CR && kind === LF) joined = true;
    else if (before === CR || before === LF || before === CONTROL) joined = false;
    else if (kind === CR || kind === LF || kind === CONTROL) joined = false;
    else if (before === HANGUL_L && (kind === HANGUL_L || kind === HANGUL_V || kind === HANGUL_LV || kind === HANGUL_LVT)) joined = true;
    else if ((before === HANGUL_LV || before === HANGUL_V) && (kind === HANGUL_V || kind === HANGUL_T)) joined = true;
    else if ((before === HANGUL_LVT || before === HANGUL_T) && kind === HANGUL_T) joined = true;
    else if (kind === EXTEND || kind === ZWJ || kind === SPACING) joined = true;
    else if (before === PREPEND) joined = true;
    else if (current & CONSONANT && conjunct === 2) joined = true;
    else if (before === ZWJ && current & PICTOGRAPHIC && emoji === 2) joined = true;
    else joined = before === REGIONAL && kind === REGIONAL && regionalRun % 2 === 1;

    if (!joined) {
      if (count === stop) return { count, end: index };
      count += 1;
      starts?.push(index);
    }

    regionalRun = kind === REGIONAL ? regionalRun + 1 : 0;
    if (current & PICTOGRAPHIC) emoji = 1;
    else if (emoji === 1 && kind === EXTEND) emoji = 1;
    else emoji = emoji === 1 && kind === ZWJ ? 2 : 0;
    if (current & CONSONANT) conjunct = 1;
    else if (conjunct !== 0 && current & LINKER) conjunct = 2;
    else if (!(conjunct !== 0 && current & CONJUNCT_EXTEND)) conjunct = 0;

    previous = current;
    index += cp > 0xffff ? 2 : 1;
  }
  return { count, end: text.length };
}

const printableAscii = /^[\x20-\x7e]*$/;

/** Walks the clusters until `stop` are complete; `starts` collects where each begins. */
function walk(text: string, stop: number, starts?: number[]): Walk {
  const segmenter = engineSegmenter();
  return segmenter ? walkWithSegmenter(segmenter, text, stop, starts) : walkWithRules(text, stop, starts);
}

/** The first `max` characters of the text, never cutting one in half. */
export function cutGraphemes(text: string, max: number): string {
  if (!(max > 0)) return '';
  // No character is shorter than one UTF-16 unit.
  if (text.length <= max) return text;
  return text.slice(0, walk(text, Math.floor(max)).end);
}

/** The text's characters, in order. */
export function splitGraphemes(text: string): string[] {
  const starts: number[] = [];
  walk(text, Infinity, starts);
  return starts.map((start, i) => text.slice(start, starts[i + 1] ?? text.length));
}

/** How many characters the text shows as. */
export function graphemeCount(text: string): number {
  if (printableAscii.test(text)) return text.length;
  return walk(text, Infinity).count;
}

// ---- counters ----

/** 4000 → "4,000", whatever the device's locale: the app writes its numbers this way elsewhere too. */
export function groupThousands(value: number): string {
  const whole = String(Math.trunc(Math.abs(value)));
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}

/** "3,850 / 4,000" once most of the limit is used; null while there is plenty left. */
export function counterText(length: number, max: number): string | null {
  if (!(max > 0) || length < max * counterShare) return null;
  return `${groupThousands(length)} / ${groupThousands(max)}`;
}

// ---- typed numbers ----

const decimalPattern = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A typed decimal number, with a point or a comma before the fraction ("72.5", "72,5"),
 * spaces around it allowed. No exponents, no thousands separators, nothing else: null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

const decimalDraftPattern = /^\d*([.,]\d*)?$/;
const wholeDraftPattern = /^\d*$/;

/**
 * What a field for a decimal of zero or more may hold while it is typed ("", "72", "72,", "72,5"),
 * trimmed; null for anything else, which the field then ignores.
 */
export function decimalDraft(text: string): string | null {
  const trimmed = text.trim();
  return decimalDraftPattern.test(trimmed) ? trimmed : null;
}

/** The same for a whole number of zero or more: digits only. */
export function wholeDraft(text: string): string | null {
  const trimmed = text.trim();
  return wholeDraftPattern.test(trimmed) ? trimmed : null;
}

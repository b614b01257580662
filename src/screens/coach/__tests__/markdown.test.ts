/*
 * Pins down how coach replies written in Markdown turn into data: parseInline splits one line into
 * styled runs, and parseMarkdown splits a text into blocks that carry such runs. The small
 * builders below make the expected runs, and both table-driven and single cases compare whole
 * results. Anything that is not recognised markup has to survive as literal text.
 */
import { parseInline, parseMarkdown } from '../markdown';

const plain = (text: string) => ({ text, bold: false, italic: false });
const bold = (text: string) => ({ text, bold: true, italic: false });
const italic = (text: string) => ({ text, bold: false, italic: true });

describe('emphasis within a line', () => {
  // Neighbouring plain text must come back as one run: the link row expects a single 'see the
  // guide now', not three pieces, and its address is dropped.
  test.each([
    ['bold', 'Do **three** sets', [plain('Do '), bold('three'), plain(' sets')]],
    ['italics with stars', 'rest *well*', [plain('rest '), italic('well')]],
    ['italics with underscores', '_slowly_ down', [italic('slowly'), plain(' down')]],
    ['bold and italics together', '**a** and *b*', [bold('a'), plain(' and '), italic('b')]],
    ['an unclosed bold stays text', 'only **one', [plain('only **one')]],
    ['a lone star stays text', '3 * 4 = 12', [plain('3 * 4 = 12')]],
    ['underscores inside words stay', 'snake_case_name', [plain('snake_case_name')]],
    ['a link shows only its text', 'see [the guide](https://evil.example) now', [plain('see the guide now')]],
    ['an image shows only its alt text', '![chart](https://x/y.png)', [plain('chart')]],
    ['raw HTML is just text', '<b>hi</b> <img src=x onerror=alert(1)>', [plain('<b>hi</b> <img src=x onerror=alert(1)>')]],
  ])('%s', (_name, line, runs) => {
    // toEqual compares the full array, so run order, splits and spaces beside markers all count.
    expect(parseInline(line)).toEqual(runs);
  });
});

describe('blocks', () => {
  test('headings, bullets, numbered steps and paragraphs, blank lines dropped', () => {
    // Both bullet markers and both number styles appear here; '* Bench' must become a bullet, not
    // the start of italics, and '2)' yields number '2' as a string.
    const text = '# Plan\n## Week one\n### Day 1\n\n- **Squat** 3x5\n* Bench\n1. Warm up\n2) Lift\nRest *well*.';
    expect(parseMarkdown(text)).toEqual([
      { kind: 'heading', level: 1, runs: [plain('Plan')] },
      { kind: 'heading', level: 2, runs: [plain('Week one')] },
      { kind: 'heading', level: 3, runs: [plain('Day 1')] },
      { kind: 'bullet', runs: [bold('Squat'), plain(' 3x5')] },
      { kind: 'bullet', runs: [plain('Bench')] },
      { kind: 'numbered', number: '1', runs: [plain('Warm up')] },
      { kind: 'numbered', number: '2', runs: [plain('Lift')] },
      { kind: 'paragraph', runs: [plain('Rest '), italic('well'), plain('.')] },
    ]);
  });

  // Rejected headings keep their hashes in the paragraph text.
  test.each([
    ['four hashes are not a heading', '#### deep', [{ kind: 'paragraph', runs: [plain('#### deep')] }]],
    ['a hash without a space is not a heading', '#1 tip', [{ kind: 'paragraph', runs: [plain('#1 tip')] }]],
  ])('%s', (_name, text, blocks) => {
    expect(parseMarkdown(text)).toEqual(blocks);
  });
});

// The little Markdown a coach reply may use, read into blocks of styled runs.
// Nothing here ever becomes a link, an image or markup: those show as their text.

export interface Run {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
}

export type Block =
  | { readonly kind: 'paragraph'; readonly runs: readonly Run[] }
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3; readonly runs: readonly Run[] }
  | { readonly kind: 'bullet'; readonly runs: readonly Run[] }
  | { readonly kind: 'numbered'; readonly number: string; readonly runs: readonly Run[] };

const headingPattern = /^(#{1,3})\s+(.*)$/;
const bulletPattern = /^\s*[-*+•]\s+(.*)$/;
const numberedPattern = /^\s*(\d{1,3})[.)]\s+(.*)$/;
// ![alt](url) and [text](url) keep only their text
const linkPattern = /!?\[([^\]\n]*)\]\([^)\n]*\)/g;

function pushRun(runs: Run[], text: string, bold: boolean, italic: boolean): void {
  if (text === '') return;
  const last = runs[runs.length - 1];
  if (last && last.bold === bold && last.italic === italic) runs[runs.length - 1] = { text: last.text + text, bold, italic };
  else runs.push({ text, bold, italic });
}

/** Emphasis within one line: **bold**, *italic* and _italic_; an unclosed marker is kept as text. */
export function parseInline(line: string): Run[] {
  const text = line.replace(linkPattern, '$1');
  const runs: Run[] = [];
  let bold = false;
  let italic: '*' | '_' | null = null;
  let buffer = '';
  const flush = () => {
    pushRun(runs, buffer, bold, italic !== null);
    buffer = '';
  };
  for (let i = 0; i < text.length; i++) {
    if (text.startsWith('**', i)) {
      if (bold || text.indexOf('**', i + 2) !== -1) {
        flush();
        bold = !bold;
      } else buffer += '**';
      i++;
      continue;
    }
    const ch = text[i];
    if (ch === '*' || ch === '_') {
      if (italic === ch) {
        flush();
        italic = null;
        continue;
      }
      // _ inside a word (snake_case) is a letter, not emphasis
      const wordInside = ch === '_' && /\w/.test(text[i - 1] ?? '');
      const next = text[i + 1] ?? '';
      if (italic === null && !wordInside && next !== ' ' && next !== '' && text.indexOf(ch, i + 1) !== -1) {
        flush();
        italic = ch;
        continue;
      }
    }
    buffer += ch;
  }
  flush();
  return runs;
}

export function parseMarkdown(source: string): Block[] {
  const blocks: Block[] = [];
  for (const line of source.replace(/\r\n?/g, '\n').split('\n')) {
    if (line.trim() === '') continue;
    const heading = headingPattern.exec(line);
    if (heading) {
      blocks.push({ kind: 'heading', level: heading[1].length as 1 | 2 | 3, runs: parseInline(heading[2]) });
      continue;
    }
    const bullet = bulletPattern.exec(line);
    if (bullet) {
      blocks.push({ kind: 'bullet', runs: parseInline(bullet[1]) });
      continue;
    }
    const numbered = numberedPattern.exec(line);
    if (numbered) {
      blocks.push({ kind: 'numbered', number: numbered[1], runs: parseInline(numbered[2]) });
      continue;
    }
    blocks.push({ kind: 'paragraph', runs: parseInline(line) });
  }
  return blocks;
}

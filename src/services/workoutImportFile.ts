// Reads a picked CSV file of workouts in chunks, handing the screen back between them so that a
// long file shows its progress instead of freezing the page. Nothing is stored here.
import * as Papa from 'papaparse';
import { layoutOf } from '../domain/importLayouts';
import { ImportCollector, ImportProblem, ImportRead } from '../domain/workoutImport';
import { groupThousands } from '../models/textLimits';

/** Larger files are refused before they are read: a phone holds the whole text and its rows at once. */
export const importLimitMegabytes = 64;
export const importLimitBytes = importLimitMegabytes * 1024 * 1024;

export const importMessages = {
  empty: 'This file is empty. Nothing was imported.',
  notCsv: 'This file is not a CSV file (text with one row a line). Nothing was imported.',
  backup: 'This is a Trainova backup, not a workouts export: bring it back with Restore. Nothing was imported.',
  unknownHeader:
    'The first line of this file is not the header of a workouts export this app reads (from the apps that write “Date,Workout Name,…”, “title,start_time,…” or “Date,Exercise,Category,…”, or this app’s own). Nothing was imported.',
  tooLarge: `This file is over ${importLimitMegabytes} MB, more than this app reads at once. Nothing was imported.`,
  noRows: 'This file has its header but no rows. Nothing was imported.',
} as const;

export type ImportFileRead = { ok: true; read: ImportRead } | { ok: false; message: string };

export interface ReadOptions {
  /** the share of the file read so far, 0 to 1 */
  onProgress?: (share: number) => void;
  /** hands the thread back (to draw a frame) and resolves when the reading may go on */
  pause?: () => Promise<void>;
  /** the longest the reading keeps the thread before it pauses */
  sliceMs?: number;
}

const chunkChars = 128 * 1024;

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The delimiter the header row uses: the one of comma, semicolon and tab it has most of. */
function delimiterOf(headerLine: string): string {
  const count = (c: string) => headerLine.split(c).length - 1;
  return [',', ';', '\t'].reduce((best, c) => (count(c) > count(best) ? c : best), ',');
}

/** Lines a row takes beyond its first: its quoted line breaks. */
function extraLines(row: readonly string[]): number {
  let n = 0;
  for (const field of row) {
    if (field.length === 0 || field.indexOf('\n') < 0) continue;
    for (let i = field.indexOf('\n'); i >= 0; i = field.indexOf('\n', i + 1)) n++;
  }
  return n;
}

/** Reads the file's rows into workouts; what could not be read is listed by line. */
export async function readWorkoutFile(fileText: string, options: ReadOptions = {}): Promise<ImportFileRead> {
  const { onProgress, pause = nextTick, sliceMs = 12 } = options;
  const text = fileText.charCodeAt(0) === 0xfeff ? fileText.slice(1) : fileText;
  if (text.length > importLimitBytes) return { ok: false, message: importMessages.tooLarge };
  if (text.trim() === '') return { ok: false, message: importMessages.empty };
  const start = text.trimStart();
  if (start.startsWith('{') && start.includes('"trainova-backup"')) return { ok: false, message: importMessages.backup };
  if (/^[{[<]/.test(start) || text.includes('\u0000')) return { ok: false, message: importMessages.notCsv };

  const lineEnd = text.search(/\r?\n|\r/);
  const headerLine = lineEnd < 0 ? text : text.slice(0, lineEnd);
  const delimiter = delimiterOf(headerLine);
  const header = Papa.parse<string[]>(headerLine, { delimiter }).data[0] ?? [];
  const layout = layoutOf(header, delimiter);
  if (layout === null) return { ok: false, message: importMessages.unknownHeader };

  const collector = new ImportCollector(layout);
  let line = 1;
  let rows = 0;
  let lastShort: ImportProblem | null = null;
  let headerSeen = false;
  let sliceStart = Date.now();

  await new Promise<void>((resolve, reject) => {
    Papa.parse<string[]>(text, {
      delimiter,
      chunkSize: chunkChars,
      chunk: (results: Papa.ParseResult<string[]>, parser: Papa.Parser) => {
        try {
          const cutOff = new Set(results.errors.filter((e) => e.code === 'MissingQuotes' && e.row !== undefined).map((e) => e.row as number));
          results.data.forEach((row, index) => {
            const at = line;
            line += 1 + extraLines(row);
            if (!headerSeen) {
              headerSeen = true;
              return;
            }
            // a blank line between rows
            if (row.length === 1 && row[0].trim() === '') return;
            rows++;
            lastShort = null;
            if (cutOff.has(index)) {
              collector.problem(at, 'a quote is not closed, so the file ends in the middle of this row');
            } else if (row.length !== header.length) {
              const problem = collector.problem(at, `this row has ${row.length} fields where the header has ${header.length}`);
              if (row.length < header.length) lastShort = problem;
            } else {
              collector.row(row, at);
            }
          });
          if (Date.now() - sliceStart < sliceMs) return;
          parser.pause();
          onProgress?.(Math.min(1, results.meta.cursor / text.length));
          pause().then(() => {
            sliceStart = Date.now();
            parser.resume();
          }, reject);
        } catch (error) {
          parser.abort();
          reject(error);
        }
      },
      complete: () => resolve(),
    });
  });
  // A last row short of fields, with no line break after it: the file was cut off there.
  const short = lastShort as ImportProblem | null;
  if (short !== null && !/[\r\n]$/.test(text)) short.message = 'the file ends in the middle of this row';
  if (rows === 0) return { ok: false, message: importMessages.noRows };
  onProgress?.(1);
  return { ok: true, read: collector.finish() };
}

/** "Read 40 % of 48 MB" */
export function progressWords(share: number, chars: number): string {
  const megabytes = chars / (1024 * 1024);
  const size = megabytes >= 1 ? `${groupThousands(Math.round(megabytes))} MB` : `${groupThousands(Math.ceil(chars / 1024))} KB`;
  return `Reading the file: ${Math.round(share * 100)} % of ${size}`;
}

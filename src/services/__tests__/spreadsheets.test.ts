/*
 * Checks that text which looks like a formula leaves the app's CSV files as plain text, that
 * numbers stay numbers, and that importing a workouts file gives back the original text. The same
 * table of risky strings drives both the writing and the reading tests. Where LibreOffice is
 * installed, a last test sends a real file through it, once to inspect the cells and once to
 * import what it saved.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { Food } from '../../models/food';
import { entryOfOldForm } from '../../models/diary';
import type { SessionLog } from '../../models/workoutLog';
import { foodDiaryCsv, weightLogCsv, workoutsCsv } from '../backup';
import { readWorkoutFile } from '../workoutImportFile';

// Text a spreadsheet would run as a formula, and what the file must hold instead.
const risky: [string, string][] = [
  ['=SUM(A1:A2)', "'=SUM(A1:A2)"],
  ['+44 Row', "'+44 Row"],
  ['-Core-', "'-Core-"],
  ['@home', "'@home"],
  ['\tTabbed', "'\tTabbed"],
  ['\rReturn', "'\rReturn"],
  ["'=quoted already", "''=quoted already"],
  ["It's fine", "It's fine"],
];

/**
 * One exercise with one set gives a single data row. The same text goes into the workout name,
 * exercise name and note, so one call tests three text fields. Months count from zero in Date, so
 * 5 is June and matches the date string.
 */
function workoutWith(name: string, weight: number): SessionLog {
  return {
    id: 'w-a',
    name,
    date: '2026-06-14',
    ts: new Date(2026, 5, 14, 18, 0).getTime(),
    exercises: [{ id: 100_001, name, sets: [{ set: 1, weight, reps: 5, note: name }] }],
  };
}

/**
 * The bom option strips the leading byte order mark, which would otherwise stick to the first
 * column name. Rows of unequal length make the parser throw. Cells come back as strings, so
 * numbers are compared as text.
 */
const rowsOf = (csv: string): string[][] => parse(csv, { bom: true, relax_column_count: false });

describe('every CSV the app writes is safe to open in a spreadsheet', () => {
  test.each(risky)('%j is written as %j in every file, and the numbers beside it stay numbers', (text, written) => {
    const files = [
      workoutsCsv([workoutWith(text, 72.57477920000001)]),
      foodDiaryCsv([{ date: '2026-06-14', goal: 2000, entries: [entryOfOldForm(new Food({ id: 'a', name: text, category: text, cal: 320, protein: 0.1 + 0.2, carbs: 40, fat: 11, source: 'own' }), null)] }]),
    ];
    const [workouts, diary] = files.map(rowsOf);
    // header and row alike: every column is there
    for (const rows of [workouts, diary]) expect(new Set(rows.map((r) => r.length)).size).toBe(1);
    const [header, row] = workouts;
    const cell = (name: string) => row[header.indexOf(name)];
    expect([cell('exercise'), cell('workout')]).toEqual([written, written]);
    // The weight 72.57477920000001 is written with two decimals, as 72.57, and with no quote in
    // front.
    expect([cell('weight_kg'), cell('reps'), cell('type'), cell('exercise_id')]).toEqual(['72.57', '5', 'normal', '100001']);
    const inDiary = (name: string) => diary[1][diary[0].indexOf(name)];
    // In floating point 0.1 + 0.2 is 0.30000000000000004; the file must say 0.3.
    expect([inDiary('meal'), inDiary('food'), inDiary('kcal'), inDiary('protein_g')]).toEqual([written, written, '320', '0.3']);
  });

  test('numbers are written as meant, and a minus sign on a number is left alone', () => {
    // The whole file is compared, so this also fixes the byte order mark, the CRLF line ends and
    // the one after the last row. The minus in -3 gets no quote, unlike the one in the text
    // -Core-.
    expect(weightLogCsv([{ date: '2026-06-01', weight: -3 }, { date: '2026-06-02', weight: 70.1 + 0.2 }])).toBe('\uFEFFdate,weight_kg\r\n2026-06-01,-3\r\n2026-06-02,70.3\r\n');
  });

  test.each(risky)('%j reads back from the workouts file as it was', async (text) => {
    // Import must take off exactly the one quote that export put on. That is why '=quoted already
    // is written with two: dropping one restores it, while It's fine has nothing to lose.
    const read = await readWorkoutFile(workoutsCsv([workoutWith(text, 60)]));
    if (!read.ok) throw new Error(read.message);
    const [workout] = read.read.workouts;
    // Names keep a leading tab or carriage return, but the note comes back trimmed: a tab before
    // Tabbed is gone.
    expect([workout.name, workout.sets[0].exercise, workout.sets[0].note]).toEqual([text, text, text.trim()]);
  });
});

function sofficePath(): string | null {
  for (const name of ['soffice', 'libreoffice']) {
    try {
      // The shell exits with an error when the command is not found, which makes execFileSync
      // throw and moves the loop to the next name.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * Looked up while the file loads, because Jest needs to know at once whether to register or skip
 * the block below.
 */
const soffice = sofficePath();
if (soffice === null) console.log('LibreOffice round trip skipped: soffice is not installed (apt-get install libreoffice-calc-nogui)');

(soffice === null ? describe.skip : describe)('through LibreOffice and back', () => {
  let dir = '';
  beforeAll(() => {
    // A fresh folder holds the files and also LibreOffice's profile, so the run stays apart from
    // the user's own settings.
    dir = mkdtempSync(path.join(tmpdir(), 'trainova-calc-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // read as a spreadsheet opens it: comma-separated, double quotes, UTF-8
  const convert = (file: string, to: string, outDir: string) =>
    execFileSync(
      soffice!,
      ['--headless', '--norestore', `-env:UserInstallation=file://${dir}/profile`, '--infilter=CSV:44,34,76,1', '--convert-to', to, '--outdir', outDir, file],
      { timeout: 120_000, stdio: 'pipe' },
    );

  test('an exercise named =SUM(A1:A2) opens as text, its numbers as numbers, and the file saved again imports as it was', async () => {
    const source = path.join(dir, 'workouts.csv');
    writeFileSync(source, workoutsCsv([workoutWith('=SUM(A1:A2)', 82.5)]));
    // The result takes the source's base name with the new extension. Flat ODS is a single XML
    // file, so the checks below can search it as text.
    convert(source, 'fods', path.join(dir, 'sheet'));
    const sheet = readFileSync(path.join(dir, 'sheet', 'workouts.fods'), 'utf8');
    expect(sheet).not.toContain('table:formula');
    expect(sheet).toMatch(/office:value-type="string"[^>]*>\s*<text:p>&apos;=SUM\(A1:A2\)<\/text:p>/);
    expect(sheet).toMatch(/office:value-type="float" office:value="82.5"/);

    // This output is also called workouts.csv, so it needs its own folder to keep it from landing
    // on the source.
    convert(source, 'csv:Text - txt - csv (StarCalc):44,34,76', path.join(dir, 'again'));
    const read = await readWorkoutFile(readFileSync(path.join(dir, 'again', 'workouts.csv'), 'utf8'));
    if (!read.ok) throw new Error(read.message);
    const [workout] = read.read.workouts;
    expect([workout.id, workout.sets[0].exercise, workout.sets[0].weight]).toEqual(['w-a', '=SUM(A1:A2)', 82.5]);
  });
});

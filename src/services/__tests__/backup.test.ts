/*
 * Pins the text of the CSV exports and the path of a backup from building to restoring. The export
 * tests compare whole rows, so a change in column order, quoting, rounding or line ends fails
 * them. The backup tests build a file with buildBackup, read it with readBackup and pass the
 * result to describeBackup, or hand stored texts straight to the store. Times come from fixed
 * values and storage lives in memory, so a result depends neither on the day of the run nor on an
 * earlier test.
 */
import { Food, findCatalogFood } from '../../models/food';
import { servingsOf } from '../../screens/nutrition/foodRules';
import { ChatMsg, ChatSession } from '../conversations';
import { backupFileName, backupJson, backupMessages, buildBackup, csvFileName, describeBackup, foodDiaryCsv, readBackup, weightLogCsv, workoutsCsv } from '../backup';
import { AppStore } from '../../store/appStore';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { SessionController } from '../../screens/training/sessionController';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import { ConversationStorage } from '../conversationStorage';
import { entryOfOldForm, gramsAmount, sourceOf } from '../../models/diary';

/**
 * Built from local date parts, where month 5 is June, so the day and the 12:00 expected below hold
 * in any time zone the tests run in.
 */
const nowMs = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * The byte-order mark that leads the CSV files, by which spreadsheet programs recognise UTF-8. It
 * is also put before a backup below to show that the reader accepts it.
 */
const bom = '\uFEFF';

/**
 * Holds the three things that force a CSV field into quotes. Written out, the inner quotes are
 * doubled and the line break stays a bare \n, while rows end in \r\n.
 */
const tricky = 'Dal, "tadka"\nwith ghee';

describe('spreadsheets', () => {
  const finished = new Date(2026, 5, 14, 18, 30, 5).getTime();
  // Fourteen columns, shared by the workout tests. Values are placed by counting commas, so a
  // column added in the middle shifts the expected rows too.
  const header = 'date,exercise,set,weight_kg,reps,seconds,workout_id,workout,started,ended,type,rpe,note,exercise_id';

  it('writes one row per set, quoting a name with a comma, a quote and a line break', () => {
    // An absent value and a zero must stay apart: null reps give an empty cell, while the plank's
    // weight of 0 is written as 0.
    const csv = workoutsCsv([
      {
        date: '2026-06-14',
        ts: finished,
        exercises: [
          { id: 1, name: tricky, sets: [{ set: 1, weight: 20, reps: 10 }, { set: 2, weight: 22.5, reps: null }] },
          { id: 2, name: 'Plank', sets: [{ set: 1, weight: 0, reps: null, seconds: 45 }] },
        ],
      },
    ]);
    // a workout from before ids, names and starts were kept: its finishing time gives its id and end
    const workout = `w${finished.toString(36)},Workout,,2026-06-14 18:30:05,normal`;
    // The workout text ends with the set type, normal, so the commas after it stand for an empty
    // RPE and an empty note before the exercise id.
    expect(csv).toBe(
      `${bom}${header}\r\n` +
        `2026-06-14,"Dal, ""tadka""\nwith ghee",1,20,10,,${workout},,,1\r\n` +
        `2026-06-14,"Dal, ""tadka""\nwith ghee",2,22.5,,,${workout},,,1\r\n` +
        `2026-06-14,Plank,1,0,,45,${workout},,,2\r\n`,
    );
  });

  it("writes a workout's id, name and times, and each set's type, RPE and note; what does not read is left empty", () => {
    // The third set is cast past the type checker to carry bad values: heavy is no set type, 9.7
    // is not a half step and the seconds are negative. It still gets its row with weight and reps;
    // the type falls back to normal and the other two cells are empty.
    const csv = workoutsCsv([
      {
        id: 'w-legs',
        name: 'Legs, heavy',
        date: '2026-06-14',
        ts: finished + 1,
        startedAt: new Date(2026, 5, 14, 17, 45, 0).getTime(),
        endedAt: finished,
        exercises: [
          {
            id: 7,
            name: 'Squat',
            sets: [
              { set: 1, weight: 40, reps: 8, type: 'warmup', note: tricky },
              { set: 2, weight: 100, reps: 3, type: 'failure', rpe: 9.5 },
              { set: 3, weight: 60, reps: 12, type: 'heavy', rpe: 9.7, seconds: -3 } as never,
            ],
          },
        ],
      },
    ]);
    // Only the name is quoted, because of its comma. The type is left out here, since it differs
    // from set to set.
    const workout = 'w-legs,"Legs, heavy",2026-06-14 17:45:00,2026-06-14 18:30:05';
    expect(csv).toBe(
      `${bom}${header}\r\n` +
        `2026-06-14,Squat,1,40,8,,${workout},warmup,,"Dal, ""tadka""\nwith ghee",7\r\n` +
        `2026-06-14,Squat,2,100,3,,${workout},failure,9.5,,7\r\n` +
        `2026-06-14,Squat,3,60,12,,${workout},normal,,,7\r\n`,
    );
  });

  it('a 45 s plank done in a session exports its 45 seconds', async () => {
    const longPlank = new Exercise({ ...exerciseLibrary.find((e) => e.name === 'Plank')!, id: 100_045, name: 'Long Plank', duration: 45 });
    // The store and both session clocks read this one variable, so moving it moves time for all of
    // them together.
    let wall = finished;
    const store = new AppStore({ storage: new MemoryStorage({}), now: () => wall });
    await store.load();
    const stopTicker = () => undefined;
    const session = new SessionController({
      store,
      exercises: [longPlank],
      clock: { wall: () => wall, mono: () => wall },
      // This ticker never fires, so the 45 seconds can come only from the difference between clock
      // readings, not from counted ticks.
      startTicker: () => stopTicker,
      vibration: { hasVibrator: async () => false, vibrate: async () => undefined },
    });
    // The order matters: the timer is started, the clock moves by 45,000 ms, and only then is the
    // set resumed and completed. Moving the clock after handleComplete would leave no held time to
    // record.
    session.toggleTimer();
    wall += 45_000;
    session.resume();
    session.handleComplete();
    // the sets the level adds are skipped
    session.handleSkip();
    // The header is skipped by the empty slot. Splitting at commas works because no field in this
    // row is quoted, and the comparison stops before the workout id and times.
    const [, row] = workoutsCsv(store.workoutSetLogs).split('\r\n');
    expect(row.split(',').slice(0, 6)).toEqual(['2026-06-14', 'Long Plank', '1', '0', '', '45']);
  });

  it('writes one row per diary entry with its time, meal and values', () => {
    const loggedAt = new Date(2026, 5, 14, 8, 5).getTime();
    // A null loggedAt leaves the time empty, and missing fibre, iron and calcium stay empty rather
    // than 0. The 150 g in the bajra's name is not read back into the grams column.
    const csv = foodDiaryCsv([
      {
        date: '2026-06-14',
        goal: 2000,
        entries: [
          entryOfOldForm(new Food({ id: 'a', name: tricky, category: 'Lunch', cal: 320, protein: 12, carbs: 40, fat: 11, source: 'own' }), loggedAt),
          entryOfOldForm(new Food({ id: 'b', name: 'Tea', category: 'Breakfast', cal: 30, protein: 1, carbs: 5, fat: 1, source: 'x' }), null),
          entryOfOldForm(new Food({ id: 'c', name: 'Bajra (150 g)', category: 'Dinner', cal: 522, protein: 16, carbs: 93, fat: 8, source: 'IFCT 2017', fibre: 17.2, iron: 9.6, calcium: 41 }), null),
        ],
      },
    ]);
    // entries an older version logged kept only the portion: their servings are not known
    expect(csv).toBe(
      `${bom}date,time,meal,food,servings,grams,kcal,protein_g,carbs_g,fat_g,fibre_g,iron_mg,calcium_mg\r\n` +
        `2026-06-14,08:05,Lunch,"Dal, ""tadka""\nwith ghee",,,320,12,40,11,,,\r\n` +
        `2026-06-14,,Breakfast,Tea,,,30,1,5,1,,,\r\n` +
        `2026-06-14,,Dinner,Bajra (150 g),,,522,16,93,8,17.2,9.6,41\r\n`,
    );
  });

  it('gives the servings or grams each entry was logged with', async () => {
    const store = new AppStore({ storage: new MemoryStorage(), now: () => nowMs });
    await store.load();
    store.addFood(servingsOf(findCatalogFood('f11')!, 1.5, 'Lunch'));
    // Values per 100 g, so 150 g multiplies them by 1.5: 348 gives 522 kcal, 10.96 gives 16.44,
    // written 16, 61.78 gives 92.67, written 93, and fibre 11.49 gives 17.235, written 17.2.
    const bajra = { cal: 348, protein: 10.96, carbs: 61.78, fat: 5.43, fibre: 11.49, iron: 6.42, calcium: 27.35 };
    store.addFood({ source: sourceOf('table', 'A004'), name: 'Bajra', detail: 'IFCT 2017', meal: 'Dinner', per: bajra, amount: gramsAmount(150) });
    // The slice drops the header and the empty string that follows the last line end.
    const rows = foodDiaryCsv(store.diary).split('\r\n').slice(1, 3);
    // An entry fills either servings or grams, never both here. The 630 kcal for 1.5 servings come
    // to 420 for one.
    expect(rows).toEqual(['2026-06-15,12:00,Lunch,Dal Rice (1 plate) ×1.5,1.5,,630,27,108,12,,,', '2026-06-15,12:00,Dinner,Bajra (150 g),,150,522,16,93,8,17.2,9.6,41']);
  });

  it('writes the weight log, and only a header when it is empty', () => {
    // A weight of 70 is written without decimals. The empty log still gives the header and its
    // line end, so the file opens with its columns named.
    expect(weightLogCsv([{ date: '2026-06-01', weight: 71.4 }, { date: '2026-06-08', weight: 70 }])).toBe(
      `${bom}date,weight_kg\r\n2026-06-01,71.4\r\n2026-06-08,70\r\n`,
    );
    expect(weightLogCsv([])).toBe(`${bom}date,weight_kg\r\n`);
  });

  it('names files by the day', () => {
    expect([backupFileName(nowMs), csvFileName('food-diary', nowMs)]).toEqual(['trainova-backup-2026-06-15.json', 'trainova-food-diary-2026-06-15.csv']);
  });
});

describe('reading a backup file', () => {
  // Stored values are texts with a type prefix: s: before strings and JSON, i: before the whole
  // number used further down.
  const good = backupJson(buildBackup({ userName: 's:Asha' }, [], nowMs));

  // The messages tell close cases apart. A backup cut by five characters is reported as cut short,
  // not as text that is no JSON. A missing app also counts as cut short, but a list in its place
  // means the file is no backup.
  it.each([
    ['not JSON', 'hello, world', backupMessages.notJson],
    ['empty', '  ', backupMessages.empty],
    ['cut short', good.slice(0, good.length - 5), backupMessages.truncated],
    ['another JSON file', '{"name":"package"}', backupMessages.notBackup],
    ['a JSON list', '[1,2]', backupMessages.notBackup],
    ['from a newer app', JSON.stringify({ format: 'trainova-backup', version: 2, app: {} }), backupMessages.newer],
    ['of no known version', JSON.stringify({ format: 'trainova-backup', version: 'one', app: {} }), backupMessages.unknownVersion],
    ['without its data', JSON.stringify({ format: 'trainova-backup', version: 1, conversations: [] }), backupMessages.truncated],
    ['holding a list where its data goes', JSON.stringify({ format: 'trainova-backup', version: 1, app: [] }), backupMessages.notBackup],
  ])('says why a file that is %s cannot be restored', (_, fileText, message) => {
    expect(readBackup(fileText)).toEqual({ ok: false, message });
  });

  it('reads a good file, with or without a byte-order mark', () => {
    // JSON.parse refuses a leading byte-order mark, so the reader has to drop it before parsing.
    for (const fileText of [good, `${bom}${good}`]) {
      const read = readBackup(fileText);
      // A failed read makes the left side false, which does not equal the object, so the test
      // cannot pass on a refusal.
      expect(read.ok && read.backup.app).toEqual({ userName: 's:Asha' });
    }
  });

  it('describes what a file holds and names what will be left out', () => {
    const food = JSON.stringify(new Food({ id: 'a', name: 'Oats', category: 'Breakfast', cal: 1, protein: 1, carbs: 1, fat: 1, source: 'own' }).toMap());
    const session = new ChatSession('1', 'Protein', new Date(nowMs), [new ChatMsg('How much?', true)]);
    // Of the three own foods, the second is the first under another id and the third has only an
    // id, which gives 2 counted and 1 left out. The calorie goal appears in the summary only as
    // part of the settings.
    const backup = buildBackup({ customFoods: `s:[${food},${food.replace('"a"', '"b"')},{"id":3}]`, weightLog: 's:[{"date":"2026-06-01","weight":70.0}]', calorieGoal: 'i:2000' }, [session], nowMs);
    // The damaged conversation is added after building, because buildBackup is given ChatSession
    // objects and could not be handed this one.
    const read = readBackup(JSON.stringify({ ...backup, conversations: [...backup.conversations, { id: 5 }] }));
    if (!read.ok) throw new Error(read.message);
    expect(describeBackup(read.backup)).toEqual({
      empty: false,
      summary: '2 own foods, 1 weigh-in, 1 coach conversation and your settings.',
      unreadable: ['1 own food could not be read and will be left out', '1 coach conversation could not be read and will be left out'],
      made: 'Made 2026-06-15',
    });
  });
});

describe('a backup of values no form would take', () => {
  // one day's entries as a hostile or damaged file may hold them, beside one good entry
  const entry = (over: Record<string, unknown>) => ({ id: 'e1', kind: 'quick', name: 'Tea', meal: 'Snack', detail: '', cal: 100, protein: 1, carbs: 1, fat: 1, servings: 1, loggedAt: null, ...over });
  // Each case overrides one field of an otherwise good entry, so a refusal points to that field
  // alone. 1e308 is still a finite number, so a check for finiteness would let it through; a limit
  // on size is needed.
  const hostile = [
    ['a figure of 1e308', { id: 'e2', cal: 1e308 }],
    ['a negative figure', { id: 'e3', cal: -500 }],
    ['a figure written as text', { id: 'e4', cal: '420' }],
    ['a 100,000-character name', { id: 'e5', name: 'x'.repeat(100_000) }],
  ] as const;
  // February 2024 has 29 days, so the second day is refused for its date even though its entry is
  // good.
  const app = {
    foodDiary: `s:${JSON.stringify([
      { date: '2026-06-14', goal: 2000, entries: [entry({}), ...hostile.map(([, over]) => entry(over))] },
      { date: '2024-02-30', goal: 2000, entries: [entry({ id: 'e6' })] },
    ])}`,
    customFoods: `s:${JSON.stringify([{ id: 'c1', name: 'Oats', category: 'Snack', cal: -500, protein: 1, carbs: 1, fat: 1, source: 'My Foods' }])}`,
  };

  it('counts only what will be written, and names what is left out', () => {
    const read = readBackup(JSON.stringify(buildBackup(app, [], nowMs)));
    if (!read.ok) throw new Error(read.message);
    const words = describeBackup(read.backup);
    expect(words.summary).toBe('1 diary day.');
    // The entry inside the refused day is not counted again: the four entries named are those of
    // the day that is kept.
    expect(words.unreadable).toEqual([
      '1 diary day could not be read and will be left out',
      '1 own food could not be read and will be left out',
      `${hostile.length} diary entries could not be read and will be left out`,
    ]);
  });

  it('is restored without them', async () => {
    const store = new AppStore({ storage: new MemoryStorage(), now: () => nowMs });
    await store.load();
    // The texts go to the store without passing readBackup, so the store must do its own checking.
    // foodDiary is listed although part of it is kept, and sorting makes the order of the keys
    // irrelevant.
    expect(store.replaceFromBackup(app).unreadable.sort()).toEqual(['customFoods', 'foodDiary']);
    expect(store.diary.map((day) => [day.date, day.entries.map((e) => e.id)])).toEqual([['2026-06-14', ['e1']]]);
    expect(store.customFoods).toEqual([]);
  });

  it('that holds nothing is not offered as a restore', () => {
    // An empty backup is still a valid file: reading succeeds, and it is the description that
    // marks it as empty.
    const read = readBackup(JSON.stringify(buildBackup({}, [], nowMs)));
    if (!read.ok) throw new Error(read.message);
    expect(describeBackup(read.backup)).toMatchObject({ empty: true, summary: 'Nothing: this backup is empty.' });
  });
});

describe('the backup holds nothing of the coach key', () => {
  it('has the data and the conversations but no key, even when the key sits in the same storage', async () => {
    const apiKey = 'gsk_live_0123456789abcdefABCDEF';
    // The made-up key is stored under two names beside the user's data, in the storage that both
    // the store and the conversations use.
    const storage = new MemoryStorage({ userName: 's:Asha', coach_api_key: apiKey, 'ai_key.sealed': apiKey });
    const store = new AppStore({ storage, now: () => nowMs });
    await store.load();
    const chats = new ConversationStorage(storage, () => nowMs);
    await chats.load();
    chats.save(() => ({ sessions: [new ChatSession('7', 'Plan', new Date(nowMs), [new ChatMsg('Hi', true)])], currentId: '7' }));
    // The flush must finish before the next line, where a second ConversationStorage reads the
    // chats back from storage instead of from the first one's memory.
    await chats.flush();
    const read = await new ConversationStorage(storage, () => nowMs).load();
    const json = backupJson(buildBackup(store.storedTexts().texts, read.status === 'read' ? read.sessions : [], nowMs));
    // These two checks come first to prove that the data and the chat are present. Without them an
    // empty backup, or a failed read replaced by an empty list, would pass the key checks.
    expect(json).toContain('Asha');
    expect(json).toContain('"Plan"');
    expect(json).not.toContain(apiKey);
    expect(json).not.toMatch(/gsk_|api.?key|sk-[A-Za-z0-9]/i);
  });
});

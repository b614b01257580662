/*
 * Checks how exercises and foods are turned into plain maps and read back. toMap must write its
 * keys in a fixed order, and fromMap must accept what toMap wrote, fill in the few optional
 * members and throw a TypeError on a wrong type. Most cases start from one valid map and change a
 * single member, so a failure points at that member.
 */
import { Exercise } from '../exercise';
import { Food } from '../food';
import { exerciseLibrary } from '../exerciseLibrary';

/**
 * Builds a new map on each call, so a test can delete keys without touching another's data.
 */
const plankMap = () => exerciseLibrary.find((e) => e.id === 10)!.toMap();

describe('Exercise map form', () => {
  it('writes the sixteen keys in order, reps null for a timed exercise', () => {
    const map = plankMap();
    expect(Object.keys(map)).toEqual([
      'id', 'name', 'category', 'muscle', 'level', 'levelName', 'sets', 'reps',
      'duration', 'restSeconds', 'frequency', 'calories', 'howTo', 'warnings', 'muscles', 'emoji',
    ]);
    // The key has to stay in the text as null; JSON.stringify would drop it if it were undefined.
    expect(JSON.stringify(map)).toContain('"reps":null');
    expect(map).toMatchObject({ id: 10, name: 'Plank', duration: 30, muscles: ['Core', 'Shoulders', 'Glutes'], emoji: '📏' });
  });

  it.each([
    ['reps null', { reps: null }],
    ['reps missing', { reps: undefined }],
  ])('reads a timed exercise with %s', (_label, change) => {
    const map: Record<string, unknown> = { ...plankMap(), ...change };
    // Spreading { reps: undefined } leaves the key in place with no value, so it is deleted to
    // make it truly missing.
    if (change.reps === undefined) delete map.reps;
    const exercise = Exercise.fromMap(map);
    expect(exercise.reps).toBeNull();
    expect(exercise.isTimed).toBe(true);
    expect(exercise.toMap().reps).toBeNull();
  });

  it('defaults missing lists to empty and a missing emoji to 💪, ignoring unknown keys', () => {
    const map: Record<string, unknown> = { ...plankMap(), extra: 'x' };
    // Only these four may be absent; a missing name is rejected further down.
    for (const key of ['howTo', 'warnings', 'muscles', 'emoji']) delete map[key];
    const exercise = Exercise.fromMap(map);
    expect([exercise.howTo, exercise.warnings, exercise.muscles, exercise.emoji]).toEqual([[], [], [], '💪']);
  });

  it('turns list elements into their text form', () => {
    expect(Exercise.fromMap({ ...plankMap(), howTo: [1, 'Step', true] }).howTo).toEqual(['1', 'Step', 'true']);
  });

  // Numbers must be whole and are not parsed from text, so neither 3.5 nor '10' passes. List
  // elements are converted to text, but 'step' in place of a list is an error.
  it.each([
    ['a real level', { level: 3.5 }],
    ['a real sets', { sets: 3.2 }],
    ['a text id', { id: '10' }],
    ['a missing name', { name: undefined }],
    ['a numeric name', { name: 5 }],
    ['real reps', { reps: 2.5 }],
    ['howTo not a list', { howTo: 'step' }],
    ['a numeric emoji', { emoji: 3 }],
  ])('rejects %s with a TypeError', (_label, change) => {
    const map: Record<string, unknown> = { ...plankMap(), ...change };
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete map[key];
    expect(() => Exercise.fromMap(map)).toThrow(TypeError);
  });

  // An array is an object to typeof, so [1, 2] makes sure that it is turned away as well.
  it.each([null, 5, 'text', [1, 2]])('rejects %p as a map', (value) => {
    expect(() => Exercise.fromMap(value)).toThrow(TypeError);
  });

  it('reads back every built-in exercise unchanged', () => {
    for (const exercise of exerciseLibrary) {
      // Goes through JSON text, so anything JSON cannot carry would show up as a difference.
      expect(Exercise.fromMap(JSON.parse(JSON.stringify(exercise.toMap())))).toEqual(exercise);
    }
  });
});

describe('Food map form', () => {
  const idli = { id: 'f1', name: 'Idli (2 pieces)', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'South Indian — steamed rice cakes' };

  it('round-trips with its eight keys in order', () => {
    // The unknown key is dropped on reading, so it must not come back in toMap.
    const food = Food.fromMap({ ...idli, ignored: true });
    expect(Object.keys(food.toMap())).toEqual(['id', 'name', 'category', 'cal', 'protein', 'carbs', 'fat', 'source']);
    expect(food.toMap()).toEqual(idli);
  });

  it('keeps fibre, iron, calcium and a per-100 g basis only when the food has them', () => {
    const bajra = { ...idli, id: 'g1', name: 'Bajra (150 g)', fibre: 17.2, iron: 9.6, calcium: 41 };
    expect(Food.fromMap(bajra).toMap()).toEqual(bajra);
    // A null fibre and a false per100g mean the same as leaving them out, so the map falls back to
    // the eight basic keys.
    expect(Food.fromMap({ ...idli, fibre: null, per100g: false }).toMap()).toEqual(idli);
    const own = Food.fromMap({ ...idli, per100g: true });
    expect([own.per100g, own.fibre, own.toMap().per100g]).toEqual([true, null, true]);
    // a copy keeps them
    expect(Food.fromMap(bajra).copyWith({ name: 'x' }).fibre).toBe(17.2);
  });

  // The basic amounts must be whole, so protein 4.5 fails, while fibre 17.2 is accepted above. A
  // nutrient may not be negative, and per100g takes a real boolean, not 1.
  it.each([
    ['protein 4.5', { protein: 4.5 }],
    ['cal as text', { cal: '140' }],
    ['source missing', { source: undefined }],
    ['id as a number', { id: 1 }],
    ['fibre as text', { fibre: '3' }],
    ['negative iron', { iron: -1 }],
    ['per100g as 1', { per100g: 1 }],
  ])('rejects %s', (_label, change) => {
    const map: Record<string, unknown> = { ...idli, ...change };
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete map[key];
    expect(() => Food.fromMap(map)).toThrow(TypeError);
  });

  // Most rows break two members, and the error must name the earlier one: with fat 1.5 and calcium
  // -1 it is fat. The order is that of the eight keys, then the optional ones. The last row shows
  // that null, though fine for fibre, is wrong for per100g.
  it.each([
    ['name', { name: null, cal: 'x' }],
    ['category', { category: 3, fat: 1.5 }],
    ['cal', { cal: '140', source: 1 }],
    ['fat', { fat: 1.5, calcium: -1 }],
    ['source', { source: undefined, fibre: '3' }],
    ['iron', { iron: Infinity, per100g: 'yes' }],
    ['per100g', { per100g: null }],
  ])('names %s, the first member in order that is wrong', (key, change) => {
    // toThrow with a string looks for it inside the message; the quotes keep a key from matching
    // as part of another word.
    expect(() => Food.fromMap({ ...idli, ...change })).toThrow(`"${key}"`);
  });
});

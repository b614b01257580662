/*
 * Exercises PartedLists, which spreads a long list over several stored values named by an index,
 * against an in-memory Store. A save goes through plan, which returns null or a write, then
 * Store.apply, then commit; readBack goes the other way, through texts and then holds, so that a
 * new PartedLists knows what storage contains. The tests count the parts a change writes, stop
 * writes between stages, and count calls to the element serialiser.
 */
import { PartedLists, partBudget } from '../partedList';
import { PendingWrite, StoredValues, encodeStored } from '../preferences';

interface Item {
  n: number;
  pad: string;
}

// About 1 KB each, so a list of a few hundred needs several parts.
const item = (n: number, pad = 1000): Item => Object.freeze({ n, pad: 'x'.repeat(pad) });
/**
 * items(600) runs from n 0 to 599, so n equals the index and a slice of the first three reads back
 * as 0, 1, 2. With a three-digit n, one element is 1,018 characters of JSON.
 */
const items = (count: number, from = 0) => Array.from({ length: count }, (_, i) => item(from + i));
const jsonOf = (element: Item) => JSON.stringify(element);

type Stage = 'values' | 'indexes' | 'removals';

/** Storage as plain text values; a write is applied stage by stage, as GuardedPreferences does, and may stop after any stage. */
class Store {
  readonly data = new Map<string, string>();

  /**
   * Stages run in the order given, and the result lists the keys set, not those removed. A shorter
   * list of stages leaves the store as an interrupted write would.
   */
  apply(write: PendingWrite, stages: readonly Stage[] = ['values', 'indexes', 'removals']): string[] {
    const written: string[] = [];
    for (const stage of stages) {
      if (stage === 'removals') for (const key of write.removals ?? []) this.data.delete(key);
      else
        for (const [key, value] of write[stage] ?? []) {
          this.data.set(key, encodeStored(value));
          written.push(key);
        }
    }
    return written;
  }

  /**
   * The map is copied, so a later apply does not alter values already taken.
   */
  values(): StoredValues {
    return new StoredValues(new Map(this.data));
  }
}

/** Reads a list back as a fresh start does, telling the lists what each part holds (or that it was not read in full). */
function readBack(store: Store, key: string, lists = new PartedLists(), incomplete: (partKey: string) => boolean = () => false): { lists: PartedLists; elements: Item[] } {
  const values = store.values();
  const elements: Item[] = [];
  for (const source of lists.texts(key, values, values)) {
    const read = (JSON.parse(source.json) as Item[]).map((e) => Object.freeze(e));
    // The very objects put in elements are also handed to holds, so a later plan can recognise
    // them as unchanged. A null marks a part that was not read in full.
    lists.holds(key, source.key, incomplete(source.key) ? null : read);
    elements.push(...read);
  }
  return { lists, elements };
}

function save(lists: PartedLists, store: Store, list: readonly Item[]): string[] {
  const plan = lists.plan('log', list, jsonOf);
  if (!plan) return [];
  const written = store.apply(plan.write);
  // commit follows apply, so a write that throws leaves the plan uncommitted.
  plan.commit();
  return written;
}

/**
 * A Map keeps insertion order, so the keys come in the order they were first written.
 */
const partsIn = (store: Store) => [...store.data.keys()].filter((k) => k.startsWith('log.part.'));
const numbers = (list: readonly Item[]) => list.map((e) => e.n);

describe('a list in parts', () => {
  it('is stored under the bound, in few parts, and reads back as it was', () => {
    const store = new Store();
    const list = items(600);
    save(new PartedLists(), store, list);
    const parts = partsIn(store);
    expect(parts.length).toBeGreaterThan(3);
    // The 2 is the "s:" that encodeStored puts before the text; the budget covers the JSON alone.
    expect(Math.max(...[...store.data.values()].map((v) => v.length))).toBeLessThanOrEqual(partBudget + 2);
    expect(numbers(readBack(store, 'log').elements)).toEqual(numbers(list));
  });

  it('is not written again when nothing in it changed, after a fresh read too', () => {
    const store = new Store();
    const list = items(600);
    const lists = new PartedLists();
    save(lists, store, list);
    // slice gives a new array of the same objects, so the comparison has to go by element, not by
    // array.
    expect(lists.plan('log', list.slice(), jsonOf)).toBeNull();
    const again = readBack(store, 'log');
    expect(again.lists.plan('log', again.elements, jsonOf)).toBeNull();
  });

  // Each change, made to a list read back from storage, and how many parts it may write at most.
  const changes: [string, (list: Item[]) => Item[], number][] = [
    ['the last element changes', (l) => [...l.slice(0, -1), item(-1)], 1],
    ['an element is appended', (l) => [...l, item(1000)], 1],
    ['an element in a middle part changes', (l) => l.map((e, i) => (i === 300 ? item(-1) : e)), 2],
    ['an element in a middle part is removed', (l) => l.filter((_, i) => i !== 300), 2],
    ['an element is inserted in a middle part', (l) => [...l.slice(0, 300), item(-1), ...l.slice(300)], 2],
    ['the first element is removed', (l) => l.slice(1), 2],
    ['an element in a middle part and the last one change', (l) => l.map((e, i) => (i === 300 || i === l.length - 1 ? item(-i) : e)), 2],
    ['every element is new', (l) => l.map((e) => item(e.n)), 6],
  ];

  it.each(changes)('when %s, only the stretch around it is written, and it reads back as the new list', (_name, change, most) => {
    const store = new Store();
    save(new PartedLists(), store, items(600));
    const { lists, elements } = readBack(store, 'log');
    const before = new Set(partsIn(store));
    // The change starts from the objects readBack gave to holds, so untouched elements keep their
    // identity. Where every element is new, the JSON is equal throughout and parts must still be
    // written: here plan goes by object, not by text.
    const next = change(elements);
    const written = save(lists, store, next);
    // The index key 'log' is in written too, but the limit counts parts only.
    const newParts = written.filter((k) => k.startsWith('log.part.'));
    expect(newParts.length).toBeGreaterThan(0);
    expect(newParts.length).toBeLessThanOrEqual(most);
    // The parts around the change keep their keys.
    expect(partsIn(store).filter((k) => before.has(k)).length).toBeGreaterThanOrEqual(before.size - most);
    expect(numbers(readBack(store, 'log').elements)).toEqual(numbers(next));
    expect(Math.max(...[...store.data.values()].map((v) => v.length))).toBeLessThanOrEqual(partBudget + 2);
  });

  it('keeps its parts full when it grows one element at a time', () => {
    const store = new Store();
    const lists = new PartedLists();
    let list: Item[] = [];
    // One PartedLists sees all 500 saves, so each append builds on the layout the one before it
    // left.
    for (let n = 0; n < 500; n++) {
      list = [...list, item(n)];
      save(lists, store, list);
    }
    // No two neighbours would fit in one part.
    const index = JSON.parse(store.data.get('log')!.slice(2)) as { parts: string[] };
    // Taking off the "s:" leaves the length of the JSON array itself.
    const sizes = index.parts.map((k) => store.data.get(k)!.length - 2);
    expect(sizes.length).toBeGreaterThan(1);
    // Joining two arrays turns a closing and an opening bracket into one comma, hence the - 1:
    // "[1]" and "[2]" have 3 + 3 characters, "[1,2]" has 5. As slice(1) shifts the list by one,
    // sizes[i] is the part just before size.
    sizes.slice(1).forEach((size, i) => expect(sizes[i] + size - 1).toBeGreaterThan(partBudget));
    expect(numbers(readBack(store, 'log').elements)).toEqual(numbers(list));
  });

  it('shrinks back to one value at its key, and its parts go', () => {
    const store = new Store();
    save(new PartedLists(), store, items(600));
    const { lists, elements } = readBack(store, 'log');
    save(lists, store, elements.slice(0, 3));
    expect(partsIn(store)).toEqual([]);
    // A list that fits one value is stored as a bare array, "s:["; an index would begin with
    // "s:{".
    expect(store.data.get('log')!.startsWith('s:[')).toBe(true);
    expect(numbers(readBack(store, 'log').elements)).toEqual([0, 1, 2]);
  });

  it('writes again a part read with something left out, though its elements are the same', () => {
    const store = new Store();
    save(new PartedLists(), store, items(600));
    const second = partsIn(store)[1];
    // Only the second part is reported as null; the others are held as they were read.
    const { lists, elements } = readBack(store, 'log', new PartedLists(), (k) => k === second);
    const written = save(lists, store, elements);
    expect(written).toContain('log');
    // The stretch is stored under new keys and the old key goes, which is why the index at 'log'
    // has to be written as well.
    expect(store.data.has(second)).toBe(false);
    expect(written.filter((k) => k.startsWith('log.part.')).length).toBeGreaterThan(0);
    expect(numbers(readBack(store, 'log').elements)).toEqual(numbers(elements));
  });

  it('writes a list known only by its texts again only where its elements’ JSON differs', () => {
    const store = new Store();
    const texts = items(600).map(jsonOf);
    const first = new PartedLists().plan('log', texts)!;
    store.apply(first.write);
    const values = store.values();
    const lists = new PartedLists();
    // holds is not called here, so the lists know the stored texts but no element objects. Without
    // a serialiser, plan takes the JSON strings as the elements and compares those.
    lists.texts('log', values, values);
    expect(lists.plan('log', texts.slice())).toBeNull();
    const plan = lists.plan('log', [...texts, jsonOf(item(1000))])!;
    expect(plan.write.values.filter(([k]) => k.startsWith('log.part.'))).toHaveLength(1);
  });

  const stops: [string, Stage[]][] = [
    ['nothing', []],
    ['the new parts', ['values']],
    ['the new parts and the index', ['values', 'indexes']],
  ];

  it.each(stops)('a write stopped after %s reads back as the old list or the new one, whole', (_name, stages) => {
    const store = new Store();
    save(new PartedLists(), store, items(600));
    const { lists, elements } = readBack(store, 'log');
    // Elements 300 and 599 become -300 and -599, far enough apart that a mix of old and new parts
    // would match neither list.
    const next = elements.map((e, i) => (i === 300 || i === 599 ? item(-i) : e));
    const plan = lists.plan('log', next, jsonOf)!;
    expect(plan.write.verify).toEqual(plan.write.values.map(([k]) => k));
    // Until the index is replaced it still names the old parts, and those are removed only in the
    // last stage, so each of these stops leaves one full list to read.
    store.apply(plan.write, stages);
    const read = numbers(readBack(store, 'log').elements);
    expect([numbers(elements), numbers(next)]).toContainEqual(read);
  });
});

/** The stored values with part ids replaced by their place in the index, so two layouts compare value by value. */
function layoutOf(store: Store): Record<string, string> {
  const index = store.data.get('log')!;
  // A list kept as one value has no index, so there are no part ids to replace.
  const parts: string[] = index.startsWith('s:{') ? (JSON.parse(index.slice(2)) as { parts: string[] }).parts : [];
  // The index text names the parts as well, so keys and values both pass through here. The third
  // part's key becomes log.part.#2 wherever it occurs.
  const named = (text: string) => parts.reduce((out, key, i) => out.split(key).join(`log.part.#${i}`), text);
  return Object.fromEntries([...store.data].map(([k, v]) => [named(k), named(v)]));
}

describe('serialising a save', () => {
  const counted = () => {
    // The elements themselves are recorded, so a test can see which were serialised as well as how
    // often.
    const calls: Item[] = [];
    return { calls, jsonOf: (e: Item) => (calls.push(e), jsonOf(e)) };
  };

  it.each([
    ['one value', 20],
    ['in parts', 600],
  ])('a new list %s serialises each element once', (_name, count) => {
    const { calls, jsonOf: once } = counted();
    const list = items(count);
    expect(new PartedLists().plan('log', list, once)).not.toBeNull();
    expect(calls).toHaveLength(count);
  });

  it('an append serialises only the new element, unless the lists were told not to keep the last part’s JSON', () => {
    const list = items(600);
    const next = [...list, item(1000)];
    const appended = (lists: PartedLists) => {
      // The first save uses the plain serialiser, so only the append's calls are counted.
      save(lists, new Store(), list);
      const { calls, jsonOf: once } = counted();
      lists.plan('log', next, once);
      return calls;
    };
    // next[600] is the appended element, the list before it ending at index 599. With the last
    // part's JSON kept, nothing else needs serialising; with false as the second argument, older
    // elements are serialised again too.
    expect(appended(new PartedLists())).toEqual([next[600]]);
    const without = appended(new PartedLists(Date.now, false));
    expect(without).toContain(next[600]);
    expect(without.length).toBeGreaterThan(1);
  });

  // A stretch serialised in one call must store exactly what its elements joined would.
  const runs: [string, (run: readonly Item[]) => string | null][] = [
    ['gives the array', (run) => JSON.stringify(run)],
    ['declines', () => null],
    ['gives the array only for short runs', (run) => (run.length <= 10 ? JSON.stringify(run) : null)],
  ];
  const lists: [string, (list: Item[]) => Item[]][] = [
    ['a short list', (l) => l.slice(0, 20)],
    ['a long list', (l) => l],
    ['an appended element', (l) => [...l, item(1000)]],
    ['a change in a middle part', (l) => l.map((e, i) => (i === 300 ? item(-1) : e))],
    ['a list shrunk to one part', (l) => l.slice(0, 3)],
    ['an empty list', () => []],
  ];

  // Three serialisers by six changes make 18 cases, each compared with a twin run that has no run
  // serialiser.
  it.each(runs.flatMap(([how, runJson]) => lists.map(([what, change]) => [how, what, runJson, change] as const)))(
    'a run serialiser that %s stores %s byte for byte as element by element',
    (_how, _what, runJson, change) => {
      const stored = (withRuns: boolean) => {
        const store = new Store();
        const parted = new PartedLists();
        const first = items(600);
        const once = (list: readonly Item[]) => {
          const plan = withRuns ? parted.plan('log', list, jsonOf, runJson) : parted.plan('log', list, jsonOf);
          // The case that leaves the long list as it is has nothing to write the second time, so
          // its plan is null.
          if (plan) {
            store.apply(plan.write);
            plan.commit();
          }
        };
        once(first);
        once(change(first));
        return store;
      };
      const store = stored(true);
      expect(layoutOf(store)).toEqual(layoutOf(stored(false)));
      expect(Math.max(...[...store.data.values()].map((v) => v.length))).toBeLessThanOrEqual(partBudget + 2);
    },
  );

  it('a run serialiser whose text outgrows one part is packed element by element instead', () => {
    const store = new Store();
    const list = items(600);
    // As one array the 600 elements come to 611,291 characters, more than a part may hold, so the
    // text of the whole run cannot be stored as it is.
    const plan = new PartedLists().plan('log', list, jsonOf, (run) => JSON.stringify(run))!;
    store.apply(plan.write);
    expect(partsIn(store).length).toBeGreaterThan(3);
    expect(Math.max(...[...store.data.values()].map((v) => v.length))).toBeLessThanOrEqual(partBudget + 2);
    expect(numbers(readBack(store, 'log').elements)).toEqual(numbers(list));
  });
});

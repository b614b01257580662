// The store's persisted core, written once over the table of declarations: load (long lists
// newest part first, the rest after the first frame), saving only what changed, the re-read
// after another tab's write (merged by element identity), values kept aside and their restore,
// and backups. Operations by concern live in ./slices and change values through `update`.
import { Food } from '../models/food';
import { DiaryDay, entryOfOldForm, withEntryAdded, withOldEntriesMoved } from '../models/diary';
import { DateKey, dateKeyOf } from '../models/dateKey';
import {
  GuardedPreferences,
  KeyValueStorage,
  PendingWrite,
  Scheduler,
  StoredValue,
  StoredValues,
  WriteProblem,
  backupKeyFor,
  encodeStored,
  parseBackupKey,
  text,
} from '../platform/preferences';
import { ListText, PartedLists, mergeWrites, partKeysIn } from '../platform/partedList';
import type { StorageChanges } from '../platform/storageChanges';
import { ListRead, readElements, readJsonList } from '../domain/storedLists';
import { mergeByIdentity } from '../domain/identityMerge';
import { foodLogOfBackup, readOldFoodLog } from './foodLogForm';
import { ChangeLog, changeLogText, changesKeyOf, foldChanges, readChangeLog, recordChanges, sidesOf } from './changeLog';
import { Observable } from './observable';
import {
  ListKey,
  SettingKey,
  StoredKey,
  StoredShape,
  declarations,
  isListKey,
  isStoredKey,
  listDeclaration,
  listKeys,
  settingDeclaration,
  settingKeys,
  storedKeys,
} from './declarations';

export interface PersistedCoreOptions {
  storage: KeyValueStorage;
  /** milliseconds since the Unix epoch; injected so tests control the day */
  now?: () => number;
  /** runs a retry of a failed write later; injected so tests control the backoff */
  schedule?: Scheduler;
  /** keys another instance (a second browser tab) changed; none on a phone */
  changes?: StorageChanges;
  /**
   * Runs the rest of the load later (the app: after the first frame): long lists are read
   * newest part first and whole then. Without it, `load` reads everything.
   */
  afterLoad?: Later;
  /**
   * When a change is written (the app: after the frame that shows it, so a tap is not held up
   * by serialising and storing). Without it, at the end of the tick.
   */
  saveAfter?: Later;
  /** What the storage holds in all, in UTF-16 units of keys and values; null when unknown */
  capacity?: number | null;
}

/** Runs `run` once, later; the returned function cancels it if it has not run yet. */
export type Later = (run: () => void) => () => void;

const atEndOfTick: Later = (run) => {
  let live = true;
  queueMicrotask(() => {
    if (live) run();
  });
  return () => {
    live = false;
  };
};

/** Stored values the user cannot see until restored or deleted; see `listKeptAside`. */
export interface KeptAside {
  backupKey: string;
  /** the key it was kept for (a list's part names its list) */
  key: string;
  keptAt: number;
  raw: string;
}

export interface StorageNotice {
  kind: 'unread' | WriteProblem;
  text: string;
}

/** What a restore could not take: keys this store could not read (left alone), and keys whose backed-up value did not read in full. */
export interface BackupApplied {
  skipped: StoredKey[];
  unreadable: StoredKey[];
}

/**
 * Food lives in the diary. "todayLog" (one day, carrying its date) and the older "todayLogDate"
 * are read only from stores written before the diary, moved into it, then removed.
 */
export const oldLogKey = 'todayLog';
export const legacyLogDateKey = 'todayLogDate';

/** Every key the store reads, in the order it reads them. */
export const preferenceKeys = [...storedKeys, oldLogKey, legacyLogDateKey] as const;
export type PreferenceKey = StoredKey | typeof oldLogKey | typeof legacyLogDateKey;

/** The keys a backup holds: all but the old one-day food log, which lives in the diary now. */
export const backedUpKeys: readonly StoredKey[] = storedKeys;

/** What a key holds, in words, for notices. */
export function dataNameOf(key: string): string {
  if (key === oldLogKey || key === legacyLogDateKey) return "today's food log";
  return isStoredKey(key) ? declarations[key].words : 'profile and settings';
}

/** The store key a stored key belongs to: a list's part belongs to its list. */
export function ownerKeyOf(key: string): string {
  const part = key.indexOf('.part.');
  return part >= 0 ? key.slice(0, part) : key;
}

/** What was changed while a key could not be read waits here, beside it, until the key reads. */
export const whileUnreadKeyOf = (key: StoredKey) => `${key}.whileUnread`;
const whileUnreadKeys = storedKeys.map(whileUnreadKeyOf);
const changesKeys = listKeys.map(changesKeyOf);

type Values = { -readonly [K in StoredKey]: StoredShape[K] };
type ListValue = readonly object[];

function fallbacks(): Values {
  const values: Partial<Record<StoredKey, unknown>> = {};
  for (const key of storedKeys) {
    const declaration = declarations[key];
    values[key] = declaration.kind === 'list' ? Object.freeze([]) : declaration.fallback;
  }
  return values as Values;
}

export class PersistedCore extends Observable {
  private readonly values: Values = fallbacks();
  protected readonly now: () => number;
  /** Sets what this store makes apart from another tab's (see `StoreCore.idTag`). */
  protected readonly idTag: string;
  private readonly prefs: GuardedPreferences;
  private readonly parted: PartedLists;
  private readonly elementJson = new WeakMap<object, string>();
  /** The encoded value known to be stored at each single-value key; null: known absent. */
  private readonly storedText = new Map<string, string | null>();
  /** The list object known to be stored at each list key: the base a merge tells deletes by. */
  private readonly storedList = new Map<ListKey, ListValue>();
  /** Keys whose read failed: never written until a read succeeds. */
  private readonly unread = new Set<string>();
  /** Keys changed in memory while not read: merged with the stored value once it is read. */
  private readonly touchedWhileUnread = new Set<StoredKey>();
  /** What is stored beside each key changed while it could not be read (see `whileUnreadKeyOf`). */
  private readonly storedWhileUnread = new Map<StoredKey, string | null>();
  /** Lists read with something left out: not what storage holds, so the next save rewrites them. */
  private readonly listsReadIncomplete = new Set<ListKey>();
  /** Keys another tab wrote that are not merged yet: not written till then, or this tab would write over that change. */
  private readonly writtenElsewhere = new Set<StoredKey>();
  /**
   * Lists the load left for after the first frame (a long list's older parts, or a list Home does
   * not draw): kept in `unread` (never written, changes merged once whole) without its notice. Each
   * reads the rest when called.
   */
  private readonly waiting = new Map<ListKey, (touched: boolean) => void>();
  private readonly afterLoad: Later | null;
  private readonly capacity: number | null;
  private readonly saveAfter: Later;
  /** Cancels the rest of the load while it waits for `afterLoad`. */
  private cancelRest: (() => void) | null = null;
  /** Set during `load` when long lists may be read newest part first. */
  private newestFirst = false;
  /** A screen has been drawn from the store (`screenShown`). */
  private shown = false;
  /** Cancels the save waiting for the next frame; null when none waits. */
  private cancelSave: (() => void) | null = null;
  /** Reads of keys another tab wrote, in the order they came. */
  private rereads: Promise<void> = Promise.resolve();
  private readonly restorers = new Map<string, (item: KeptAside) => boolean>();
  private readonly replacers = new Map<string, (raw: string) => boolean>();
  private loaded = false;
  /** Each list's changes by member, this side's and those read from the other side's. */
  private readonly changeLogs = new Map<ListKey, ChangeLog>();
  /** the old one-day log as read, until it is moved into the diary */
  private oldFoodLog: { date: DateKey; entries: Food[] } | null = null;

  constructor(options: PersistedCoreOptions) {
    super();
    this.now = options.now ?? Date.now;
    this.idTag = options.changes ? `.${Math.random().toString(36).slice(2, 6)}` : '';
    this.prefs = new GuardedPreferences(options.storage, this.now, options.schedule);
    this.parted = new PartedLists(this.now);
    this.afterLoad = options.afterLoad ?? null;
    this.capacity = options.capacity ?? null;
    this.saveAfter = options.saveAfter ?? atEndOfTick;
    this.prefs.onStatus(() => this.notify());
    options.changes?.((key) => void this.storedElsewhere(key));
  }

  todayKey(): DateKey {
    return dateKeyOf(new Date(this.now()));
  }

  /** A stored value as memory holds it (lists frozen). */
  protected get<K extends StoredKey>(key: K): StoredShape[K] {
    return this.values[key];
  }

  /** Sets values, then tells the screens at once and starts the write. */
  protected update(changes: { [K in StoredKey]?: StoredShape[K] }): void {
    for (const key of Object.keys(changes) as StoredKey[]) {
      this.setTracked(key, changes[key]);
      if (this.unread.has(key)) this.touchedWhileUnread.add(key);
    }
    this.changed();
  }

  /** Memory changed: notify at once and start the write. */
  protected changed(): void {
    this.notify();
    this.save();
  }

  /** Resolves when every write started so far has finished (for tests and shutdown). */
  async flush(): Promise<void> {
    this.readRest();
    // A change made in this tick is saved too; a save waiting for the frame starts now.
    await Promise.resolve();
    this.saveNow();
    await this.rereads;
    await Promise.resolve();
    this.saveNow();
    await this.prefs.flush();
  }

  // ---- storage health ----

  /** One notice while some data could not be read, or a write has not landed yet. */
  get storageNotice(): StorageNotice | null {
    // A list still being read is not a failed one.
    const failed = [...this.unread].filter((k) => !this.waiting.has(k as ListKey));
    if (failed.length > 0) {
      const names = [...new Set(failed.map(dataNameOf))].join(', ');
      const kept = failed.some((k) => this.touchedWhileUnread.has(k as StoredKey));
      const after = kept ? 'What you changed since is kept beside it and merged once it can be read.' : 'Nothing was changed; it will be tried again.';
      return { kind: 'unread', text: `Some of your data could not be read (${names}). ${after}` };
    }
    const problem = this.prefs.problem;
    if (problem === 'full') {
      return { kind: 'full', text: 'Not saved: storage is full. Your changes are kept while the app is open and saved once there is room.' };
    }
    if (problem === 'failed') return { kind: 'failed', text: 'Not saved: could not write to storage. Trying again…' };
    return null;
  }

  /** The app came back to the foreground: read what could not be read, write what did not land. */
  async retryStorage(): Promise<void> {
    this.readRest();
    this.prefs.retryNow();
    if (this.unread.size > 0) await this.readAgain([...this.unread]);
  }

  // ---- load ----

  async load(): Promise<void> {
    const read = await this.readWithParts([...preferenceKeys, ...whileUnreadKeys, ...changesKeys]);
    for (const key of preferenceKeys) if (read.unread.has(key)) this.unread.add(key);
    // The log and its legacy date are read together or not at all.
    if (this.unread.has(oldLogKey) || this.unread.has(legacyLogDateKey)) this.unread.add(oldLogKey).add(legacyLogDateKey);
    // An old one-day log moves into the diary at once, so the diary is then read whole.
    this.newestFirst = this.afterLoad !== null && read.stored.rawText(oldLogKey) === undefined;
    for (const key of storedKeys) if (!this.unread.has(key)) this.apply(key, read.stored, read.parts);
    if (!this.unread.has(oldLogKey)) this.applyOldFoodLog(read.stored);
    for (const key of listKeys) {
      const changesKey = changesKeyOf(key);
      if (read.unread.has(changesKey)) this.unread.add(changesKey);
      else {
        this.storedText.set(changesKey, read.stored.rawText(changesKey) ?? null);
        foldChanges(this.changeLogOf(key), this.readChanges(key, read.stored));
      }
    }
    this.newestFirst = false;
    this.applyWhileUnread(read.stored, read.unread);
    this.moveOldFoodLog();
    this.loaded = true;
    this.notify();
    this.onLoaded();
    this.readRestLater();
    // The old log's food is in the diary now: write it there and let the old keys go.
    const oldKeysLeft = (this.storedText.get(oldLogKey) ?? null) !== null || (this.storedText.get(legacyLogDateKey) ?? null) !== null;
    if ((oldKeysLeft && this.oldLogMoved) || this.storedWhileUnread.size > 0) this.save();
    // Not on the start-up path: the first screen does not wait for it (`flush` does).
    this.rereads = this.rereads.then(() => this.tidyAfterLoad());
  }

  /** Called once the load has set memory (the store watches the day from then). */
  protected onLoaded(): void {}

  private async readWithParts(keys: readonly string[]): Promise<{ stored: StoredValues; parts: StoredValues | null; unread: Set<string> }> {
    const first = await this.prefs.read(keys);
    const unread = new Set(first.unread);
    const partsOf = new Map<string, string[]>();
    for (const key of keys) {
      if (!isListKey(key) || unread.has(key)) continue;
      const partKeys = partKeysIn(first.stored, key);
      if (partKeys) partsOf.set(key, partKeys);
    }
    const allParts = [...partsOf.values()].flat();
    if (allParts.length === 0) return { stored: first.stored, parts: null, unread };
    const second = await this.prefs.read(allParts);
    for (const [key, partKeys] of partsOf) if (partKeys.some((p) => second.unread.has(p))) unread.add(key);
    return { stored: first.stored, parts: second.stored, unread };
  }

  /** Sets one key's value from what was read, keeping aside what cannot be read in full. */
  private apply(key: StoredKey, stored: StoredValues, parts: StoredValues | null): void {
    if (isListKey(key)) return this.applyList(key, stored, parts);
    const settingKey = key as SettingKey;
    try {
      this.setValue(settingKey, settingDeclaration(settingKey).read(stored, key));
    } catch {
      this.prefs.keepAside(stored, key);
    }
    // A missing key reads as its default, so the default need not be written.
    this.storedText.set(key, stored.rawText(key) ?? this.encodedOf(settingKey) ?? null);
  }

  private setValue(key: StoredKey, value: unknown): void {
    (this.values as Record<StoredKey, unknown>)[key] = Array.isArray(value) ? Object.freeze(value) : value;
  }

  /** Sets a value the user changed: what leaves a list is recorded as deleted, what comes back is not. */
  private setTracked(key: StoredKey, value: unknown): void {
    if (isListKey(key)) this.trackDeletes(key, this.listOf(key), value as ListValue);
    this.setValue(key, value);
  }

  private trackDeletes(key: ListKey, before: ListValue, after: ListValue): void {
    recordChanges(this.changeLogOf(key), listDeclaration(key), this.jsonOfElement(key), before, after, this.now());
  }

  private changeLogOf(key: ListKey): ChangeLog {
    let log = this.changeLogs.get(key);
    if (!log) this.changeLogs.set(key, (log = new Map()));
    return log;
  }

  /** A list's change log as stored; what cannot be read of it is kept aside, never written over. */
  private readChanges(key: ListKey, stored: StoredValues): ChangeLog {
    const { log, whole } = readChangeLog(stored, key);
    if (!whole) this.prefs.keepAside(stored, changesKeyOf(key));
    return log;
  }

  private applyList(key: ListKey, stored: StoredValues, parts: StoredValues | null): void {
    const declaration = listDeclaration(key);
    const set = (items: readonly object[]) => this.setValue(key, this.normalised(key, items));
    const sources = this.parted.texts(key, stored, parts);
    const readAll = () => {
      const read = this.readTexts(key, sources, stored, parts);
      this.listsReadIncomplete[read.complete ? 'delete' : 'add'](key);
      set(read.items);
      this.markListStored(key, read.items);
    };
    if (!this.newestFirst || declaration.readAt === 'load') return readAll();
    if (declaration.readAt === 'afterFirstScreen') {
      this.unread.add(key);
      this.waiting.set(key, readAll);
      return;
    }
    // newest part first: Home draws from it; the older parts wait for `readRest`
    if (sources.length <= 1) return readAll();
    const newest = this.readTexts(key, sources.slice(-1), stored, parts);
    if (declaration.coversFirstScreen && !declaration.coversFirstScreen(newest.items, this.todayKey())) return readAll();
    set(newest.items);
    this.unread.add(key);
    this.waiting.set(key, (touched) => {
      const older = this.readTexts(key, sources.slice(0, -1), stored, parts);
      const items = older.items.concat(newest.items);
      this.listsReadIncomplete[older.complete && newest.complete ? 'delete' : 'add'](key);
      // Memory grew from the newest part: only the older ones are merged in, so its changes stand.
      set(touched ? older.items : items);
      this.markListStored(key, touched ? items : this.listOf(key));
    });
  }

  /** The list as stored: the base a later merge tells deletes by (none when it was not read in full). */
  private markListStored(key: ListKey, list: ListValue): void {
    if (this.listsReadIncomplete.has(key)) this.storedList.delete(key);
    else this.storedList.set(key, list === this.listOf(key) ? list : Object.freeze(list.slice()));
  }

  private readTexts(key: ListKey, sources: readonly ListText[], stored: StoredValues, parts: StoredValues | null): ListRead<object> {
    const declaration = listDeclaration(key);
    let items: object[] = [];
    let complete = true;
    for (const source of sources) {
      let partial = false;
      const read = readJsonList(source.json, (element) => {
        const got = declaration.readElement(element);
        if (got && !got.whole) partial = true;
        return got?.item ?? null;
      });
      const whole = read.complete && !partial;
      if (!whole) {
        complete = false;
        const raw = source.key === key ? stored.rawText(key) : parts?.rawText(source.key);
        if (raw !== undefined) this.prefs.keepRawAside(source.key, raw);
      }
      // A part read in part is never kept as if stored: the next save writes it again.
      this.parted.holds(key, source.key, whole ? read.items : null);
      items = items.length === 0 ? read.items : items.concat(read.items);
    }
    return { items, complete };
  }

  /** What was changed while a key could not be read, kept beside it: merged now if the key read, shown until it does otherwise. */
  private applyWhileUnread(stored: StoredValues, unread: ReadonlySet<string>): void {
    for (const key of storedKeys) {
      const besideKey = whileUnreadKeyOf(key);
      const raw = unread.has(besideKey) ? undefined : stored.rawText(besideKey);
      if (raw === undefined) continue;
      const kept = this.readKept(key, raw);
      if (kept === null) {
        this.prefs.keepRawAside(key, raw);
        this.storedWhileUnread.set(key, raw);
        continue;
      }
      this.storedWhileUnread.set(key, raw);
      if (this.unread.has(key) && !this.waiting.has(key as ListKey)) {
        this.setValue(key, kept);
        this.touchedWhileUnread.add(key);
      } else if (isListKey(key)) {
        // memory started empty of these changes: both sides count, nothing is taken as deleted
        this.setValue(key, this.merged(key, this.listOf(key), kept as ListValue, null));
        if (this.waiting.has(key)) this.touchedWhileUnread.add(key);
      } else this.setValue(key, kept);
    }
  }

  /** A kept text read as its key's value: a list's readable items, or a setting; null when nothing reads. */
  private readKept(key: StoredKey, raw: string): unknown {
    if (isListKey(key)) {
      if (!raw.startsWith('s:')) return null;
      const declaration = listDeclaration(key);
      const { items } = readJsonList(raw.slice(2), (element) => declaration.readElement(element)?.item ?? null);
      return items.length > 0 ? items : null;
    }
    try {
      return settingDeclaration(key as SettingKey).read(new StoredValues(new Map([[key, raw]])), key);
    } catch {
      return null;
    }
  }

  /** A screen is drawn from the store: the rest of the load comes after its frame, so it never holds that screen back. */
  screenShown(): void {
    this.shown = true;
    this.readRestLater();
  }

  private readRestLater(): void {
    if (this.shown && this.waiting.size > 0 && this.cancelRest === null) this.cancelRest = this.afterLoad!(() => this.readRest());
  }

  /** Reads what the load left for after the first frame, merges what memory changed meanwhile, and tells the screens once. */
  protected readRest(): void {
    if (this.waiting.size === 0) return;
    this.cancelRest?.();
    this.cancelRest = null;
    let touched = false;
    for (const [key, rest] of this.waiting) {
      const dirty = this.touchedWhileUnread.has(key);
      const mine = this.listOf(key);
      rest(dirty);
      if (dirty) this.setValue(key, this.merged(key, this.listOf(key), mine, null));
      this.unread.delete(key);
      this.touchedWhileUnread.delete(key);
      touched ||= dirty;
    }
    this.waiting.clear();
    this.moveOldFoodLog();
    this.notify();
    if (touched) this.save();
  }

  // ---- another tab, and reads that failed ----

  /** Reads keys again (a failed read, or another tab wrote them) and merges memory into what is stored now. */
  private async readAgain(keys: readonly string[]): Promise<void> {
    const wanted = new Set(keys.map(ownerKeyOf).filter((k): k is PreferenceKey => (preferenceKeys as readonly string[]).includes(k)));
    if (wanted.has(oldLogKey) || wanted.has(legacyLogDateKey)) wanted.add(oldLogKey).add(legacyLogDateKey);
    if (wanted.size === 0) return;
    this.readRest();
    // Writes of other keys (or of these, when nothing came from elsewhere) land first, so what is read is not older than memory.
    this.saveNow();
    await this.prefs.flush();
    // A list is merged by the changes written with it.
    const read = await this.readWithParts([...wanted, ...[...wanted].filter(isListKey).map(changesKeyOf)]);
    if (read.unread.has(oldLogKey) || read.unread.has(legacyLogDateKey)) read.unread.add(oldLogKey).add(legacyLogDateKey);
    let changed = false;
    for (const key of wanted) {
      if (read.unread.has(key)) continue;
      if (key === oldLogKey) {
        this.unread.delete(oldLogKey);
        this.unread.delete(legacyLogDateKey);
        this.applyOldFoodLog(read.stored);
        changed = true;
        continue;
      }
      if (key === legacyLogDateKey) continue;
      const wasUnread = this.unread.has(key);
      const mine = this.get(key);
      const base = isListKey(key) ? (this.storedList.get(key) ?? null) : null;
      // A list is always merged: what this side holds that the other did not see (or wrote over) stays.
      const dirty = wasUnread ? this.touchedWhileUnread.has(key) : isListKey(key) || this.isDirty(key);
      this.apply(key, read.stored, read.parts);
      if (isListKey(key)) {
        const changesKey = changesKeyOf(key);
        const theirChanges = read.unread.has(changesKey) ? new Map() : this.readChanges(key, read.stored);
        if (dirty) this.setValue(key, this.merged(key, this.listOf(key), mine as ListValue, wasUnread ? null : base, theirChanges));
        if (!read.unread.has(changesKey)) {
          this.unread.delete(changesKey);
          foldChanges(this.changeLogOf(key), theirChanges);
          this.storedText.set(changesKey, read.stored.rawText(changesKey) ?? null);
        }
      } else if (dirty) this.setValue(key, mine);
      this.unread.delete(key);
      this.touchedWhileUnread.delete(key);
      this.writtenElsewhere.delete(key);
      changed = true;
    }
    if (!changed) return;
    this.moveOldFoodLog();
    this.notify();
    this.save();
  }

  private storedElsewhere(key: string): void {
    if (!this.loaded) return;
    const owner = ownerKeyOf(key);
    if (isStoredKey(owner)) this.writtenElsewhere.add(owner);
    this.rereads = this.rereads.then(() => this.readAgain([key]));
  }

  /**
   * Memory's version of a list merged into the stored one, element by element, as two versions
   * changed side by side are (see the declarations' `join`).
   */
  private merged(key: ListKey, theirs: ListValue, mine: ListValue, base: ListValue | null, theirChanges: ChangeLog = new Map()): ListValue {
    const declaration = listDeclaration(key);
    const json = this.jsonOfElement(key);
    const same = (a: object, b: object) => json(a) === json(b);
    const { newer, deleted } = sidesOf(this.changeLogOf(key), theirChanges);
    const baseOf = base ? new Map(base.map((element) => [declaration.identity(element), element])) : null;
    const items = mergeByIdentity(theirs, mine, {
      identity: declaration.identity,
      same,
      resolve: (stored, own) => declaration.join(stored, own, { base: baseOf?.get(declaration.identity(own)), newer, deleted }),
      keep: (element) => declaration.prune(element, deleted),
    });
    const merged = this.normalised(key, items);
    // The same content as stored: the stored list itself, so nothing is written back and forth.
    return merged.length === theirs.length && merged.every((element, i) => element === theirs[i] || same(element, theirs[i])) ? theirs : merged;
  }

  /** A value from elsewhere (kept aside, or a backup) added to memory: what memory lacks is added, memory's own stand. */
  private withMissingAdded(key: StoredKey, value: unknown): unknown {
    if (!isListKey(key)) return value;
    const declaration = listDeclaration(key);
    const json = this.jsonOfElement(key);
    const items = mergeByIdentity(this.listOf(key), value as ListValue, {
      identity: declaration.identity,
      same: (a, b) => json(a) === json(b),
      resolve: (memory, kept) => declaration.fill?.(memory, kept) ?? memory,
    });
    return this.normalised(key, items);
  }

  /** The list in its declared order, or as it is when the rule cannot take it. */
  private normalised(key: ListKey, items: readonly object[]): readonly object[] {
    try {
      const normal = listDeclaration(key).normalise(items, this.todayKey());
      return normal.length === items.length && normal.every((element, i) => element === items[i]) ? items : normal;
    } catch {
      return items;
    }
  }

  private isDirty(key: StoredKey): boolean {
    if (isListKey(key)) return this.storedList.get(key) !== this.listOf(key);
    const encoded = this.encodedOf(key as SettingKey);
    return encoded !== undefined && encoded !== (this.storedText.get(key) ?? null);
  }

  /** Removes leftovers of writes that stopped half way, and brings back a food log whose day has come. */
  private async tidyAfterLoad(): Promise<void> {
    const keys = await this.prefs.allKeys();
    if (!keys) return;
    const orphans = keys.filter((k) => {
      const owner = ownerKeyOf(k);
      if (owner === k || !isListKey(owner) || k.includes('.unreadable.')) return false;
      // A list still being read knows its parts already.
      return (!this.unread.has(owner) || this.waiting.has(owner)) && !this.parted.partKeys(owner).includes(k);
    });
    if (orphans.length > 0) this.prefs.write(() => ({ removals: orphans }));
    const logs = await this.listKeptAside(keys.filter((k) => k.startsWith(`${oldLogKey}.unreadable.`)));
    for (const item of logs) {
      const log = foodLogOfBackup(item.raw);
      if (log && log.date === this.todayKey()) {
        this.restoreKeptAside(item);
        this.deleteKeptAside(item);
      }
    }
  }

  // ---- the old one-day food log ----

  private applyOldFoodLog(stored: StoredValues): void {
    this.storedText.set(oldLogKey, stored.rawText(oldLogKey) ?? null);
    this.storedText.set(legacyLogDateKey, stored.rawText(legacyLogDateKey) ?? null);
    const log = readOldFoodLog(stored);
    if (log.keepAside) {
      this.prefs.keepAside(stored, oldLogKey);
      this.prefs.keepAside(stored, legacyLogDateKey);
    }
    this.oldFoodLog = log.date !== null && log.entries.length > 0 ? { date: log.date, entries: log.entries } : null;
  }

  /** The old one-day log's keys may go: its food is in the diary, and both were read. */
  private get oldLogMoved(): boolean {
    return this.oldFoodLog === null && !this.unread.has('foodDiary') && !this.unread.has(oldLogKey);
  }

  /** The old one-day log goes into the diary under its own day; its keys are removed once the diary is written. */
  private moveOldFoodLog(): void {
    this.moveOldEntries();
    const log = this.oldFoodLog;
    if (!log || this.unread.has('foodDiary')) return;
    this.oldFoodLog = null;
    let days = this.get('foodDiary');
    const known = new Set(days.find((d) => d.date === log.date)?.entries.map((e) => e.id));
    const goal = this.get('calorieGoal');
    for (const food of log.entries) {
      if (known.has(food.id)) continue;
      days = withEntryAdded(days, log.date, entryOfOldForm(food, null), goal);
    }
    this.setValue('foodDiary', days);
  }

  /** Entries read in an older stored form are written in today's, once the own foods they may name are read too. */
  private moveOldEntries(): void {
    if (this.unread.has('foodDiary') || this.unread.has('customFoods')) return;
    const days = this.get('foodDiary');
    const moved = withOldEntriesMoved(days, this.get('customFoods'));
    if (moved === days) return;
    this.setValue('foodDiary', moved);
    this.save();
  }

  // ---- kept-aside values ----

  /** Every value kept aside because it could not be read in full, newest first. */
  async listKeptAside(allKeys?: readonly string[]): Promise<KeptAside[]> {
    const keys = allKeys ?? (await this.prefs.allKeys()) ?? [];
    const backups = keys.filter((k) => parseBackupKey(k) !== null);
    const { stored } = await this.prefs.read(backups);
    const found: KeptAside[] = [];
    for (const backupKey of backups) {
      const raw = stored.rawText(backupKey);
      const parsed = parseBackupKey(backupKey)!;
      if (raw !== undefined) found.push({ backupKey, key: ownerKeyOf(parsed.key), keptAt: parsed.keptAt, raw });
    }
    return found.sort((a, b) => b.keptAt - a.keptAt);
  }

  /**
   * Data the store does not own (the coach's) is restored by its owner, registered for
   * a key prefix while it lives.
   */
  registerRestorer(prefix: string, restore: (item: KeptAside) => boolean, replace?: (raw: string) => boolean): () => void {
    this.restorers.set(prefix, restore);
    if (replace) this.replacers.set(prefix, replace);
    return () => {
      if (this.restorers.get(prefix) === restore) this.restorers.delete(prefix);
      if (this.replacers.get(prefix) === replace) this.replacers.delete(prefix);
    };
  }

  /** Hands a restore that replaces to the owner of that data while it lives; null when none is there. */
  replaceOwned(prefix: string, raw: string): boolean | null {
    const replace = this.replacers.get(prefix);
    return replace ? replace(raw) : null;
  }

  /** Whether a screen that owns data under this prefix is alive to restore it. */
  hasRestorer(prefix: string): boolean {
    return this.restorers.has(prefix);
  }

  /** Brings back what can be read of a kept value: list items are added, a setting is set. False when nothing could be read. */
  restoreKeptAside(item: KeptAside): boolean {
    for (const [prefix, restore] of this.restorers) if (item.key.startsWith(prefix)) return restore(item);
    this.readRest();
    const key = item.key;
    if (this.unread.has(key)) return false;
    if (key === oldLogKey) {
      const log = foodLogOfBackup(item.raw);
      if (!log || log.entries.length === 0 || this.unread.has('foodDiary')) return false;
      const date = log.date ?? this.todayKey();
      const day: DiaryDay = { date, goal: this.goalOn(date), entries: log.entries.map((food) => entryOfOldForm(food, null)) };
      this.setTracked('foodDiary', this.withMissingAdded('foodDiary', [day]));
    } else {
      if (!isStoredKey(key)) return false;
      const kept = this.readKept(key, item.raw);
      if (kept === null) return false;
      this.setTracked(key, this.withMissingAdded(key, kept));
    }
    this.changed();
    return true;
  }

  /** The calorie goal a day is measured against: today's is the goal now; a past day keeps the one it had. */
  goalOn(date: DateKey): number {
    const goal = this.get('calorieGoal');
    if (date >= this.todayKey()) return goal;
    return this.get('foodDiary').find((d) => d.date === date)?.goal ?? goal;
  }

  deleteKeptAside(item: KeptAside): void {
    this.prefs.write(() => ({ removals: [item.backupKey] }));
  }

  /** A text kept aside at once, under its own key (the coach's conversations before a restore replaces them). */
  keepTextAside(key: string, json: string): void {
    const at = this.now();
    this.prefs.write(() => ({ values: [[backupKeyFor(key, at), text(json)]] }));
  }

  // ---- backup and restore ----

  /** What storage holds now and in all (UTF-16 units), so a restore can tell first whether it fits; null when unknown. */
  async storageRoom(): Promise<{ used: number; capacity: number } | null> {
    if (this.capacity === null) return null;
    const keys = await this.prefs.allKeys();
    if (!keys) return null;
    const { stored, unread } = await this.prefs.read(keys);
    if (unread.size > 0) return null;
    let used = 0;
    for (const key of keys) used += key.length + (stored.rawText(key)?.length ?? 0);
    return { used, capacity: this.capacity };
  }

  /**
   * Every backed-up key's value as the store would write it now, a list whole (never in parts),
   * so a restore reads it with the same readers. Keys that could not be read are left out and named.
   */
  storedTexts(): { texts: Record<string, string>; unread: StoredKey[] } {
    this.readRest();
    const texts: Record<string, string> = {};
    const unread: StoredKey[] = [];
    for (const key of backedUpKeys) {
      if (this.unread.has(key)) {
        unread.push(key);
        continue;
      }
      if (isListKey(key)) texts[key] = this.listText(key, this.listOf(key));
      else {
        const encoded = this.encodedOf(key as SettingKey);
        if (typeof encoded === 'string') texts[key] = encoded;
      }
    }
    return { texts, unread };
  }

  /**
   * Everything from a backup's texts (a key it lacks reads as its default). Each current value the
   * backup changes is kept aside first, so Recovered data can bring it back; an empty list or a
   * setting at its default holds nothing to bring back.
   */
  replaceFromBackup(texts: Readonly<Record<string, string>>): BackupApplied {
    const current = this.storedTexts().texts;
    const file = backupValues(texts);
    const applied: BackupApplied = { skipped: [], unreadable: [] };
    for (const key of backedUpKeys) {
      if (this.unread.has(key)) {
        applied.skipped.push(key);
        continue;
      }
      const before = current[key];
      if (before !== undefined && before !== file.rawText(key) && before !== this.emptyText(key)) this.prefs.keepRawAside(key, before);
      if (!this.applyBackedUp(key, file)) applied.unreadable.push(key);
    }
    // Weight, height and age are never removed by a save (none means "leave it"): a backup without them removes them here.
    const gone = settingKeys.filter((k) => !this.unread.has(k) && this.encodedOf(k as SettingKey) === undefined && typeof this.storedText.get(k) === 'string');
    if (gone.length > 0) this.prefs.write(() => ({ removals: gone, landed: () => gone.forEach((k) => this.storedText.set(k, null)) }));
    this.changed();
    return applied;
  }

  /** Adds what the backup has and the store lacks, by identity; settings and the workout in progress stay as they are. */
  mergeFromBackup(texts: Readonly<Record<string, string>>): BackupApplied {
    this.readRest();
    const file = backupValues(texts);
    const applied: BackupApplied = { skipped: [], unreadable: [] };
    for (const key of listKeys) {
      if (this.unread.has(key)) {
        applied.skipped.push(key);
        continue;
      }
      const read = this.readBackedUpList(key, file);
      if (!read) {
        applied.unreadable.push(key);
        continue;
      }
      if (!read.complete) applied.unreadable.push(key);
      this.setTracked(key, this.withMissingAdded(key, read.items));
    }
    this.changed();
    return applied;
  }

  /** What a key holds when it holds nothing: an empty list, or a setting at its default. */
  private emptyText(key: StoredKey): string | null | undefined {
    if (isListKey(key)) return 's:[]';
    const value = settingDeclaration(key as SettingKey).write(settingDeclaration(key as SettingKey).fallback);
    return value ? encodeStored(value) : value;
  }

  /** Sets one key from a backup; false when its value did not read in full (a setting then stays as it was). */
  private applyBackedUp(key: StoredKey, file: StoredValues): boolean {
    if (!isListKey(key)) {
      try {
        this.setValue(key, settingDeclaration(key as SettingKey).read(file, key));
        return true;
      } catch {
        return false;
      }
    }
    const read = this.readBackedUpList(key, file);
    if (!read) return false;
    // The backup is the list now: its changes start anew (another tab merges it as it would any copy).
    this.setValue(key, this.normalised(key, read.items));
    this.changeLogs.delete(key);
    return read.complete;
  }

  /** A list of a backup read as the store reads it; a missing list is empty; null when it is not a list at all. */
  private readBackedUpList(key: ListKey, file: StoredValues): ListRead<object> | null {
    const raw = file.rawText(key);
    if (raw === undefined) return { items: [], complete: true };
    if (!raw.startsWith('s:')) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.slice(2));
    } catch {
      return null;
    }
    if (!Array.isArray(parsed)) return null;
    const declaration = listDeclaration(key);
    let partial = false;
    const read = readElements<object>(parsed, (element) => {
      const got = declaration.readElement(element);
      if (got && !got.whole) partial = true;
      return got?.item ?? null;
    });
    return { items: read.items, complete: read.complete && !partial };
  }

  // ---- writing ----

  /**
   * Several changes before `saveAfter` fires are written once, with the newest values;
   * `flush` (and a read that must follow every write) starts the write at once.
   */
  protected save(): void {
    if (this.cancelSave) return;
    this.cancelSave = this.saveAfter(() => this.saveNow());
  }

  /** A save waiting for its moment starts now: the app is leaving the foreground (frames may not come), or a read or `flush` must follow it. */
  saveNow(): void {
    if (!this.cancelSave) return;
    this.cancelSave();
    this.cancelSave = null;
    this.prefs.write(this.buildWrite);
  }

  /** Everything memory holds that storage does not, skipping what could not be read. One function, so a retry writes all of it. */
  private readonly buildWrite = (): PendingWrite | null => {
    const writes: PendingWrite[] = [];
    const commits: (() => void)[] = [];
    for (const key of settingKeys) {
      if (this.writtenElsewhere.has(key)) continue;
      if (this.unread.has(key)) {
        this.writeBeside(key, writes, commits);
        continue;
      }
      const value = settingDeclaration(key as SettingKey).write(this.get(key));
      const encoded = value ? encodeStored(value) : value;
      if (encoded !== undefined && encoded !== this.storedText.get(key)) {
        if (value === null) writes.push({ removals: [key] });
        else if (value) writes.push({ values: [[key, value]] });
        commits.push(() => this.storedText.set(key, encoded));
      }
      this.dropBeside(key, writes, commits);
    }
    if (this.oldLogMoved) {
      // The old log goes, with its date, after the diary it moved into is written.
      for (const key of [oldLogKey, legacyLogDateKey]) {
        if ((this.storedText.get(key) ?? null) === null) continue;
        writes.push({ removals: [key] });
        commits.push(() => this.storedText.set(key, null));
      }
    }
    for (const key of listKeys) {
      if (this.writtenElsewhere.has(key)) continue;
      if (this.unread.has(key)) {
        if (!this.waiting.has(key)) this.writeBeside(key, writes, commits);
        continue;
      }
      const list = this.listOf(key);
      if (this.storedList.get(key) !== list) {
        const plan = this.parted.plan(key, list, this.jsonOfElement(key));
        if (plan) {
          writes.push(plan.write);
          commits.push(plan.commit);
        }
        commits.push(() => this.storedList.set(key, list));
      }
      const changesKey = changesKeyOf(key);
      const changes = this.unread.has(changesKey) ? undefined : changeLogText(this.changeLogOf(key), this.now());
      if (changes !== undefined && changes !== (this.storedText.get(changesKey) ?? null)) {
        writes.push(changes === null ? { removals: [changesKey] } : { values: [[changesKey, text(changes.slice(2))]] });
        commits.push(() => this.storedText.set(changesKey, changes));
      }
      this.dropBeside(key, writes, commits);
    }
    if (writes.length === 0 && commits.length === 0) return null;
    return { ...mergeWrites(writes), landed: () => commits.forEach((commit) => commit()) };
  };

  /** A key that could not be read: what memory changed is written beside it, so a reload keeps it. */
  private writeBeside(key: StoredKey, writes: PendingWrite[], commits: (() => void)[]): void {
    if (!this.touchedWhileUnread.has(key)) return;
    let encoded: string | null;
    if (isListKey(key)) encoded = this.listText(key, this.listOf(key));
    else {
      const value = settingDeclaration(key as SettingKey).write(this.get(key));
      encoded = value ? encodeStored(value) : null;
    }
    if (encoded === (this.storedWhileUnread.get(key) ?? null)) return;
    const besideKey = whileUnreadKeyOf(key);
    writes.push(encoded === null ? { removals: [besideKey] } : { values: [[besideKey, { type: 'text', value: encoded.slice(2) } as StoredValue]] });
    commits.push(() => this.storedWhileUnread.set(key, encoded));
  }

  /** The key is written whole now: what waited beside it goes, after it. */
  private dropBeside(key: StoredKey, writes: PendingWrite[], commits: (() => void)[]): void {
    if ((this.storedWhileUnread.get(key) ?? null) === null) return;
    writes.push({ removals: [whileUnreadKeyOf(key)] });
    commits.push(() => this.storedWhileUnread.delete(key));
  }

  protected listOf(key: ListKey): ListValue {
    return this.values[key] as ListValue;
  }

  private listText(key: ListKey, list: ListValue): string {
    return `s:[${this.elementsOf(key, list).join(',')}]`;
  }

  /** One element's JSON for a save: only the stretch that changed is serialised, and none of it is kept here. */
  private jsonOfElement(key: ListKey): (element: object) => string {
    const write = listDeclaration(key).writeElement;
    return (element) => this.elementJson.get(element) ?? write(element);
  }

  private elementsOf(key: ListKey, list: ListValue): string[] {
    const write = listDeclaration(key).writeElement;
    return list.map((element) => {
      let json = this.elementJson.get(element);
      if (json === undefined) {
        json = write(element);
        this.elementJson.set(element, json);
      }
      return json;
    });
  }

  private encodedOf(key: SettingKey): string | null | undefined {
    const value = settingDeclaration(key).write(this.get(key));
    return value ? encodeStored(value) : value;
  }
}

function backupValues(texts: Readonly<Record<string, string>>): StoredValues {
  const known = new Map<string, string>();
  for (const key of backedUpKeys) {
    const value = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
    if (typeof value === 'string') known.set(key, value);
  }
  return new StoredValues(known);
}

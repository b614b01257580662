// Where the coach's conversations are stored: one small index value ("ai_index":
// the current id and each conversation's id, title, date and message counts) and one
// value per conversation ("ai_chat.<id>", its messages, split into parts when long).
// The coach starts from the index and the open conversation's messages; the others are
// read when they are opened, and a backup reads them all.
// Stores written before that hold every conversation in "ai_sessions" with the current
// id in "ai_current_id"; those are moved over, written and read back before removal.
// A large old value moves in steps: a few conversations are written and read back, then
// the old value is rewritten without them, so the two forms never need room side by side.
import { GuardedPreferences, KeyValueStorage, PendingWrite, Scheduler, StoredValue, StoredValues, WriteProblem, encodeStored, text } from '../platform/preferences';
import { PartedLists, mergeWrites, partBudget, partKeysIn, partPrefixOf } from '../platform/partedList';
import { readJsonList } from '../domain/storedLists';
import { ChatMsg, ChatSession, SessionList, StoredCounts, localIso, parseIsoDateTime, readSessions, titleFrom, untitled } from './conversations';

export const indexKey = 'ai_index';
export const chatKeyPrefix = 'ai_chat.';
export const sessionsKey = 'ai_sessions';
export const currentIdKey = 'ai_current_id';
/** Units of new values one step of a move writes, beside the old value (at least one conversation). */
export const moveStepUnits = 2 * partBudget;

export function chatKeyOf(id: string): string {
  return `${chatKeyPrefix}${id}`;
}

/** A conversation's own key, not one of its parts or backups. */
function isChatHead(key: string): boolean {
  return key.startsWith(chatKeyPrefix) && !key.includes('.part.') && !key.includes('.unreadable.');
}

export type StoredSessions =
  | { readonly status: 'read'; readonly sessions: readonly ChatSession[]; readonly savedId: string }
  | { readonly status: 'unread' };

/** One conversation's messages read on opening it; `gone` when it was replaced or deleted meanwhile. */
export type OpenedSession = { readonly status: 'read'; readonly session: ChatSession } | { readonly status: 'unread' | 'gone' };

interface IndexEntry {
  id: string;
  title: string;
  createdAt: string;
  count?: unknown;
  userCount?: unknown;
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The figures an entry holds, or null when it has no usable count (its messages are then read at start). */
function countsOf(entry: IndexEntry | undefined): StoredCounts | null {
  if (!entry || !isCount(entry.count)) return null;
  const userCount = isCount(entry.userCount) && entry.userCount <= entry.count ? entry.userCount : null;
  return { count: entry.count, userCount };
}

function readIndex(raw: string | undefined): { currentId: string; entries: IndexEntry[] } | null {
  if (raw === undefined || !raw.startsWith('s:')) return null;
  try {
    const value = JSON.parse(raw.slice(2)) as { currentId?: unknown; conversations?: unknown };
    if (typeof value !== 'object' || value === null || !Array.isArray(value.conversations)) return null;
    const entries = value.conversations.filter(
      (e): e is IndexEntry => typeof e === 'object' && e !== null && typeof e.id === 'string' && typeof e.title === 'string' && typeof e.createdAt === 'string',
    );
    return { currentId: typeof value.currentId === 'string' ? value.currentId : '', entries };
  } catch {
    return null;
  }
}

function indexJson(currentId: string, sessions: readonly ChatSession[]): string {
  const conversations = sessions.map((s) => ({
    id: s.id,
    title: s.title,
    createdAt: localIso(s.createdAt),
    count: s.messageCount,
    // an estimate is not written down as a figure
    ...(s.unread?.userCount === null ? {} : { userCount: s.userMessageCount }),
  }));
  return JSON.stringify({ currentId, conversations });
}

function createdAtOf(entry: IndexEntry | undefined, id: string, now: number): Date {
  if (entry) {
    try {
      return parseIsoDateTime(entry.createdAt);
    } catch {
      // fall through to the id, which is the creation time
    }
  }
  const ms = Number(id);
  return new Date(Number.isSafeInteger(ms) && ms > 0 ? ms : now);
}

export class ConversationStorage {
  private readonly prefs: GuardedPreferences;
  private readonly parted: PartedLists;
  /** The conversation object known to be stored under each id. */
  private readonly stored = new Map<string, ChatSession>();
  private storedIndex: string | null = null;
  /** Part keys listed at start for conversations not read yet: removed with them, or when they are written anew. */
  private readonly listedParts = new Map<string, string[]>();
  /** The old single-value keys still exist and go once the new ones are read back. */
  private legacyKeys: string[] = [];
  /** The conversations the stored old value holds, as read. */
  private legacyHeld: readonly ChatSession[] = [];
  /** The old value was read in full, so it may be rewritten without what has moved; else it stays whole until it goes. */
  private legacyRewritable = false;
  /** Each conversation's JSON in the old value, made once: every step rewrites what is left of it. */
  private readonly legacyJson = new Map<string, string>();
  /** Ids the old value holds with no copy as long in the new form: each stays in it until written. */
  private readonly unmoved = new Set<string>();
  /** Nothing is written before a read succeeded: a failed read must never be written over. */
  private readable = false;
  private list: (() => SessionList) | null = null;

  constructor(storage: KeyValueStorage, private readonly now: () => number, schedule?: Scheduler) {
    this.prefs = new GuardedPreferences(storage, now, schedule);
    // A thousand conversations: each one's text is stored, not held in memory a second time.
    this.parted = new PartedLists(now, false);
  }

  /** The old single value still holds the conversations: the next save moves them. */
  get moving(): boolean {
    return this.legacyKeys.length > 0;
  }

  get problem(): WriteProblem | null {
    return this.prefs.problem;
  }

  onStatus(listener: () => void): () => void {
    return this.prefs.onStatus(listener);
  }

  retryNow(): void {
    this.prefs.retryNow();
  }

  /** Resolves when every save started so far has landed (or failed), each step of a move included. */
  async flush(): Promise<void> {
    // A step that lands starts the next one behind it.
    for (let chain = this.prefs.flush(); ; ) {
      await chain;
      const next = this.prefs.flush();
      if (next === chain) return;
      chain = next;
    }
  }

  /**
   * Every conversation with all its messages (a backup, a restore). Never throws; `unread` when
   * any of it could not be read (then nothing is written until a read succeeds).
   */
  load(): Promise<StoredSessions> {
    return this.read(true);
  }

  /**
   * The list from the index, with only the current conversation's messages read (and those of
   * conversations the index does not describe); the others come as `ChatSession.listed` until
   * `loadMessages`. Old single-value stores are read whole, as moving them needs every message.
   */
  loadIndex(): Promise<StoredSessions> {
    return this.read(false);
  }

  private async read(whole: boolean): Promise<StoredSessions> {
    // A save still in flight must land first, or we would read an older list.
    await this.flush();
    const first = await this.prefs.read([indexKey, sessionsKey, currentIdKey]);
    if (first.unread.size > 0) return { status: 'unread' };
    const index = readIndex(first.stored.rawText(indexKey));
    if (first.stored.has(indexKey) && !index) this.prefs.keepAside(first.stored, indexKey);
    const allKeys = (await this.prefs.allKeys()) ?? [];
    const ids = new Set(index?.entries.map((e) => e.id) ?? []);
    // Conversations written before an index that never landed are kept, not left behind.
    const orphans = allKeys.filter((k) => isChatHead(k) && !ids.has(k.slice(chatKeyPrefix.length)));
    const heads = [...(index?.entries.map((e) => chatKeyOf(e.id)) ?? []), ...orphans];
    const entries = new Map(index?.entries.map((e) => [e.id, e]) ?? []);
    const legacy = [sessionsKey, currentIdKey].filter((k) => first.stored.has(k));
    const indexedId = index?.currentId ?? '';
    const shownHead = heads.includes(chatKeyOf(indexedId)) ? chatKeyOf(indexedId) : heads[heads.length - 1];
    const readNow = (head: string) =>
      whole || legacy.length > 0 || head === shownHead || countsOf(entries.get(head.slice(chatKeyPrefix.length))) === null;
    const toRead = heads.filter(readNow);
    const headRead = await this.prefs.read(toRead);
    const partKeys = toRead.flatMap((h) => partKeysIn(headRead.stored, h) ?? []);
    const partRead = partKeys.length > 0 ? await this.prefs.read(partKeys) : null;
    if (headRead.unread.size > 0 || (partRead && partRead.unread.size > 0)) return { status: 'unread' };

    const sessions: ChatSession[] = [];
    for (const head of heads) {
      const id = head.slice(chatKeyPrefix.length);
      const entry = entries.get(id);
      const counts = countsOf(entry);
      if (entry && counts && !readNow(head)) {
        const listed = ChatSession.listed(id, entry.title, createdAtOf(entry, id, this.now()), counts);
        sessions.push(listed);
        this.stored.set(id, listed);
        const prefix = partPrefixOf(head);
        const parts = allKeys.filter((k) => k.startsWith(prefix) && !k.includes('.unreadable.'));
        if (parts.length > 0) this.listedParts.set(head, parts);
        continue;
      }
      const { messages, complete } = this.readMessages(head, headRead.stored, partRead?.stored ?? null);
      const title = entry?.title ?? titleFrom(messages.find((m) => m.isUser)?.text ?? untitled);
      const session = new ChatSession(id, title, createdAtOf(entry, id, this.now()), messages);
      sessions.push(session);
      if (complete && entry) this.stored.set(id, session);
    }
    this.storedIndex = first.stored.rawText(indexKey) ?? null;
    let savedId = indexedId;
    this.legacyKeys = legacy;
    this.legacyHeld = [];
    this.legacyRewritable = false;
    this.legacyJson.clear();
    this.unmoved.clear();
    if (this.legacyKeys.length > 0) savedId = this.mergeLegacy(first.stored, sessions, ids, savedId);
    this.readable = true;
    return { status: 'read', sessions, savedId };
  }

  /**
   * The messages of a conversation listed without them. Never throws: `unread` when the read
   * failed (nothing is written over it), and what cannot be read is kept aside before a save.
   */
  async loadMessages(listed: ChatSession): Promise<OpenedSession> {
    if (listed.isRead) return { status: 'read', session: listed };
    const head = chatKeyOf(listed.id);
    const headRead = await this.prefs.read([head]);
    const partKeys = partKeysIn(headRead.stored, head) ?? [];
    const partRead = partKeys.length > 0 ? await this.prefs.read(partKeys) : null;
    if (headRead.unread.size > 0 || (partRead && partRead.unread.size > 0)) return { status: 'unread' };
    // Written anew or removed while it was read: what was read is older than memory.
    if (this.stored.get(listed.id) !== listed) return { status: 'gone' };
    const { messages, complete } = this.readMessages(head, headRead.stored, partRead?.stored ?? null);
    const session = new ChatSession(listed.id, listed.title, listed.createdAt, messages);
    this.listedParts.delete(head);
    // A conversation read in part stays marked unsaved, so the next save writes what was read (its text kept aside first).
    if (complete) this.stored.set(listed.id, session);
    return { status: 'read', session };
  }

  private readMessages(head: string, stored: StoredValues, parts: StoredValues | null): { messages: ChatMsg[]; complete: boolean } {
    const messages: ChatMsg[] = [];
    let complete = true;
    for (const source of this.parted.texts(head, stored, parts)) {
      const read = readJsonList(source.json, (m) => ChatMsg.fromJson(m));
      if (!read.complete) {
        complete = false;
        const raw = source.key === head ? stored.rawText(head) : parts?.rawText(source.key);
        if (raw !== undefined) this.prefs.keepRawAside(source.key, raw);
      }
      // A part read in part is never kept as if stored: the next save writes it again.
      this.parted.holds(head, source.key, read.complete ? read.items : null);
      for (const message of read.items) messages.push(message);
    }
    return { messages, complete };
  }

  /** Conversations only the old single value holds join the list; the old current id counts when the index has none. */
  private mergeLegacy(stored: StoredValues, sessions: ChatSession[], indexed: ReadonlySet<string>, indexedId: string): string {
    let legacyId = '';
    try {
      legacyId = stored.getText(currentIdKey) ?? '';
    } catch {
      this.prefs.keepAside(stored, currentIdKey);
    }
    try {
      const json = stored.getText(sessionsKey);
      this.legacyRewritable = true;
      if (json !== undefined) {
        const read = readSessions(json);
        this.legacyHeld = read.sessions;
        if (!read.complete) {
          this.prefs.keepAside(stored, sessionsKey);
          this.legacyRewritable = false;
        }
        // The indexed conversations first, then the old value's in its order (a move writes a
        // prefix of the list; a step stopped half way may have written any of its conversations).
        const merged = sessions.filter((s) => indexed.has(s.id));
        const unindexed = new Map(sessions.filter((s) => !indexed.has(s.id)).map((s) => [s.id, s]));
        const at = new Map(merged.map((s, i) => [s.id, i]));
        for (const old of read.sessions) {
          const i = at.get(old.id);
          // A move stopped half way may have written fewer messages than the old value holds.
          if (i !== undefined) {
            if (merged[i].messages.length >= old.messages.length) continue;
            merged[i] = old;
            this.unmoved.add(old.id);
            continue;
          }
          this.unmoved.add(old.id);
          const written = unindexed.get(old.id);
          unindexed.delete(old.id);
          at.set(old.id, merged.length);
          // Written before its index entry landed: its title and date are only in the old value.
          merged.push(!written || written.messages.length < old.messages.length ? old : new ChatSession(old.id, old.title, old.createdAt, written.messages));
        }
        sessions.splice(0, sessions.length, ...merged, ...unindexed.values());
      }
    } catch {
      this.prefs.keepAside(stored, sessionsKey);
      this.legacyRewritable = false;
    }
    // An id that names no stored conversation may be all that points into a backup.
    if (legacyId !== '' && !sessions.some((s) => s.id === legacyId)) this.prefs.keepAside(stored, currentIdKey);
    return indexedId !== '' ? indexedId : legacyId;
  }

  /** Started, not awaited by callers; writes only what changed, in the order they were started. */
  save(list: () => SessionList): void {
    this.list = list;
    this.prefs.write(this.buildWrite);
  }

  private readonly buildWrite = (): PendingWrite | null => {
    if (!this.readable || !this.list) return null;
    const list = this.list();
    return this.legacyKeys.length > 0 ? this.moveStep(list) : this.changes(list);
  };

  /** Every conversation not stored as it is, the deleted ones removed, and the index last. */
  private changes(list: SessionList): PendingWrite | null {
    const writes: PendingWrite[] = [];
    const commits: (() => void)[] = [];
    for (const session of list.sessions) {
      const one = this.sessionWrite(session);
      if (!one) continue;
      writes.push(...one.writes);
      commits.push(one.commit);
    }
    this.removeDeleted(list, writes, commits);
    const index = `s:${indexJson(list.currentId, list.sessions)}`;
    if (writes.length === 0 && index === this.storedIndex) return null;
    const merged = mergeWrites(writes);
    commits.push(() => (this.storedIndex = index));
    return {
      ...merged,
      indexes: [...merged.indexes, [indexKey, text(index.slice(2))]],
      landed: () => commits.forEach((c) => c()),
    };
  }

  /**
   * One step of moving the old single value over. Conversations up to `moveStepUnits` (in list
   * order, at least one) are written with an index naming every conversation stored in the new
   * form, and all of it is read back; only then is the old value rewritten without them, or
   * removed once nothing is left in it. A start after any stop reads each conversation once:
   * from its own value when the index names it, else from the old value. A step that lands
   * starts the next.
   */
  private moveStep(list: SessionList): PendingWrite {
    const writes: PendingWrite[] = [];
    const commits: (() => void)[] = [];
    const written = new Map<string, ChatSession>();
    let units = 0;
    for (const session of list.sessions) {
      const one = this.sessionWrite(session);
      if (!one) continue;
      // A prefix of what is left, so a start reads the list in the same order.
      if (written.size > 0 && units + one.units > moveStepUnits) break;
      units += one.units;
      writes.push(...one.writes);
      commits.push(one.commit);
      written.set(session.id, session);
    }
    this.removeDeleted(list, writes, commits);
    // Conversations not written yet are left out: a start finds them in the old value.
    const indexed = list.sessions.flatMap((s) => {
      const stored = written.get(s.id) ?? this.stored.get(s.id);
      return stored ? [stored] : [];
    });
    const index = `s:${indexJson(list.currentId, indexed)}`;
    const ids = new Set(list.sessions.map((s) => s.id));
    const left = this.legacyHeld.filter((s) => ids.has(s.id) && this.unmoved.has(s.id) && !written.has(s.id));
    const done = left.length === 0;
    // An old value read only in part is never rewritten: what could not be read stays in it until it is kept aside whole.
    const shrink = !done && this.legacyRewritable && left.length < this.legacyHeld.length;
    const legacy = this.legacyKeys;
    const merged = mergeWrites(writes);
    // Every new value, index included, is read back before the old value loses anything.
    const values = [...merged.values, ...merged.indexes, [indexKey, text(index.slice(2))] as [string, StoredValue]];
    commits.push(() => {
      this.storedIndex = index;
      for (const id of written.keys()) this.unmoved.delete(id);
      if (done) {
        this.legacyKeys = this.legacyKeys.filter((k) => !legacy.includes(k));
        this.legacyHeld = [];
        this.legacyJson.clear();
        this.unmoved.clear();
      } else if (shrink) {
        this.legacyHeld = left;
        const kept = new Set(left.map((s) => s.id));
        for (const id of [...this.legacyJson.keys()]) if (!kept.has(id)) this.legacyJson.delete(id);
      }
    });
    const progress = written.size > 0 || shrink;
    return {
      values,
      verify: values.map(([k]) => k),
      indexes: shrink ? [[sessionsKey, text(this.legacyText(left))]] : [],
      removals: [...merged.removals, ...(done ? legacy : [])],
      landed: () => {
        commits.forEach((c) => c());
        if (!done && progress) this.prefs.write(this.buildWrite);
      },
    };
  }

  /** The old value holding only these of its conversations: sessionsJson's text, each conversation serialised once a move. */
  private legacyText(sessions: readonly ChatSession[]): string {
    const json = sessions.map((s) => {
      let one = this.legacyJson.get(s.id);
      if (one === undefined) this.legacyJson.set(s.id, (one = JSON.stringify(s.toJson())));
      return one;
    });
    return `[${json.join(',')}]`;
  }

  /** The write of a conversation not stored as it is (null when it is, or was never read), and what it takes to fill it. */
  private sessionWrite(session: ChatSession): { writes: PendingWrite[]; commit: () => void; units: number } | null {
    const before = this.stored.get(session.id);
    // A conversation whose messages were never read is never written: that would lose them.
    if (before === session || !session.isRead) return null;
    const key = chatKeyOf(session.id);
    const plan = this.parted.plan(key, session.messages, messageJson, messagesJson);
    const writes: PendingWrite[] = plan ? [plan.write] : [];
    // Written over without being read: its old parts are not known to the plan.
    const leftover = before && !before.isRead ? (this.listedParts.get(key) ?? []) : [];
    if (leftover.length > 0) writes.push({ removals: leftover });
    const units = plan ? [...plan.write.values, ...plan.write.indexes].reduce((n, [k, v]) => n + k.length + encodeStored(v).length, 0) : 0;
    return {
      writes,
      units,
      commit: () => {
        plan?.commit();
        this.stored.set(session.id, session);
        if (leftover.length > 0) this.listedParts.delete(key);
      },
    };
  }

  /** Removals of the stored conversations the list no longer has. */
  private removeDeleted(list: SessionList, writes: PendingWrite[], commits: (() => void)[]): void {
    const ids = new Set(list.sessions.map((s) => s.id));
    for (const id of this.stored.keys()) {
      if (ids.has(id)) continue;
      const key = chatKeyOf(id);
      writes.push({ removals: [key, ...this.parted.partKeys(key), ...(this.listedParts.get(key) ?? [])] });
      commits.push(() => {
        this.stored.delete(id);
        this.parted.forget(key);
        this.listedParts.delete(key);
      });
    }
  }
}

/** A message as stored (ChatMsg.toJson's members, in its order), its follow-ups not copied first. */
function storedForm(message: ChatMsg): { text: string; isUser: boolean; isError: boolean; followups: readonly string[] } {
  return { text: message.text, isUser: message.isUser, isError: message.isError, followups: message.followups };
}

/** One message's stored JSON; one flat text. */
export function messageJson(message: ChatMsg): string {
  return JSON.stringify(storedForm(message));
}

/** Units of the smallest stored message beside its text: {"text":"","isUser":true,"isError":false,"followups":[]}. */
const messageFrame = 56;

/**
 * Messages as one stored array in one call (the same text as each one's JSON joined), or null
 * when they cannot fit in one part anyway, so they are packed one by one.
 */
function messagesJson(messages: readonly ChatMsg[]): string | null {
  let least = 2;
  for (const m of messages) least += m.text.length + messageFrame + 1;
  return least - 1 > partBudget ? null : JSON.stringify(messages.map(storedForm));
}

/** What a kept-aside text holds: whole conversations, or the messages of one (restored as a new conversation). */
export function restorableSessions(json: string, nowMs: number): ChatSession[] {
  const whole = readSessions(json).sessions;
  if (whole.length > 0) return whole;
  const { items } = readJsonList(json, (m) => ChatMsg.fromJson(m));
  if (items.length === 0) return [];
  const title = titleFrom(items.find((m) => m.isUser)?.text ?? 'Recovered chat');
  return [new ChatSession(String(Math.trunc(nowMs)), title, new Date(nowMs), items)];
}

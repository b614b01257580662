// Where the coach's conversations are stored: one small index value ("ai_index":
// the current id and each conversation's id, title, date and message counts) and one
// value per conversation ("ai_chat.<id>", its messages, split into parts when long).
// The coach starts from the index and the open conversation's messages; the others are
// read when they are opened, and a backup reads them all.
// Stores written before that hold every conversation in "ai_sessions" with the current
// id in "ai_current_id"; those are moved over, written and read back before removal.
import { GuardedPreferences, KeyValueStorage, PendingWrite, Scheduler, StoredValues, WriteProblem, text } from '../platform/preferences';
import { PartedLists, mergeWrites, partBudget, partKeysIn, partPrefixOf } from '../platform/partedList';
import { readJsonList } from '../domain/storedLists';
import { ChatMsg, ChatSession, SessionList, StoredCounts, localIso, parseIsoDateTime, readSessions, titleFrom, untitled } from './conversations';

export const indexKey = 'ai_index';
export const chatKeyPrefix = 'ai_chat.';
export const sessionsKey = 'ai_sessions';
export const currentIdKey = 'ai_current_id';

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

function indexJson(list: SessionList): string {
  const conversations = list.sessions.map((s) => ({
    id: s.id,
    title: s.title,
    createdAt: localIso(s.createdAt),
    count: s.messageCount,
    // an estimate is not written down as a figure
    ...(s.unread?.userCount === null ? {} : { userCount: s.userMessageCount }),
  }));
  return JSON.stringify({ currentId: list.currentId, conversations });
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

  /** Resolves when every save started so far has landed (or failed). */
  flush(): Promise<void> {
    return this.prefs.flush();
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
    await this.prefs.flush();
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
    if (this.legacyKeys.length > 0) savedId = this.mergeLegacy(first.stored, sessions, savedId);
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
  private mergeLegacy(stored: StoredValues, sessions: ChatSession[], indexedId: string): string {
    let legacyId = '';
    try {
      legacyId = stored.getText(currentIdKey) ?? '';
    } catch {
      this.prefs.keepAside(stored, currentIdKey);
    }
    try {
      const json = stored.getText(sessionsKey);
      if (json !== undefined) {
        const read = readSessions(json);
        if (!read.complete) this.prefs.keepAside(stored, sessionsKey);
        for (const old of read.sessions) {
          const at = sessions.findIndex((s) => s.id === old.id);
          // A move stopped half way may have written fewer messages than the old value holds.
          if (at === -1) sessions.push(old);
          else if (sessions[at].messages.length < old.messages.length) sessions[at] = old;
        }
      }
    } catch {
      this.prefs.keepAside(stored, sessionsKey);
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
    const writes: PendingWrite[] = [];
    const commits: (() => void)[] = [];
    for (const session of list.sessions) {
      const before = this.stored.get(session.id);
      // A conversation whose messages were never read is never written: that would lose them.
      if (before === session || !session.isRead) continue;
      const key = chatKeyOf(session.id);
      const plan = this.parted.plan(key, session.messages, messageJson, messagesJson);
      if (plan) {
        writes.push(plan.write);
        commits.push(plan.commit);
      }
      // Written over without being read: its old parts are not known to the plan.
      const leftover = before && !before.isRead ? (this.listedParts.get(key) ?? []) : [];
      if (leftover.length > 0) writes.push({ removals: leftover });
      commits.push(() => {
        this.stored.set(session.id, session);
        if (leftover.length > 0) this.listedParts.delete(key);
      });
    }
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
    const index = `s:${indexJson(list)}`;
    const indexChanged = index !== this.storedIndex;
    if (writes.length === 0 && !indexChanged && this.legacyKeys.length === 0) return null;
    const merged = mergeWrites(writes);
    commits.push(() => (this.storedIndex = index));
    if (this.legacyKeys.length > 0) {
      // Moving over: every new value is written and read back before the old ones go.
      const legacy = this.legacyKeys;
      const values = [...merged.values, ...merged.indexes, [indexKey, text(index.slice(2))] as [string, ReturnType<typeof text>]];
      commits.push(() => (this.legacyKeys = this.legacyKeys.filter((k) => !legacy.includes(k))));
      return {
        values,
        verify: values.map(([k]) => k),
        removals: [...merged.removals, ...legacy],
        landed: () => commits.forEach((c) => c()),
      };
    }
    return {
      ...merged,
      indexes: [...merged.indexes, [indexKey, text(index.slice(2))]],
      landed: () => commits.forEach((c) => c()),
    };
  };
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

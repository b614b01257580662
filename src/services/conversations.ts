// The coach's conversations: the two records, their JSON forms and the list
// operations (pure: each returns a new list).
import { pad } from '../models/numbers';
import { daysInMonth, shortMonthNames } from '../models/dateKey';
import { readJsonList } from '../domain/storedLists';
import { cutGraphemes } from '../models/textLimits';

export const untitled = 'New Chat';
const titleLength = 40;
const noFollowups: readonly string[] = Object.freeze([]);

export class ChatMsg {
  readonly followups: readonly string[];

  constructor(
    readonly text: string,
    readonly isUser: boolean,
    readonly isError: boolean = false,
    followups: readonly string[] = [],
  ) {
    // A restore makes tens of thousands: most have none, and a frozen list cannot change under us.
    this.followups = followups.length === 0 ? noFollowups : Object.isFrozen(followups) ? followups : Object.freeze([...followups]);
    Object.freeze(this);
  }

  static user(text: string): ChatMsg {
    return new ChatMsg(text, true, false, []);
  }

  toJson(): { text: string; isUser: boolean; isError: boolean; followups: string[] } {
    return { text: this.text, isUser: this.isUser, isError: this.isError, followups: [...this.followups] };
  }

  /** Throws when the value is not a readable message. */
  static fromJson(value: unknown): ChatMsg {
    if (!isObject(value)) throw new TypeError('message is not an object');
    const { text: body, isUser, isError, followups } = value;
    if (typeof body !== 'string') throw new TypeError('message text is not text');
    if (typeof isUser !== 'boolean') throw new TypeError('isUser is not a boolean');
    if (isError !== undefined && isError !== null && typeof isError !== 'boolean') throw new TypeError('isError is not a boolean');
    let chips: string[] = [];
    if (followups !== undefined && followups !== null) {
      if (!Array.isArray(followups) || !followups.every((f) => typeof f === 'string')) {
        throw new TypeError('followups is not a list of texts');
      }
      chips = followups;
    }
    return new ChatMsg(body, isUser, isError === true, chips);
  }
}

/** What the stored index says of a conversation whose messages have not been read yet. */
export interface StoredCounts {
  readonly count: number;
  /** user messages; indexes written before it was kept do not have it */
  readonly userCount: number | null;
}

export class ChatSession {
  readonly messages: readonly ChatMsg[];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly createdAt: Date,
    messages: readonly ChatMsg[] = [],
    /** set while the messages are only in storage (they are read when the conversation opens) */
    readonly unread: StoredCounts | null = null,
  ) {
    this.messages = Object.freeze([...messages]);
    if (unread) this.unread = Object.freeze({ ...unread });
    Object.freeze(this);
  }

  /** A conversation listed by the index, its messages not read yet. */
  static listed(id: string, title: string, createdAt: Date, counts: StoredCounts): ChatSession {
    return new ChatSession(id, title, createdAt, [], counts);
  }

  get isRead(): boolean {
    return this.unread === null;
  }

  /** The conversation with one more message; the first user message names an untitled conversation. */
  withMessage(msg: ChatMsg): ChatSession {
    // Its stored messages would be lost under a list that holds only the new one.
    if (this.unread) throw new Error('the conversation has not been read yet');
    const title = msg.isUser && this.title === untitled ? titleFrom(msg.text) : this.title;
    return new ChatSession(this.id, title, this.createdAt, [...this.messages, msg]);
  }

  get messageCount(): number {
    return this.unread ? this.unread.count : this.messages.length;
  }

  get userMessageCount(): number {
    // Without the figure, about one question for each reply.
    if (this.unread) return this.unread.userCount ?? Math.ceil(this.unread.count / 2);
    return this.messages.reduce((count, m) => (m.isUser ? count + 1 : count), 0);
  }

  toJson(): { id: string; title: string; createdAt: string; messages: ReturnType<ChatMsg['toJson']>[] } {
    // Without its messages it would go into a backup or a kept-aside text as an empty conversation.
    if (this.unread) throw new Error('the conversation has not been read yet');
    return { id: this.id, title: this.title, createdAt: localIso(this.createdAt), messages: this.messages.map((m) => m.toJson()) };
  }

  /** Throws when the value is not a readable conversation. */
  static fromJson(value: unknown): ChatSession {
    if (!hasConversationShape(value)) throw new TypeError('not a conversation with text id, title, createdAt and a list of messages');
    const { id, title, createdAt, messages } = value;
    return new ChatSession(id, title, parseIsoDateTime(createdAt), messages.map((m) => ChatMsg.fromJson(m)));
  }
}

/** The outer members of a stored conversation; checked without a throw, as a list may hold a great many bad ones. */
export function hasConversationShape(value: unknown): value is { id: string; title: string; createdAt: string; messages: unknown[] } {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    typeof value.title === 'string' &&
    typeof value.createdAt === 'string' &&
    Array.isArray(value.messages)
  );
}

export function titleFrom(question: string): string {
  const title = cutGraphemes(question, titleLength);
  return title.length < question.length ? `${title}...` : question;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Local time as YYYY-MM-DDTHH:MM:SS.mmm, no zone designator. */
export function localIso(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const isoPattern = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO-8601 date and time; without a zone it is local time. Throws on anything else. */
export function parseIsoDateTime(value: string): Date {
  const m = isoPattern.exec(value.trim());
  if (!m) throw new RangeError(`not an ISO-8601 date: ${value}`);
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`not an ISO-8601 date: ${value}`);
  }
  let date: Date;
  if (m[8]) {
    let offsetMinutes = 0;
    if (m[8].toUpperCase() !== 'Z') {
      const sign = m[8].startsWith('-') ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`not an ISO-8601 date: ${value}`);
  return date;
}

// ---- list operations ----

/** A new empty conversation; its id is the creation time in ms, moved on past any id already taken. */
export function newSession(nowMs: number, taken: readonly ChatSession[] = []): ChatSession {
  const ids = new Set(taken.map((s) => s.id));
  let idMs = Math.trunc(nowMs);
  while (ids.has(String(idMs))) idMs++;
  return new ChatSession(String(idMs), untitled, new Date(nowMs), []);
}

/** The current conversation: the one named by id, else the newest; none for an empty list. */
export function currentOf(sessions: readonly ChatSession[], currentId: string): ChatSession | undefined {
  return sessions.find((s) => s.id === currentId) ?? sessions[sessions.length - 1];
}

/** Appends to the conversation with that id; an unknown id, or one not read yet, leaves the list as it is. */
export function addMsg(sessions: readonly ChatSession[], sessionId: string, msg: ChatMsg): readonly ChatSession[] {
  const index = sessions.findIndex((s) => s.id === sessionId);
  if (index === -1 || !sessions[index].isRead) return sessions;
  const next = [...sessions];
  next[index] = sessions[index].withMessage(msg);
  return Object.freeze(next);
}

/** The conversation without its last message when that is an error notice (a turn about to be retried). */
export function dropTrailingNotice(sessions: readonly ChatSession[], sessionId: string): readonly ChatSession[] {
  const index = sessions.findIndex((s) => s.id === sessionId);
  const session = sessions[index];
  if (!session || !session.messages[session.messages.length - 1]?.isError) return sessions;
  const next = [...sessions];
  next[index] = new ChatSession(session.id, session.title, session.createdAt, session.messages.slice(0, -1));
  return Object.freeze(next);
}

export interface SessionList {
  readonly sessions: readonly ChatSession[];
  readonly currentId: string;
}

/** An empty untitled conversation is reused rather than a second one added. */
export function createNewSession(list: SessionList, nowMs: number): SessionList {
  const empty = [...list.sessions].reverse().find((s) => s.messageCount === 0 && s.title === untitled);
  if (empty) return { sessions: list.sessions, currentId: empty.id };
  const fresh = newSession(nowMs, list.sessions);
  return { sessions: Object.freeze([...list.sessions, fresh]), currentId: fresh.id };
}

export function deleteSession(list: SessionList, id: string, nowMs: number): SessionList {
  let sessions = list.sessions.filter((s) => s.id !== id);
  if (sessions.length === 0) sessions = [newSession(nowMs)];
  const currentId = list.currentId === id ? sessions[sessions.length - 1].id : list.currentId;
  return { sessions: Object.freeze(sessions), currentId };
}

const dayMs = 24 * 60 * 60 * 1000;

/** Age label of a conversation, counted in whole 24-hour periods. */
export function formatDate(createdAt: Date, nowMs: number): string {
  const days = Math.trunc((nowMs - createdAt.getTime()) / dayMs);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${createdAt.getDate()} ${shortMonthNames[createdAt.getMonth()]}`;
}

// ---- JSON list ----

export interface SessionsRead {
  readonly sessions: ChatSession[];
  /** false when anything in the text could not be read */
  readonly complete: boolean;
}

/** Keeps every conversation that reads in full; `complete` tells whether anything was left out. */
export function readSessions(json: string): SessionsRead {
  // The shape check first: a throw per element would stall the start on millions of junk elements.
  const { items, complete } = readJsonList(json, (element) => (hasConversationShape(element) ? ChatSession.fromJson(element) : null));
  return { sessions: items, complete };
}

export function sessionsJson(sessions: readonly ChatSession[]): string {
  return JSON.stringify(sessions.map((s) => s.toJson()));
}

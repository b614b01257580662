// The coach screen's state: conversations, the key, the chat turn and the
// starter questions. Plain TypeScript; storage, key store, network and clock are
// injected, and the screen subscribes to it.
import { Observable } from '../../store/observable';
import type { KeyValueStorage } from '../../platform/preferences';
import type { KeyStore } from '../../platform/keyStore';
import { PlainHttpRule, localNetworkRule } from '../../platform/plainHttpRules';
import {
  CoachProfile,
  ExchangeOutcome,
  chatRequestBody,
  keyCheckBody,
  keyCheckOf,
  chatTimeLimitMs,
  defaultSuggestions,
  replyFromOutcome,
  suggestionsFromOutcome,
  suggestionsRequestBody,
  suggestionsTimeLimitMs,
} from '../../services/coachProtocol';
import type { CoachTransport } from '../../services/coachTransport';
import {
  CoachService,
  ServiceId,
  chatUrlOf,
  BaseUrlCheck,
  checkCustomBaseUrl,
  groqService,
  isKeyUnchecked,
  openAiService,
  readService,
  serviceInfo,
  serviceJson,
} from '../../services/coachEndpoint';
import { ConversationStorage, restorableSessions } from '../../services/conversationStorage';
import {
  ChatMsg,
  ChatSession,
  addMsg as withMessage,
  createNewSession as withNewSession,
  currentOf,
  deleteSession as withoutSession,
  dropTrailingNotice,
  newSession,
} from '../../services/conversations';

export interface CoachState {
  readonly hasKey: boolean;
  /** every conversation; those not opened since the start are listed without their messages (`isRead` false) */
  readonly sessions: readonly ChatSession[];
  readonly currentId: string;
  readonly isSending: boolean;
  readonly suggestions: readonly string[];
  readonly loadingSuggestions: boolean;
  /** the conversations could not be read: nothing is saved or sent until they are */
  readonly conversationsUnread: boolean;
  /** a notice about storing conversations, shown until it is resolved */
  readonly storageNotice: string | null;
  /** the service the stored key is for */
  readonly service: CoachService;
  /** body metrics and food figures go in the prompt */
  readonly shareFigures: boolean;
  /** the key setup: checking, or what the last check found */
  readonly activation: Activation;
  /** the key was kept without a connection to check it: the next chat turn does */
  readonly keyUnchecked: boolean;
}

export type Activation =
  | { readonly status: 'idle' | 'checking' }
  | { readonly status: 'accepted' | 'refused' | 'unreadable' | 'unchecked' | 'timeout' | 'other'; readonly message: string }
  | { readonly status: 'invalid'; readonly field: 'key' | 'baseUrl' | 'model'; readonly message: string };

/** What the user chose on the key setup. */
export interface ServiceChoice {
  readonly id: ServiceId;
  readonly baseUrl?: string;
  readonly model?: string;
}

// A check is one token: it needs far less time than a reply.
const keyCheckTimeLimitMs = 15_000;

/** One-off requests to the screen: they act on views, not on state. */
export type CoachEvent = 'scrollToBottom' | 'showReply' | 'clearInput' | 'clearKeyField';

export interface CoachDeps {
  storage: KeyValueStorage;
  keyStore: KeyStore;
  transport: CoachTransport;
  /** the app's store, read at the moment a request is built */
  profile: () => CoachProfile;
  now?: () => number;
  /** where plain http may go on this platform; the browser's rule when left out */
  plainHttp?: PlainHttpRule;
}

const initialState: CoachState = Object.freeze({
  hasKey: false,
  sessions: Object.freeze([]) as readonly ChatSession[],
  currentId: '',
  isSending: false,
  suggestions: defaultSuggestions,
  loadingSuggestions: false,
  conversationsUnread: false,
  storageNotice: null,
  service: groqService,
  shareFigures: true,
  activation: Object.freeze({ status: 'idle' }),
  keyUnchecked: false,
});

/** Shown above the conversation while a key kept offline waits for its check. */
export function keyUncheckedNotice(name: string): string {
  return `Your key could not be checked yet: there was no connection to ${name}. It is checked with your first question.`;
}

export const conversationsUnreadNotice = 'Your conversations could not be read, so nothing was sent or changed. They will be tried again.';
export const conversationUnreadNotice = 'This conversation could not be read, so nothing was sent or changed in it. It will be tried again.';
const notSavedNotices = {
  full: 'Not saved: storage is full. This conversation is kept while the app is open and saved once there is room.',
  failed: 'Not saved: could not write to storage. Trying again…',
} as const;

export class CoachController extends Observable {
  private state: CoachState = initialState;
  private apiKey = '';
  private alive = true;
  private readonly eventListeners = new Set<(event: CoachEvent) => void>();
  private readonly conversations: ConversationStorage;
  /** conversations whose messages are being read, by id */
  private readonly opening = new Map<string, Promise<void>>();
  /** conversations whose messages could not be read: tried again when opened or on return to the app */
  private readonly openFailed = new Set<string>();
  readonly now: () => number;
  private readonly plainHttp: PlainHttpRule;

  constructor(private readonly deps: CoachDeps) {
    super();
    this.now = deps.now ?? Date.now;
    this.plainHttp = deps.plainHttp ?? localNetworkRule;
    this.conversations = new ConversationStorage(deps.storage, this.now);
    this.conversations.onStatus(() => this.showStorageNotice());
  }

  private showStorageNotice(): void {
    const problem = this.conversations.problem;
    const current = this.current;
    const notice = this.state.conversationsUnread
      ? conversationsUnreadNotice
      : current && !current.isRead && this.openFailed.has(current.id)
        ? conversationUnreadNotice
        : problem
          ? notSavedNotices[problem]
          : null;
    if (notice !== this.state.storageNotice) this.set({ storageNotice: notice });
  }

  /** The app came back to the foreground: read again what could not be read, retry what did not land. */
  async retryStorage(): Promise<void> {
    this.conversations.retryNow();
    if (this.state.conversationsUnread) await this.loadSessions();
    else await this.openCurrent();
  }

  // ---- observation ----

  getState = (): CoachState => this.state;

  onEvent(listener: (event: CoachEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** The screen is gone: late results change nothing. */
  dispose(): void {
    this.alive = false;
    this.removeListeners();
    this.eventListeners.clear();
  }

  /** Resolves when every conversation save started so far has landed. */
  flush(): Promise<void> {
    return this.conversations.flush();
  }

  get current(): ChatSession | undefined {
    return currentOf(this.state.sessions, this.state.currentId);
  }

  get msgs(): readonly ChatMsg[] {
    return this.current?.messages ?? [];
  }

  private set(patch: Partial<CoachState>): void {
    if (!this.alive) return;
    this.state = Object.freeze({ ...this.state, ...patch });
    this.notify();
  }

  private emit(event: CoachEvent): void {
    if (!this.alive) return;
    for (const listener of [...this.eventListeners]) listener(event);
  }

  private setSessions(sessions: readonly ChatSession[], currentId: string = this.state.currentId): void {
    this.set({ sessions, currentId });
  }

  // ---- start-up, key ----

  async init(): Promise<void> {
    await this.loadKey();
    await this.loadSessions();
  }

  async loadKey(): Promise<void> {
    let value = '';
    let service: string | null = null;
    try {
      value = (await this.deps.keyStore.get()) ?? '';
      service = await this.deps.keyStore.get('service');
    } catch {
      // an unreadable service entry means the default service
    }
    if (!this.alive) return;
    this.apiKey = value;
    this.set({ hasKey: value !== '', ...readService(service, this.plainHttp), keyUnchecked: value !== '' && isKeyUnchecked(service) });
  }

  /**
   * Stores the key (and the service it is for) without asking the service; an
   * unchecked key is marked so, and checked by the next chat turn.
   */
  async saveKey(raw: string, service: CoachService = this.state.service, unchecked = false): Promise<void> {
    const key = raw.trim();
    if (key === '') return;
    try {
      await this.deps.keyStore.set(key);
      await this.deps.keyStore.set(serviceJson(service, this.state.shareFigures, unchecked), 'service');
    } catch {
      // kept for this run even when the store refused it
    }
    if (!this.alive) return;
    this.apiKey = key;
    this.set({ hasKey: true, service, keyUnchecked: unchecked });
    await this.loadSessions();
  }

  /** A base URL as typed, under this platform's rule for plain http. */
  checkBaseUrl(raw: string): BaseUrlCheck {
    return checkCustomBaseUrl(raw, this.plainHttp);
  }

  /** The chosen service as typed, or why it cannot be used. */
  private serviceFrom(choice: ServiceChoice): CoachService | Activation {
    if (choice.id === 'groq') return groqService;
    if (choice.id === 'openai') return openAiService;
    const url = this.checkBaseUrl(choice.baseUrl ?? '');
    if (!url.ok) return { status: 'invalid', field: 'baseUrl', message: url.error };
    const model = (choice.model ?? '').trim();
    if (model === '') return { status: 'invalid', field: 'model', message: 'Enter the model name your service runs.' };
    return Object.freeze({ id: 'custom', baseUrl: url.url, model });
  }

  /**
   * Checks the key with one cheap request. An accepted key is kept; so is one that could
   * not be checked for want of a connection, marked unchecked. Any other is not kept.
   */
  async activate(raw: string, choice: ServiceChoice): Promise<void> {
    if (this.state.activation.status === 'checking') return;
    const picked = this.serviceFrom(choice);
    if ('status' in picked) return this.set({ activation: picked });
    const name = serviceInfo[picked.id].name;
    const key = raw.trim();
    if (key === '') return this.set({ activation: { status: 'invalid', field: 'key', message: `Enter your ${name} API key.` } });
    this.set({ activation: { status: 'checking' } });
    const outcome = await this.exchange(keyCheckBody(picked.model), keyCheckTimeLimitMs, chatUrlOf(picked), key);
    if (!this.alive) return;
    const { result, detail } = keyCheckOf(outcome);
    if (result === 'offline') {
      this.set({ activation: { status: 'unchecked', message: keyUncheckedNotice(name) } });
      return this.saveKey(key, picked, true);
    }
    const message = {
      accepted: `Key accepted by ${name}.`,
      refused: `${name} refused this key (${detail}). Check it was copied in full.`,
      unreadable: `${name} answered with ${detail}, not a reply the coach can read. Check the address; the key was not saved.`,
      timeout: `${name} did not answer in time. Try again; the key was not saved.`,
      other: `${name} could not check the key: ${detail}`,
    }[result];
    this.set({ activation: { status: result, message } });
    if (result === 'accepted') await this.saveKey(key, picked);
  }

  /** A chat turn's outcome settles a key kept unchecked: a readable reply clears the mark, a refusal removes the key. */
  private async settleUncheckedKey(outcome: ExchangeOutcome, usedKey: string): Promise<void> {
    if (!this.state.keyUnchecked || this.apiKey !== usedKey) return;
    const { result, detail } = keyCheckOf(outcome);
    if (result === 'accepted') {
      this.set({ keyUnchecked: false });
      try {
        await this.deps.keyStore.set(serviceJson(this.state.service, this.state.shareFigures), 'service');
      } catch {
        // still marked in the store: the next start checks it once more, which costs nothing
      }
    } else if (result === 'refused') {
      const name = serviceInfo[this.state.service.id].name;
      await this.clearKey();
      this.set({ activation: { status: 'refused', message: `${name} refused this key (${detail}), so it was removed. Check it was copied in full.` } });
    }
  }

  /** Whether body metrics and food figures go in the prompt; kept beside the service choice. */
  async setShareFigures(share: boolean): Promise<void> {
    this.set({ shareFigures: share });
    try {
      await this.deps.keyStore.set(serviceJson(this.state.service, share, this.state.keyUnchecked), 'service');
    } catch {
      // kept for this run
    }
  }

  async clearKey(): Promise<void> {
    try {
      await this.deps.keyStore.remove();
    } catch {
      // nothing more we can do; the key is gone from memory below
    }
    if (!this.alive) return;
    this.apiKey = '';
    this.set({ hasKey: false, keyUnchecked: false, activation: { status: 'idle' } });
    this.emit('clearKeyField');
  }

  // ---- conversations ----

  private async loadSessions(): Promise<void> {
    // Once loaded, memory is the newest copy: a reply may have landed during a read, and a
    // failed or older read would otherwise bring back a list that the next save writes over
    // the conversations. So only a first read, or one that failed, goes to storage again.
    if (this.state.sessions.length === 0 || this.state.conversationsUnread) {
      const read = await this.readStoredSessions();
      if (!read || !this.alive) return;
    }
    if (this.current?.isRead && this.msgs.length === 0 && this.state.hasKey) void this.fetchSuggestions();
  }

  /** False when the conversations could not be read (the notice says so). */
  private async readStoredSessions(): Promise<boolean> {
    // Only the index and the conversation shown: the others are read when opened.
    const stored = await this.conversations.loadIndex();
    if (!this.alive) return false;
    if (stored.status === 'unread') {
      this.set({ conversationsUnread: true });
      this.showStorageNotice();
      return false;
    }
    if (this.state.conversationsUnread) {
      this.set({ conversationsUnread: false });
      this.showStorageNotice();
    }
    if (this.state.sessions.length === 0) {
      const sessions = stored.sessions.length > 0 ? stored.sessions : [newSession(this.now())];
      const currentId = sessions.some((s) => s.id === stored.savedId) ? stored.savedId : sessions[sessions.length - 1].id;
      this.setSessions(Object.freeze([...sessions]), currentId);
    }
    // Conversations kept in the old single value move over to their own values now.
    if (this.conversations.moving) this.saveSessions();
    await this.openCurrent();
    return true;
  }

  /** Reads the messages of the current conversation when they are not read yet. */
  private openCurrent(): Promise<void> {
    const current = this.current;
    return current && !current.isRead ? this.open(current.id) : Promise.resolve();
  }

  /** Reads a listed conversation's messages into the list; a read already under way is shared. */
  private open(id: string): Promise<void> {
    const running = this.opening.get(id);
    if (running) return running;
    const listed = this.state.sessions.find((s) => s.id === id);
    if (!listed || listed.isRead) return Promise.resolve();
    const reading = this.conversations.loadMessages(listed).then((read) => {
      this.opening.delete(id);
      if (!this.alive) return;
      if (read.status === 'unread') this.openFailed.add(id);
      else this.openFailed.delete(id);
      const at = this.state.sessions.indexOf(listed);
      // Replaced or deleted meanwhile: memory is newer than what was read.
      if (read.status === 'read' && at !== -1) {
        const sessions = [...this.state.sessions];
        sessions[at] = read.session;
        this.setSessions(Object.freeze(sessions));
        if (this.current?.id === id) {
          if (this.msgs.length === 0 && this.state.hasKey) void this.fetchSuggestions();
          this.emit('scrollToBottom');
        }
      }
      this.showStorageNotice();
    });
    this.opening.set(id, reading);
    return reading;
  }

  private saveSessions(): void {
    this.conversations.save(this.sessionList);
  }

  private readonly sessionList = () => ({ sessions: this.state.sessions, currentId: this.state.currentId });

  /** Appends to the conversation with that id (the current one by default) and saves. */
  private addMsg(msg: ChatMsg, sessionId: string | undefined = this.current?.id): void {
    if (sessionId === undefined || !this.state.sessions.some((s) => s.id === sessionId)) return;
    this.setSessions(withMessage(this.state.sessions, sessionId, msg));
    this.saveSessions();
  }

  createNewSession(): void {
    const next = withNewSession(this.state, this.now());
    this.setSessions(next.sessions, next.currentId);
    this.saveSessions();
    this.showStorageNotice();
    // An empty chat reused from the list may not be read yet; its suggestions come once it is.
    if (!this.current?.isRead) void this.openCurrent();
    else if (this.state.hasKey) void this.fetchSuggestions();
  }

  /** Resolves once the conversation's messages are shown (read from storage when not read yet). */
  async switchSession(id: string): Promise<void> {
    this.setSessions(this.state.sessions, id);
    this.saveSessions();
    this.showStorageNotice();
    this.emit('scrollToBottom');
    if (!this.current?.isRead) return this.openCurrent();
    if (this.msgs.length === 0 && this.state.hasKey) void this.fetchSuggestions();
  }

  deleteSession(id: string): void {
    const next = withoutSession(this.state, id, this.now());
    this.setSessions(next.sessions, next.currentId);
    this.saveSessions();
    this.showStorageNotice();
    void this.openCurrent();
  }

  /**
   * Conversations from a kept-aside value (an old list of conversations, or one
   * conversation's messages) join the list; false when nothing in it can be read.
   */
  /** A backup's conversations in place of these (a restore that replaces); false while these are unread. */
  replaceConversations(raw: string): boolean {
    if (this.state.conversationsUnread || !raw.startsWith('s:')) return false;
    const sessions = restorableSessions(raw.slice(2), this.now());
    this.setSessions(Object.freeze(sessions), sessions[sessions.length - 1]?.id ?? '');
    this.saveSessions();
    return true;
  }

  restoreKeptAside(raw: string): boolean {
    if (this.state.conversationsUnread || !raw.startsWith('s:')) return false;
    const restored = restorableSessions(raw.slice(2), this.now());
    if (restored.length === 0) return false;
    this.mergeIn(restored, true);
    return true;
  }

  /** Adds by id; of two with one id the longer stays. One not read yet is compared once it is read. */
  private mergeIn(restored: readonly ChatSession[], readFirst: boolean): void {
    const sessions = [...this.state.sessions];
    const waiting: ChatSession[] = [];
    for (const session of restored) {
      const at = sessions.findIndex((s) => s.id === session.id);
      if (at === -1) sessions.push(session);
      else if (!sessions[at].isRead) {
        // Kept as stored when it cannot be read: it is never written over unread.
        if (readFirst) waiting.push(session);
      } else if (sessions[at].messages.length < session.messages.length) sessions[at] = session;
    }
    this.setSessions(Object.freeze(sessions));
    this.saveSessions();
    if (waiting.length > 0) {
      void Promise.all(waiting.map((s) => this.open(s.id))).then(() => {
        if (this.alive) this.mergeIn(waiting, false);
      });
    }
  }

  // ---- requests ----

  private async exchange(
    body: string,
    timeLimitMs: number,
    url: string | undefined = chatUrlOf(this.state.service),
    apiKey: string = this.apiKey,
  ): Promise<ExchangeOutcome> {
    try {
      return await this.deps.transport.post(apiKey, body, timeLimitMs, url);
    } catch {
      return { kind: 'failed' };
    }
  }

  /** One chat turn. Ignored while a turn is in flight or when the text is blank. */
  async send(raw: string): Promise<void> {
    const question = raw.trim();
    if (question === '' || this.state.isSending) return;
    if (this.state.conversationsUnread) {
      // Held back: there is nowhere safe to keep it. The notice says why; the text stays in the field.
      this.showStorageNotice();
      void this.retryStorage();
      return;
    }
    const asked = this.current;
    // Before the conversations are loaded there is nowhere to keep the question or its reply.
    if (!asked) return;
    if (!asked.isRead) {
      // Held back until its messages are read: the question belongs after them. The text stays in the field.
      void this.openCurrent();
      return;
    }
    this.addMsg(ChatMsg.user(question), asked.id);
    this.emit('clearInput');
    await this.answer(asked.id);
  }

  /** A failed turn asked again: its notice goes and the same question is sent. */
  async retry(): Promise<void> {
    const asked = this.current;
    if (!asked || this.state.isSending || this.state.conversationsUnread) return;
    const messages = asked.messages;
    if (!messages[messages.length - 1]?.isError || !messages[messages.length - 2]?.isUser) return;
    this.setSessions(dropTrailingNotice(this.state.sessions, asked.id));
    this.saveSessions();
    await this.answer(asked.id);
  }

  /** Sends the conversation, whose last message is the question, and adds the reply. */
  private async answer(sessionId: string): Promise<void> {
    this.set({ isSending: true });
    this.emit('scrollToBottom');
    const conversation = this.state.sessions.find((s) => s.id === sessionId)?.messages ?? [];
    const options = { model: this.state.service.model, shareFigures: this.state.shareFigures };
    const usedKey = this.apiKey;
    const outcome = await this.exchange(chatRequestBody(this.deps.profile(), conversation, options), chatTimeLimitMs);
    if (!this.alive) return;
    // The reply belongs where the question was asked; if that conversation is gone, to the current one.
    const target = this.state.sessions.some((s) => s.id === sessionId) ? sessionId : this.current?.id;
    if (target !== undefined && this.state.sessions.some((s) => s.id === target && !s.isRead)) {
      await this.open(target);
      if (!this.alive) return;
    }
    this.addMsg(replyFromOutcome(outcome), target);
    this.set({ isSending: false });
    this.emit('showReply');
    await this.settleUncheckedKey(outcome, usedKey);
  }

  /** Fresh starter questions; every failure is silent and keeps the present list. */
  private async fetchSuggestions(): Promise<void> {
    if (!this.alive || !this.state.hasKey) return;
    this.set({ loadingSuggestions: true });
    const outcome = await this.exchange(suggestionsRequestBody(this.deps.profile(), this.state.service.model), suggestionsTimeLimitMs);
    const questions = suggestionsFromOutcome(outcome);
    if (questions) this.set({ suggestions: Object.freeze(questions) });
    this.set({ loadingSuggestions: false });
  }
}

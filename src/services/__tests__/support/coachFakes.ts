/*
 * Stands in for the coach's outside world in tests: a sample profile, a key store held in memory
 * and a transport that records requests rather than sending them. A test posts through the
 * transport, finds the recorded call by its kind, and answers it with an outcome such as the one
 * chatReply builds. After each answer the code under test needs settle() to carry on, since its
 * promises resume in later microtasks. Stored conversations are read back through the real
 * ConversationStorage.
 */
import type { KeyValueStorage } from '../../../platform/preferences';
import { ConversationStorage } from '../../conversationStorage';
import type { ChatSession } from '../../conversations';
import type { KeyEntry, KeyStore } from '../../../platform/keyStore';
import type { CoachProfile, ExchangeOutcome } from '../../coachProtocol';
import type { CoachTransport } from '../../coachTransport';

export const profile: CoachProfile = {
  userLevel: 3,
  selectedGoal: 'Lose Fat',
  streak: 4,
  totalWorkouts: 12,
  weeklyCalsBurned: 1350,
  activeDietPlan: { name: 'Lose Fat — Veg' },
  calorieGoal: 1800,
  todayCalIn: 640,
  selectedPlanType: '5day',
};

export function chatReply(content: unknown): ExchangeOutcome {
  return { kind: 'response', status: 200, body: JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }) };
}

/**
 * Recognised by a sentence of the prompt itself, so rewording that prompt makes suggestion
 * requests count as chat turns here.
 */
export const isSuggestionsBody = (body: string): boolean => body.includes('Return ONLY valid JSON.');
export const isKeyCheckBody = (body: string): boolean => (JSON.parse(body) as { max_tokens?: number }).max_tokens === 1;

export class MemoryKeyStore implements KeyStore {
  /**
   * While true, get, set and remove reject and leave both entries as they were.
   */
  failing = false;
  /** the second entry: the chosen service */
  service: string | null = null;
  constructor(public value: string | null = null) {}
  async get(entry: KeyEntry = 'apiKey') {
    if (this.failing) throw new Error('keystore locked');
    return entry === 'apiKey' ? this.value : this.service;
  }
  async set(value: string, entry: KeyEntry = 'apiKey') {
    if (this.failing) throw new Error('keystore locked');
    if (entry === 'apiKey') this.value = value;
    else this.service = value;
  }
  async remove(entry: KeyEntry = 'apiKey') {
    if (this.failing) throw new Error('keystore locked');
    if (entry === 'apiKey') this.value = null;
    else this.service = null;
  }
}

interface Call {
  apiKey: string;
  /** undefined: the build's own endpoint */
  url: string | undefined;
  body: { messages: { role: string; content: string }[]; max_tokens: number; temperature: number };
  rawBody: string;
  timeLimitMs: number;
  resolve: (outcome: ExchangeOutcome) => void;
}

/**
 * A transport whose exchanges stay open until the test answers them, unless an
 * automatic answer is set for chat turns or suggestions.
 */
export class ScriptedTransport implements CoachTransport {
  readonly calls: Call[] = [];
  autoChat: ((call: Call) => ExchangeOutcome) | null = null;
  /**
   * Failing by default keeps suggestion requests from staying open in tests about something else;
   * null leaves them open.
   */
  autoSuggestions: ((call: Call) => ExchangeOutcome) | null = () => ({ kind: 'failed' });
  /** the one-token request that proves a key: accepted unless a test says otherwise */
  autoKeyCheck: ((call: Call) => ExchangeOutcome) | null = () => chatReply('');

  post(apiKey: string, rawBody: string, timeLimitMs: number, url?: string): Promise<ExchangeOutcome> {
    return new Promise((resolve) => {
      // A body that is not JSON makes JSON.parse throw inside the promise, so post rejects and no
      // call is recorded.
      const call: Call = { apiKey, url, rawBody, body: JSON.parse(rawBody), timeLimitMs, resolve };
      this.calls.push(call);
      // The key check is tested first, so a one-token request counts as one whatever its text
      // says.
      const auto = isKeyCheckBody(rawBody) ? this.autoKeyCheck : isSuggestionsBody(rawBody) ? this.autoSuggestions : this.autoChat;
      // A promise settles once, so a later call.resolve does nothing after an automatic answer.
      if (auto) resolve(auto(call));
    });
  }

  get chatCalls(): Call[] {
    return this.calls.filter((c) => !isSuggestionsBody(c.rawBody) && !isKeyCheckBody(c.rawBody));
  }

  get keyCheckCalls(): Call[] {
    return this.calls.filter((c) => isKeyCheckBody(c.rawBody));
  }

  get suggestionCalls(): Call[] {
    return this.calls.filter((c) => isSuggestionsBody(c.rawBody));
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, 50 in all; timers do not fire here.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** The conversations a fresh start would read from this storage. */
export async function storedSessions(storage: KeyValueStorage): Promise<readonly ChatSession[]> {
  const loaded = await new ConversationStorage(storage, () => 0).load();
  // Throwing keeps a failed read from passing for an empty list.
  if (loaded.status !== 'read') throw new Error('conversations could not be read');
  return loaded.sessions;
}

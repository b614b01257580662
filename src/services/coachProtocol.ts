// The coach's chat-completions exchange as pure functions: prompts, request
// bodies, reply cleaning and reading, and the message a finished exchange leaves.
import { levelNameOf } from '../models/exercise';
import { ChatMsg } from './conversations';

export const chatModel = 'llama-3.3-70b-versatile';
export const chatPath = '/openai/v1/chat/completions';
export const chatTimeLimitMs = 30_000;
export const suggestionsTimeLimitMs = 15_000;

export const defaultSuggestions: readonly string[] = Object.freeze([
  'What should I focus on today?',
  "I'm feeling sore \u2014 should I rest?",
  'Suggest a high-protein Indian meal',
  'How do I build strength faster?',
  'Analyze my progress this week',
]);

/** What the prompts read from the app's store, at the moment a request is built. */
export interface CoachProfile {
  readonly userLevel: number;
  readonly selectedGoal: string;
  readonly streak: number;
  readonly totalWorkouts: number;
  readonly weeklyCalsBurned: number;
  readonly activeDietPlan: { readonly name: string } | null;
  readonly calorieGoal: number;
  /** the day's macro targets in grams, from the same rule the tracker shows */
  readonly targets?: { readonly protein: number; readonly carbs: number; readonly fat: number };
  readonly todayCalIn: number;
  readonly selectedPlanType: string | null;
  readonly userName?: string;
  readonly weightKg?: number | null;
  readonly heightCm?: number | null;
  readonly age?: number | null;
}

/** What goes with a chat turn besides the conversation. */
export interface ChatOptions {
  readonly model: string;
  /** false leaves body metrics and food figures out of the prompt */
  readonly shareFigures: boolean;
}

export const defaultChatOptions: ChatOptions = Object.freeze({ model: chatModel, shareFigures: true });

/** How much message text (the question and earlier messages) a chat turn carries at most. */
export const historyBudget = 24_000;

function planLabel(planType: string | null): string {
  if (planType === '5day') return '5-Day Plan';
  if (planType === '7day') return '7-Day Plan';
  return 'None selected';
}

const decimal = (value: number): string => String(Math.trunc(value));

function bodyLines(store: CoachProfile): string {
  let lines = '';
  if (typeof store.weightKg === 'number') lines += '\n- Weight: ' + String(Math.round(store.weightKg * 10) / 10) + ' kg';
  if (typeof store.heightCm === 'number') lines += '\n- Height: ' + decimal(store.heightCm) + ' cm';
  if (typeof store.age === 'number') lines += '\n- Age: ' + decimal(store.age);
  return lines;
}

export function sysPrompt(store: CoachProfile, shareFigures = true): string {
  const food = shareFigures
    ? '\n- Active Diet Plan: ' +
      (store.activeDietPlan ? store.activeDietPlan.name : 'None') +
      '\n- Daily Calorie Goal: ' +
      decimal(store.calorieGoal) +
      ' kcal' +
      (store.targets
        ? '\n- Daily Targets: protein ' + decimal(store.targets.protein) + ' g, carbs ' + decimal(store.targets.carbs) + ' g, fat ' + decimal(store.targets.fat) + ' g'
        : '') +
      '\n- Calories Logged Today: ' +
      decimal(store.todayCalIn) +
      ' kcal'
    : '';
  return (
    'You are Trainova AI Coach, a personal fitness and nutrition assistant.\n\nUser Profile:' +
    (store.userName ? '\n- Name: ' + store.userName : '') +
    '\n- Fitness Level: ' +
    levelNameOf(store.userLevel) +
    '\n- Goal: ' +
    store.selectedGoal +
    '\n- Current Streak: ' +
    decimal(store.streak) +
    ' days\n- Total Workouts: ' +
    decimal(store.totalWorkouts) +
    '\n- Weekly Calories Burned: ' +
    decimal(store.weeklyCalsBurned) +
    ' kcal' +
    (shareFigures ? bodyLines(store) : '') +
    food +
    '\n- Training Plan: ' +
    planLabel(store.selectedPlanType) +
    '\n\nAlways respond with valid JSON in exactly this structure:\n{"answer":"your response (max 150 words, personalized, use bullet points for steps)","followups":["question user asks next 1","question user asks next 2","question user asks next 3"]}\n\nThe "followups" are short questions (under 8 words) the USER would want to ask YOU next.'
  );
}

export const suggestionsSystemPrompt = 'You are a fitness app assistant. Return ONLY valid JSON.';

export function suggestionsPrompt(store: CoachProfile): string {
  return (
    'Give me 5 short questions (under 10 words each) that I as a user would ask my AI fitness coach, based on my profile: Level=' +
    levelNameOf(store.userLevel) +
    ', Goal=' +
    store.selectedGoal +
    ', Streak=' +
    decimal(store.streak) +
    ' days, Workouts=' +
    decimal(store.totalWorkouts) +
    ', Weekly kcal burned=' +
    decimal(store.weeklyCalsBurned) +
    '. These are questions FROM me TO the coach \u2014 asking for advice, tips, or analysis. Return JSON: {"questions":["q1","q2","q3","q4","q5"]}'
  );
}

export interface RequestMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

/** The request body, compact, with its members in the service's documented order. */
export function requestBody(messages: readonly RequestMessage[], maxTokens: number, temperature: number, model: string = chatModel): string {
  return JSON.stringify({
    model,
    response_format: { type: 'json_object' },
    messages: messages.map((m) => ({ role: m.role, content: m.content })),
    max_tokens: maxTokens,
    temperature,
  });
}

/**
 * The messages that go with a turn: the question (the conversation's last message)
 * and, newest first, as many whole earlier messages as fit the budget, oldest first.
 * The app's own notices are never sent as the coach's words.
 */
export function historyFor(conversation: readonly ChatMsg[], budget: number = historyBudget): ChatMsg[] {
  // Walk back from the end only as far as the budget reaches: a long conversation costs no more.
  const picked: ChatMsg[] = [];
  let used = 0;
  for (let i = conversation.length - 1; i >= 0; i--) {
    const msg = conversation[i];
    if (msg.isError) continue;
    if (picked.length > 0 && used + msg.text.length > budget) break;
    used += msg.text.length;
    picked.push(msg);
  }
  return picked.reverse();
}

/** How many earlier messages would go with a next question of that length. */
export function earlierMessagesSent(conversation: readonly ChatMsg[], questionLength: number, budget: number = historyBudget): number {
  return historyFor([...conversation, ChatMsg.user('x'.repeat(questionLength))], budget).length - 1;
}

/** The chat turn: the system prompt, then the question with the history that fits, oldest first. */
export function chatRequestBody(store: CoachProfile, conversation: readonly ChatMsg[], options: ChatOptions = defaultChatOptions): string {
  const messages: RequestMessage[] = [{ role: 'system', content: sysPrompt(store, options.shareFigures) }];
  for (const msg of historyFor(conversation)) messages.push({ role: msg.isUser ? 'user' : 'assistant', content: msg.text });
  return requestBody(messages, 400, 0.7, options.model);
}

/** The cheapest request that proves a key: one token, no JSON mode (a single token cannot be valid JSON). */
export function keyCheckBody(model: string): string {
  return JSON.stringify({ model, messages: [{ role: 'user', content: 'ping' }], max_tokens: 1 });
}

export type KeyCheck = 'accepted' | 'refused' | 'unreadable' | 'timeout' | 'offline' | 'other';

export function keyCheckOf(outcome: ExchangeOutcome): { result: KeyCheck; detail: string } {
  if (outcome.kind === 'timeout') return { result: 'timeout', detail: '' };
  if (outcome.kind === 'failed') return { result: 'offline', detail: '' };
  if (outcome.status >= 200 && outcome.status < 300) {
    // A login page or a proxy's own page answers 200 too: that proves nothing about the key.
    const unreadable = unreadableBody(outcome.body);
    return unreadable ? { result: 'unreadable', detail: unreadablePhrases[unreadable] } : { result: 'accepted', detail: '' };
  }
  if (outcome.status === 401 || outcome.status === 403) return { result: 'refused', detail: String(outcome.status) };
  return { result: 'other', detail: serviceMessage(outcome.body) ?? `error ${outcome.status}` };
}

export function suggestionsRequestBody(store: CoachProfile, model: string = chatModel): string {
  return requestBody(
    [
      { role: 'system', content: suggestionsSystemPrompt },
      { role: 'user', content: suggestionsPrompt(store) },
    ],
    200,
    0.9,
    model,
  );
}

/** Drops code fences and cuts the text to its outermost braces. */
export function cleanJson(text: string): string {
  const unfenced = text.replace(/```json\s*/g, '').replace(/```\s*/g, '').trim();
  const first = unfenced.indexOf('{');
  const last = unfenced.lastIndexOf('}');
  if (first === -1 || first >= last) return unfenced;
  return unfenced.slice(first, last + 1);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function texts(list: readonly unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

/** The coach message for a reply content; a reply not in the asked-for form is shown as plain text. */
export function parseReply(content: string): ChatMsg {
  try {
    const parsed: unknown = JSON.parse(cleanJson(content));
    if (!isObject(parsed)) throw new Error('not an object');
    const { answer, followups } = parsed;
    let text: string;
    if (answer === undefined || answer === null) text = content;
    else if (typeof answer === 'string') text = answer.trim();
    else throw new Error('answer is not text');
    let chips: string[] = [];
    if (Array.isArray(followups)) chips = texts(followups);
    else if (followups !== undefined && followups !== null) throw new Error('followups is not a list');
    return new ChatMsg(text, false, false, chips);
  } catch {
    return new ChatMsg(content.trim(), false, false, []);
  }
}

/** How one exchange with the service ended, as the transport reports it. */
export type ExchangeOutcome =
  | { readonly kind: 'response'; readonly status: number; readonly body: string }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'failed' };

const warn = '\u26A0\uFE0F ';
export const notices = {
  empty: `${warn}Empty response from AI.`,
  timeout: `${warn}Request timed out. Try again.`,
  connection: `${warn}Could not reach the service. Check your internet connection.`,
} as const;

/** Why a body that came back cannot be read as the service's JSON. */
export type Unreadable = 'eventStream' | 'webPage' | 'malformed' | 'notChat';

export const unreadablePhrases: Record<Unreadable, string> = {
  eventStream: 'an event stream',
  webPage: 'a web page',
  malformed: 'malformed JSON',
  notChat: 'JSON that is not a chat reply',
};

export const unreadableNotices: Record<Unreadable, string> = {
  eventStream: `${warn}The service answered with an event stream, which the coach cannot read. Turn streaming off on the service.`,
  webPage: `${warn}The service answered with a web page, not a chat reply. Check the base URL.`,
  malformed: `${warn}The service answered with malformed JSON, which the coach cannot read.`,
  notChat: `${warn}The service answered with JSON that is not a chat reply. Check the base URL.`,
};

/** null when the body is a JSON object; otherwise what it looks like instead. */
export function unreadableBody(body: string): Unreadable | null {
  const parsed = parseJson(body);
  if (parsed.ok) return isObject(parsed.value) ? null : 'notChat';
  const start = body.trimStart();
  if (/^(data|event|id|retry):/.test(start) || start.startsWith(':')) return 'eventStream';
  if (start.startsWith('<')) return 'webPage';
  return 'malformed';
}

const notice = (text: string): ChatMsg => new ChatMsg(text, false, true, []);

function parseJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** The error message a service put in its body, when it gave one that says something. */
function serviceMessage(body: string): string | null {
  const parsed = parseJson(body);
  if (parsed.ok && isObject(parsed.value) && isObject(parsed.value.error)) {
    const message = parsed.value.error.message;
    if (typeof message === 'string') return message.trim() === '' ? '' : message;
  }
  return null;
}

export const plainFailure = 'The coach could not answer. Try again.';

export function apiErrorNotice(status: number, body: string): string {
  const message = serviceMessage(body);
  if (status === 401 || status === 403) return `${warn}The service refused the key (${status})${message ? `: ${message}` : '.'}`;
  if (message === '') return plainFailure;
  if (message !== null) return warn + message;
  return `${warn}API error ${status}`;
}

/** What an error notice shows: a notice with no words after its sign says so plainly. */
export function shownNotice(text: string): string {
  return text.replace(warn, '').trim() === '' ? plainFailure : text;
}

/** The one message a finished chat turn adds: the coach's reply or a notice. */
export function replyFromOutcome(outcome: ExchangeOutcome): ChatMsg {
  if (outcome.kind === 'timeout') return notice(notices.timeout);
  if (outcome.kind === 'failed') return notice(notices.connection);
  if (outcome.status !== 200) return notice(apiErrorNotice(outcome.status, outcome.body));
  const unreadable = unreadableBody(outcome.body);
  if (unreadable) return notice(unreadableNotices[unreadable]);
  const choices = (JSON.parse(outcome.body) as Record<string, unknown>).choices;
  if (choices === undefined || choices === null || (Array.isArray(choices) && choices.length === 0)) {
    return notice(notices.empty);
  }
  if (!Array.isArray(choices)) return notice(unreadableNotices.notChat);
  const first: unknown = choices[0];
  if (!isObject(first) || !isObject(first.message)) return notice(unreadableNotices.notChat);
  const content = first.message.content;
  if (content === undefined || content === null) return notice(unreadableNotices.notChat);
  return parseReply(typeof content === 'string' ? content : JSON.stringify(content));
}

/** Starter questions from a suggestions exchange, or null when it gave none (failures are silent). */
export function suggestionsFromOutcome(outcome: ExchangeOutcome): string[] | null {
  if (outcome.kind !== 'response' || outcome.status !== 200) return null;
  const parsed = parseJson(outcome.body);
  if (!parsed.ok || !isObject(parsed.value)) return null;
  const choices = parsed.value.choices;
  if (!Array.isArray(choices) || choices.length === 0) return null;
  const first: unknown = choices[0];
  const message = isObject(first) ? first.message : undefined;
  const raw = isObject(message) ? message.content : undefined;
  const content = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw);
  if (content === '') return null;
  const questions = parseJson(cleanJson(content));
  if (!questions.ok || !isObject(questions.value)) return null;
  const list = questions.value.questions;
  if (!Array.isArray(list)) return null;
  const result = texts(list);
  return result.length > 0 ? result : null;
}

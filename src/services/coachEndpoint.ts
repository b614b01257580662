// Where the coach's requests go: the chosen service, its chat address and its model.
import { chatModel, chatPath } from './coachProtocol';
import { addressKind, hostText, parseHost } from './hostAddress';
import { PlainHttpRule, localNetworkRule } from '../platform/plainHttpRules';

export const defaultCoachBaseUrl = 'https://api.groq.com';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const originPattern = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/*$/i;

/**
 * The chat base URL: scheme and host (and port) only. https:// anywhere; plain
 * http:// only to this machine, for tests. Anything else falls back to the hosted service.
 */
export function resolveCoachBaseUrl(raw: string | undefined): string {
  const value = raw?.trim();
  if (!value) return defaultCoachBaseUrl;
  const m = originPattern.exec(value);
  if (!m) return defaultCoachBaseUrl;
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  if (m[3] !== undefined && (Number(m[3]) < 1 || Number(m[3]) > 65535)) return defaultCoachBaseUrl;
  if (scheme === 'http' && !loopbackHosts.has(host)) return defaultCoachBaseUrl;
  return `${scheme}://${host}${m[3] !== undefined ? `:${m[3]}` : ''}`;
}

export function coachEndpoint(raw: string | undefined): string {
  return resolveCoachBaseUrl(raw) + chatPath;
}

/** The endpoint this build talks to (Expo inlines EXPO_PUBLIC_ variables at build time). */
export function builtCoachEndpoint(): string {
  return coachEndpoint(process.env.EXPO_PUBLIC_COACH_BASE_URL);
}

// ---- the service the user chose ----

export type ServiceId = 'groq' | 'openai' | 'custom';

export interface CoachService {
  readonly id: ServiceId;
  /** custom only: the OpenAI-compatible base, up to where /chat/completions is added */
  readonly baseUrl: string;
  readonly model: string;
}

export const openAiChatUrl = 'https://api.openai.com/v1/chat/completions';
export const openAiModel = 'gpt-4o-mini';

export const serviceInfo: Record<ServiceId, { name: string; keyPage: string | null; placeholder: string }> = {
  groq: { name: 'Groq', keyPage: 'console.groq.com/keys', placeholder: 'gsk_...' },
  openai: { name: 'OpenAI', keyPage: 'platform.openai.com/api-keys', placeholder: 'sk-...' },
  custom: { name: 'Custom service', keyPage: null, placeholder: 'the key your service gives you' },
};

export const groqService: CoachService = Object.freeze({ id: 'groq', baseUrl: '', model: chatModel });
export const openAiService: CoachService = Object.freeze({ id: 'openai', baseUrl: '', model: openAiModel });

/**
 * The address a chat request goes to; undefined for Groq, whose address is the
 * build's (the transport is made with it, and tests point it at a local server).
 */
export function chatUrlOf(service: CoachService): string | undefined {
  if (service.id === 'openai') return openAiChatUrl;
  if (service.id === 'custom') return `${service.baseUrl}/chat/completions`;
  return undefined;
}

export type BaseUrlCheck =
  | { readonly ok: true; readonly url: string; readonly warning: string | null }
  | { readonly ok: false; readonly error: string };

const urlPattern = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(\/[^\s?#]*)?$/i;
export const plainHttpWarning = 'Plain http: the key and your questions travel unencrypted on this network.';

/**
 * A custom base URL as typed: https anywhere, plain http only where the rule lets it
 * go, with a warning. The host is decided, and kept, as the URL parser reads it.
 */
export function checkCustomBaseUrl(raw: string, plainHttp: PlainHttpRule = localNetworkRule): BaseUrlCheck {
  const value = raw.trim();
  if (value === '') return { ok: false, error: 'Enter the base URL of your service.' };
  const m = urlPattern.exec(value);
  if (!m) return { ok: false, error: 'Not a web address. It looks like https://host/v1.' };
  const scheme = m[1].toLowerCase();
  const parsed = parseHost(m[2]);
  if (!parsed) return { ok: false, error: 'Not a web address: the host is not a valid name or IP address.' };
  const host = hostText(parsed);
  if (m[3] !== undefined && (Number(m[3]) < 1 || Number(m[3]) > 65535)) return { ok: false, error: 'The port must be between 1 and 65535.' };
  const path = (m[4] ?? '').replace(/\/+$/, '');
  const url = `${scheme}://${host}${m[3] !== undefined ? `:${m[3]}` : ''}${path}`;
  if (scheme === 'https') return { ok: true, url, warning: null };
  if (!plainHttp.allows(host, addressKind(parsed))) return { ok: false, error: plainHttp.refusal };
  return { ok: true, url, warning: plainHttpWarning };
}

/** The stored service choice; anything unreadable is Groq. */
export function readService(raw: string | null, plainHttp: PlainHttpRule = localNetworkRule): { service: CoachService; shareFigures: boolean } {
  const fallback = { service: groqService, shareFigures: true };
  if (!raw) return fallback;
  try {
    const value = JSON.parse(raw) as { id?: unknown; baseUrl?: unknown; model?: unknown; shareFigures?: unknown };
    const shareFigures = value.shareFigures !== false;
    if (value.id === 'openai') return { service: openAiService, shareFigures };
    if (value.id === 'custom' && typeof value.baseUrl === 'string' && typeof value.model === 'string' && value.model.trim() !== '') {
      const check = checkCustomBaseUrl(value.baseUrl, plainHttp);
      if (check.ok) return { service: Object.freeze({ id: 'custom', baseUrl: check.url, model: value.model.trim() }), shareFigures };
    }
    return { service: groqService, shareFigures };
  } catch {
    return fallback;
  }
}

/** `unchecked`: the key was kept without the service seeing it (there was no connection). */
export function serviceJson(service: CoachService, shareFigures: boolean, unchecked = false): string {
  return JSON.stringify({ id: service.id, baseUrl: service.baseUrl, model: service.model, shareFigures, ...(unchecked ? { unchecked } : {}) });
}

export function isKeyUnchecked(raw: string | null): boolean {
  try {
    return raw !== null && (JSON.parse(raw) as { unchecked?: unknown }).unchecked === true;
  } catch {
    return false;
  }
}

// Where the coach's requests go. The host is a build setting; the path is fixed.
import { chatPath } from './coachProtocol';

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

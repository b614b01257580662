// The one network call of the coach: POST a JSON body under a time limit.
import type { ExchangeOutcome } from './coachProtocol';

export interface CoachTransport {
  /** Never rejects: every failure is reported as an outcome. Without a url, to the build's own endpoint. */
  post(apiKey: string, body: string, timeLimitMs: number, url?: string): Promise<ExchangeOutcome>;
}

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal }) => Promise<FetchResponse>;

interface FetchResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface TimerFunctions {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: TimerFunctions = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The charset a Content-Type names, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  const m = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return m ? m[1].toLowerCase() : null;
}

async function bodyText(response: FetchResponse): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === null || charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // Small JS engines decode UTF-8 only; Latin-1 maps byte to code point.
    if (latin1Names.has(charset)) return latin1(new Uint8Array(bytes));
    return new TextDecoder('utf-8').decode(bytes);
  }
}

const latin1Names = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'iso_8859-1', 'cp819']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/** A fetch transport; the time limit covers the whole exchange, body included. */
export function createFetchTransport(
  url: string,
  fetchImpl: FetchLike = globalThis.fetch as unknown as FetchLike,
  timers: TimerFunctions = globalTimers,
): CoachTransport {
  return {
    async post(apiKey, body, timeLimitMs, to) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = timers.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeLimitMs);
      // The abort alone does not end a body read on every platform; this race does.
      const deadline = new Promise<ExchangeOutcome>((resolve) => {
        controller.signal.addEventListener('abort', () => resolve({ kind: 'timeout' }));
      });
      const exchange = (async (): Promise<ExchangeOutcome> => {
        try {
          const response = await fetchImpl(to ?? url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${apiKey}` },
            body,
            signal: controller.signal,
          });
          const text = await bodyText(response);
          return { kind: 'response', status: response.status, body: text };
        } catch {
          return timedOut ? { kind: 'timeout' } : { kind: 'failed' };
        }
      })();
      try {
        return await Promise.race([exchange, deadline]);
      } finally {
        timers.clearTimeout(timer);
      }
    },
  };
}

/*
 * Runs the HTTP transport against fake fetch functions and checks that each way an exchange can
 * end becomes an outcome value instead of a rejected promise. Those outcomes are then fed to the
 * protocol readers, so one failure is followed from the socket to the notice a user sees and to
 * the key check result. Timeouts run on a fake clock that has to be in place before a post starts
 * its timer. The last group covers how a configured base URL is accepted or replaced, and the path
 * added to it.
 */
import { coachEndpoint, resolveCoachBaseUrl } from '../coachEndpoint';
import { charsetOf, createFetchTransport } from '../coachTransport';
import { keyCheckOf, notices, replyFromOutcome, unreadableNotices } from '../coachProtocol';

type Init = { method: string; headers: Record<string, string>; body: string; signal: AbortSignal };

/**
 * Imitates the parts of a fetch Response used here. Its text() decodes as UTF-8 whatever the
 * content type says, as the real one does, so another charset can be honoured only by decoding the
 * raw bytes.
 */
function response(status: number, body: string | Uint8Array, contentType: string | null = 'application/json') {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => new TextDecoder('utf-8').decode(bytes),
    // A Uint8Array may be a view into a larger buffer, so the slice copies just its own range;
    // handing out bytes.buffer whole could add foreign bytes to the body.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/** A fetch that only settles when aborted, like a server that never answers. */
function hangingFetch() {
  return jest.fn((_url: string, init: Init) =>
    new Promise<never>((_resolve, reject) => {
      // The abort makes fetch reject just like a network error, yet the tests expect a timeout
      // from it, so the transport has to tell its own abort apart from a failed connection.
      init.signal.addEventListener('abort', () => reject(new Error('AbortError')));
    }),
  );
}

describe('fetch transport', () => {
  // Fake timers left on would stall any later test that waits on a real timer.
  afterEach(() => jest.useRealTimers());

  test('POSTs the body with the content type, then the bearer key', async () => {
    const fetchImpl = jest.fn(async () => response(200, '{"ok":true}'));
    const transport = createFetchTransport('https://api.groq.com/openai/v1/chat/completions', fetchImpl);
    await expect(transport.post('gsk_abc', '{"model":"m"}', 30_000)).resolves.toEqual({ kind: 'response', status: 200, body: '{"ok":true}' });
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, Init];
    expect(url).toBe('https://api.groq.com/openai/v1/chat/completions');
    expect(init.method).toBe('POST');
    // Entries are compared as a list because toEqual on an object ignores member order.
    expect(Object.entries(init.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer gsk_abc'],
    ]);
    expect(init.body).toBe('{"model":"m"}');
  });

  test('a server that never answers times out at the limit, not before', async () => {
    jest.useFakeTimers();
    const transport = createFetchTransport('https://x', hangingFetch());
    let outcome: unknown = 'pending';
    // Not awaited, because the post can't settle until the fake clock moves; the callback records
    // when it does.
    void transport.post('k', '{}', 30_000).then((o) => (outcome = o));
    // The async form also lets pending promise callbacks run, so an outcome that came early would
    // already be recorded. 29,999 ms and then 1 ms more reach the limit of 30,000 exactly.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'timeout' });
  });

  test('a body that stalls after the headers still times out', async () => {
    jest.useFakeTimers();
    // This text() ignores the abort signal and never settles, so the time limit has to cover
    // reading the body and can't rely on the read being rejected.
    const stalled = { ...response(200, ''), text: () => new Promise<string>(() => undefined) };
    const transport = createFetchTransport('https://x', jest.fn(async () => stalled));
    const pending = transport.post('k', '{}', 15_000);
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(pending).resolves.toEqual({ kind: 'timeout' });
  });

  test('a network error is a failed exchange', async () => {
    const transport = createFetchTransport('https://x', jest.fn(async () => Promise.reject(new TypeError('Network request failed'))));
    await expect(transport.post('k', '{}', 30_000)).resolves.toEqual({ kind: 'failed' });
  });

  test('the body is decoded in the charset its content type names', async () => {
    // The byte 0xe9 is é in ISO-8859-1, but followed by a quote it is not valid UTF-8 and would
    // decode to a replacement character.
    const latin1 = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]); // {"a":"café"}
    const transport = createFetchTransport('https://x', jest.fn(async () => response(200, latin1, 'application/json; charset=ISO-8859-1')));
    await expect(transport.post('k', '{}', 30_000)).resolves.toEqual({ kind: 'response', status: 200, body: '{"a":"café"}' });
  });

  // A missing header and a header without a charset both give null. A name that is found comes
  // back in lower case and without its quotes.
  test.each([
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html;charset="windows-1252"', 'windows-1252'],
    [null, null],
  ])('charset of %j is %j', (contentType, expected) => {
    expect(charsetOf(contentType)).toBe(expected);
  });
});

describe('each failure names its cause', () => {
  afterEach(() => jest.useRealTimers());

  const stream = 'data: {"choices":[{"delta":{"content":"Rest"}}]}\n\ndata: [DONE]\n\n';
  const answered = (status: number, body: string, type: string) => jest.fn(async () => response(status, body, type));
  // Each row makes its fetch inside a function, so the mock belongs to the test that uses it. An
  // event stream is recognised by its body, even when labelled as JSON. JSON of another form shows
  // the two readers differ: the chat can't use it, but a 200 with readable JSON is enough for the
  // key to count as accepted.
  test.each<[string, () => Parameters<typeof createFetchTransport>[1], string, string]>([
    ['an event stream', () => answered(200, stream, 'text/event-stream'), unreadableNotices.eventStream, 'unreadable'],
    ['an event stream labelled as JSON', () => answered(200, stream, 'application/json'), unreadableNotices.eventStream, 'unreadable'],
    ['a web page', () => answered(200, '<!DOCTYPE html><html><body>Sign in</body></html>', 'text/html'), unreadableNotices.webPage, 'unreadable'],
    ['JSON cut short', () => answered(200, '{"choices":[{"message":{"content":"Rest', 'application/json'), unreadableNotices.malformed, 'unreadable'],
    ['JSON of another form', () => answered(200, '{"choices":{"text":"Rest"}}', 'application/json'), unreadableNotices.notChat, 'accepted'],
    ['the key refused (401)', () => answered(401, '{"error":{"message":"Invalid API Key"}}', 'application/json'), '⚠️ The service refused the key (401): Invalid API Key', 'refused'],
    ['the key refused (403)', () => answered(403, '', 'text/plain'), '⚠️ The service refused the key (403).', 'refused'],
    ['no connection', () => jest.fn(async () => Promise.reject(new TypeError('Network request failed'))), notices.connection, 'offline'],
  ])('%s', async (_name, fetchImpl, notice, keyCheck) => {
    const outcome = await createFetchTransport('https://x', fetchImpl()).post('k', '{}', 30_000);
    expect(replyFromOutcome(outcome).text).toBe(notice);
    expect(keyCheckOf(outcome).result).toBe(keyCheck);
  });

  test('no answer in time', async () => {
    jest.useFakeTimers();
    const pending = createFetchTransport('https://x', hangingFetch()).post('k', '{}', 30_000);
    await jest.advanceTimersByTimeAsync(30_000);
    const outcome = await pending;
    expect(replyFromOutcome(outcome).text).toBe(notices.timeout);
    expect(keyCheckOf(outcome).result).toBe('timeout');
  });
});

describe('chat base URL setting', () => {
  // Plain http is kept for loopback hosts alone; a local network address falls back to the
  // default. The host is compared whole, so 127.0.0.1.evil.com does not pass as loopback. User
  // details, a path or another scheme also give the default instead of an error, and a trailing
  // slash is dropped.
  test.each([
    [undefined, 'https://api.groq.com'],
    ['', 'https://api.groq.com'],
    ['https://proxy.example.com', 'https://proxy.example.com'],
    ['https://proxy.example.com:8443/', 'https://proxy.example.com:8443'],
    ['http://127.0.0.1:47305', 'http://127.0.0.1:47305'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://api.groq.com', 'https://api.groq.com'],
    ['http://192.168.1.5:8080', 'https://api.groq.com'],
    ['ftp://127.0.0.1', 'https://api.groq.com'],
    ['https://user:pw@evil.example', 'https://api.groq.com'],
    ['https://example.com/other/path', 'https://api.groq.com'],
    ['http://127.0.0.1.evil.com', 'https://api.groq.com'],
    ['javascript:alert(1)', 'https://api.groq.com'],
  ])('%j resolves to %j', (raw, expected) => {
    expect(resolveCoachBaseUrl(raw)).toBe(expected);
  });

  test('the path is fixed', () => {
    // The path starts with its own slash, which is why a resolved base URL must not end in one.
    expect(coachEndpoint('http://127.0.0.1:5000')).toBe('http://127.0.0.1:5000/openai/v1/chat/completions');
  });
});

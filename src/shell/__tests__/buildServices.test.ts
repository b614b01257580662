/*
 * Covers the wrappers that put off loading a service until it is first used, and the wake lock
 * that buildServices hands to a workout session. The loaders are mocks or small functions that can
 * fail, take time or count their calls, so each test can see when a load happens and what its
 * failure turns into.
 */
import { lazyKeyStore, lazyTransport, loadOnce } from '../buildServices';
import { MemoryKeyStore } from '../../services/__tests__/support/coachFakes';
import type { CoachTransport } from '../../services/coachTransport';
import type { ExchangeOutcome } from '../../services/coachProtocol';

const ok: ExchangeOutcome = { kind: 'response', status: 200, body: '{}' };

function recordingTransport(): CoachTransport & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return { calls, post: async (...args) => (calls.push(args), ok) };
}

describe('loadOnce', () => {
  test('loads on the first call only, and again after a load that failed', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('module');
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    await expect(get()).rejects.toThrow('chunk failed');
    // Two calls made together share one load. With the failed one before them that makes 2 loads,
    // not 3.
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyTransport', () => {
  test('hands each request to the loaded transport, loading it once', async () => {
    const inner = recordingTransport();
    const load = jest.fn(async () => inner);
    // A clock that stands still makes the load take no time, so the limit of 30_000 arrives
    // unchanged.
    const transport = lazyTransport(load, () => 0);
    await expect(transport.post('key', 'a', 30_000)).resolves.toEqual(ok);
    await expect(transport.post('key', 'b', 30_000, 'https://example.com/chat')).resolves.toEqual(ok);
    expect(inner.calls).toEqual([
      ['key', 'a', 30_000, undefined],
      ['key', 'b', 30_000, 'https://example.com/chat'],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that cannot load is a failed exchange, never a rejection, and is tried again next time', async () => {
    const inner = recordingTransport();
    const transport = lazyTransport(jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(inner), () => 0);
    // The rejected load becomes an ordinary outcome, so a caller of `post` has one kind of result
    // to handle. The failure is not kept: the next call loads again and succeeds.
    await expect(transport.post('key', 'a', 1000)).resolves.toEqual({ kind: 'failed' });
    await expect(transport.post('key', 'b', 1000)).resolves.toEqual(ok);
  });

  test.each([
    ['the time the load took', 400, 29_600],
    ['nothing below zero', 45_000, 0],
  ])('the time limit counts the load: %s', async (_case, loadMs, limit) => {
    let clock = 1_000;
    const inner = recordingTransport();
    // The load itself moves the clock. From 1_000 to 1_400 leaves 30_000 - 400 = 29_600, while a
    // load of 45_000 would leave -15_000 and is held at 0.
    const transport = lazyTransport(async () => ((clock += loadMs), inner), () => clock);
    await transport.post('key', 'a', 30_000);
    expect(inner.calls[0][2]).toBe(limit);
  });
});

describe('lazyKeyStore', () => {
  test('reads, writes and removes each entry through the loaded store', async () => {
    const inner = new MemoryKeyStore('old-key');
    const load = jest.fn(async () => inner);
    const keys = lazyKeyStore(load);
    expect(load).not.toHaveBeenCalled();
    await keys.set('{"id":"openai"}', 'service');
    // Without a second argument the key entry is written, replacing 'old-key' and leaving the
    // 'service' entry as it was.
    await keys.set('new-key');
    expect([await keys.get(), await keys.get('service')]).toEqual(['new-key', '{"id":"openai"}']);
    await keys.remove();
    expect(await keys.get()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot load rejects, as a locked store does', async () => {
    const keys = lazyKeyStore(async () => Promise.reject(new Error('chunk failed')));
    // Unlike the transport, the key store passes the load error on to its caller.
    await expect(keys.get()).rejects.toThrow('chunk failed');
  });
});

// Jest hoists this above the imports, so it holds for the whole file.
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(async () => undefined), deactivateKeepAwake: jest.fn(async () => undefined) }));

describe('the workout wake lock', () => {
  test('a quick start and stop reach the lock in that order, under the workout tag', async () => {
    const { buildServices } = await import('../buildServices');
    const lock = await import('expo-keep-awake');
    const order: string[] = [];
    jest.mocked(lock.activateKeepAwakeAsync).mockImplementation(async (tag) => void order.push(`on ${tag}`));
    jest.mocked(lock.deactivateKeepAwake).mockImplementation(async (tag) => void order.push(`off ${tag}`));
    const { keepAwake } = buildServices().session;
    // None of the three calls is awaited, so keeping their order is up to `keepAwake` itself.
    keepAwake.activate();
    keepAwake.deactivate();
    keepAwake.activate();
    // Node's own `setImmediate` acts as the promise's executor and resolves it on a later turn of
    // the event loop, after the promise callbacks already queued have run.
    await new Promise(jest.requireActual<typeof import('timers')>('timers').setImmediate);
    expect(order).toEqual(['on workout', 'off workout', 'on workout']);
  });
});

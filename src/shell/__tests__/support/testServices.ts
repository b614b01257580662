/*
 * Builds a set of AppServices with no device or network behind it, with new memory stores on each
 * call. Wall and monotonic time both come from `Date.now`, so fake timers move them together.
 */
import { MemoryStorage } from '../../../store/__tests__/memoryStorage';
import { MemoryKeyStore, ScriptedTransport } from '../../../services/__tests__/support/coachFakes';
import { intervalTicker } from '../../../screens/training/countdown';
import type { AppServices } from '../../../services/appServices';

/** Services for a rendered screen: memory storage, no key, a scripted network, the clock and ticker under jest's timers. */
export function testServices(overrides: { coach?: Partial<AppServices['coach']>; session?: Partial<AppServices['session']> } = {}): AppServices {
  // Overrides are spread last and replace whole members: a test that passes its own `clock` must
  // give both `wall` and `mono`.
  return {
    coach: { storage: new MemoryStorage({}), keyStore: new MemoryKeyStore(null), transport: new ScriptedTransport(), ...overrides.coach },
    session: {
      clock: { wall: () => Date.now(), mono: () => Date.now() },
      startTicker: intervalTicker,
      restAlerts: { schedule: async () => undefined, cancel: async () => undefined },
      keepAwake: { activate: () => undefined, deactivate: () => undefined },
      askNotificationPermission: async () => true,
      vibration: { hasVibrator: async () => false, vibrate: async () => undefined },
      ...overrides.session,
    },
  };
}

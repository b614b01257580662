// The composition root: the one place that picks real storage, key store, network and clocks.
// Built before the first page, which uses none of them: what only the coach or a workout needs
// loads its code after the first frame or on first use, so start-up does not read it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyStore } from '../platform/keyStore';
import { vibrationService } from '../platform/vibration';
import { plainHttpRule } from '../platform/plainHttp';
import type { CoachTransport } from '../services/coachTransport';
import { intervalTicker, systemClock } from '../screens/training/countdown';
import { restAlerts } from '../services/restAlert';
import { reminderService } from '../services/notificationService';
import type { AppServices } from '../services/appServices';

// A wake lock that cannot be had (battery saver, an old browser) just lets the screen sleep.
const keepAwakeTag = 'workout';

/** `load` run once, on the first call; a load that failed is tried again on the next. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/** A key store whose code loads on its first use; every call waits for it (they are all async). */
export function lazyKeyStore(load: () => Promise<KeyStore>): KeyStore {
  const store = loadOnce(load);
  return {
    get: async (entry) => (await store()).get(entry),
    set: async (value, entry) => (await store()).set(value, entry),
    remove: async (entry) => (await store()).remove(entry),
  };
}

/**
 * A transport whose code loads on the first request. It keeps the transport's promise: it never
 * rejects (code that cannot be loaded is a failed exchange), and the time limit counts the load.
 */
export function lazyTransport(load: () => Promise<CoachTransport>, now: () => number = Date.now): CoachTransport {
  const transport = loadOnce(load);
  return {
    async post(apiKey, body, timeLimitMs, url) {
      const began = now();
      let loaded: CoachTransport;
      try {
        loaded = await transport();
      } catch {
        return { kind: 'failed' };
      }
      return loaded.post(apiKey, body, Math.max(0, timeLimitMs - (now() - began)), url);
    },
  };
}

const keepAwake = loadOnce(() => import('expo-keep-awake'));

export function buildServices(): AppServices {
  return {
    coach: {
      storage: AsyncStorage,
      keyStore: lazyKeyStore(() => import('../platform/keyStore').then((m) => m.createKeyStore())),
      transport: lazyTransport(() =>
        // with the coach's own code, which shares the endpoint rules
        import('./afterStart').then((m) => m.createFetchTransport(m.builtCoachEndpoint())),
      ),
      plainHttp: plainHttpRule,
    },
    session: {
      clock: systemClock,
      startTicker: intervalTicker,
      vibration: vibrationService,
      restAlerts,
      keepAwake: {
        activate: () => void keepAwake().then((m) => m.activateKeepAwakeAsync(keepAwakeTag)).catch(() => undefined),
        deactivate: () => void keepAwake().then((m) => m.deactivateKeepAwake(keepAwakeTag)).catch(() => undefined),
      },
      askNotificationPermission: async () => {
        const status = await reminderService.permissionStatus();
        return status === 'granted' || (status === 'undetermined' && (await reminderService.requestPermission()));
      },
    },
  };
}

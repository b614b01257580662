// The composition root: the one place that picks real storage, key store, network and clocks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createKeyStore } from '../platform/keyStore';
import { vibrationService } from '../platform/vibration';
import { createFetchTransport } from '../services/coachTransport';
import { builtCoachEndpoint } from '../services/coachEndpoint';
import { intervalTicker } from '../screens/training/sessionController';
import type { AppServices } from './services';

/** A monotonic clock: unaffected when the user or the network changes the wall clock. */
const monotonicNow = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();

export function buildServices(): AppServices {
  return {
    coach: { storage: AsyncStorage, keyStore: createKeyStore(), transport: createFetchTransport(builtCoachEndpoint()) },
    session: { now: monotonicNow, startTicker: intervalTicker, vibration: vibrationService },
  };
}

// The composition root: the one place that picks real storage, key store, network and clocks.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createKeyStore } from '../platform/keyStore';
import { vibrationService } from '../platform/vibration';
import { createFetchTransport } from '../services/coachTransport';
import { builtCoachEndpoint } from '../services/coachEndpoint';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { intervalTicker } from '../screens/training/sessionController';
import { systemClock } from '../screens/training/countdown';
import { restAlerts } from '../services/restAlert';
import { reminderService } from '../services/notificationService';
import type { AppServices } from './services';

// A wake lock that cannot be had (battery saver, an old browser) just lets the screen sleep.
const keepAwakeTag = 'workout';

export function buildServices(): AppServices {
  return {
    coach: { storage: AsyncStorage, keyStore: createKeyStore(), transport: createFetchTransport(builtCoachEndpoint()) },
    session: {
      clock: systemClock,
      startTicker: intervalTicker,
      vibration: vibrationService,
      restAlerts,
      keepAwake: {
        activate: () => void activateKeepAwakeAsync(keepAwakeTag).catch(() => undefined),
        deactivate: () => void Promise.resolve(deactivateKeepAwake(keepAwakeTag)).catch(() => undefined),
      },
      askNotificationPermission: async () => {
        const status = await reminderService.permissionStatus();
        return status === 'granted' || (status === 'undetermined' && (await reminderService.requestPermission()));
      },
    },
  };
}

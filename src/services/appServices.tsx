// The services screens use, built once at start-up and handed down; tests hand in their own.
import { createContext, ReactNode, useContext } from 'react';
import type { KeyValueStorage } from '../platform/preferences';
import type { KeyStore } from '../platform/keyStore';
import type { PlainHttpRule } from '../platform/plainHttpRules';
import type { VibrationService } from '../platform/vibration';
import type { CoachTransport } from './coachTransport';
import type { SessionClock, StartTicker } from '../screens/training/countdown';
import type { RestAlerts } from './restAlertRules';

export interface AppServices {
  coach: { storage: KeyValueStorage; keyStore: KeyStore; transport: CoachTransport; now?: () => number; plainHttp?: PlainHttpRule };
  session: {
    /** wall and monotonic time: countdowns keep time while the phone sleeps */
    clock: SessionClock;
    startTicker: StartTicker;
    vibration: VibrationService;
    /** the buzz when a rest or timed set ends in the background */
    restAlerts: RestAlerts;
    keepAwake: KeepAwake;
    /** asks once, before the first notification; true when allowed */
    askNotificationPermission: () => Promise<boolean>;
  };
}

export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

// The services screens use, built once at start-up and handed down; tests hand in their own.
import { createContext, ReactNode, useContext } from 'react';
import type { KeyValueStorage } from '../platform/preferences';
import type { KeyStore } from '../platform/keyStore';
import type { VibrationService } from '../platform/vibration';
import type { CoachTransport } from '../services/coachTransport';
import type { StartTicker } from '../screens/training/sessionController';

export interface AppServices {
  /**
   * now is optional, so whoever builds the coach's services may leave the clock out.
   */
  coach: { storage: KeyValueStorage; keyStore: KeyStore; transport: CoachTransport; now?: () => number };
  session: { now: () => number; startTicker: StartTicker; vibration: VibrationService };
}

/**
 * The null default stands for no provider, which lets useServices tell that case apart.
 */
const ServicesContext = createContext<AppServices | null>(null);

/**
 * Passes the object on as it is; a new object on a later render makes every component that reads
 * the context render again.
 */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * Fails at once when no provider is above, so callers get a non-null value and need no check.
 */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

import type { AppStore, Later } from '../store/appStore';
import type { AppServices } from '../services/appServices';
import { TrainovaApp } from './TrainovaApp';

export interface StartProps {
  store: AppStore;
  services: AppServices;
  /** when work the first page does not need is done: after that page is painted */
  schedule?: Later;
}

/** The app as it starts: on Android its whole bundle is already read, so the navigator draws first. */
export function Start({ store, services, schedule }: StartProps) {
  return <TrainovaApp store={store} services={services} schedule={schedule} />;
}

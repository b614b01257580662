import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppProvider } from './store/appProvider';
import { lockPortrait } from './platform/orientation';
import { storageChanges } from './platform/storageChanges';
import { registerOfflineShell } from './platform/serviceWorker';
import { Start } from './shell/Start';
import { buildServices } from './shell/buildServices';
import { afterPaint } from './shell/afterPaint';
import type { AppServices } from './shell/services';
import { NotificationService } from './services/notificationService';
import { startReminder } from './services/reminderSchedule';

/** Start-up, in order: orientation lock, the store loaded, the reminder by its setting, then the root view. */
async function prepare(store: AppProvider): Promise<void> {
  await lockPortrait();
  await store.load();
  await startReminder(store, NotificationService);
}

export function start(): void {
  // Long lists are read whole once Home is on screen (it needs only their newest part), and a
  // change is written after the frame that shows it.
  const store = new AppProvider({ storage: AsyncStorage, changes: storageChanges, afterLoad: afterPaint, saveAfter: afterPaint });
  const services = buildServices();
  const ready = prepare(store);
  registerOfflineShell();
  registerRootComponent(function Root() {
    return <StartGate ready={ready} store={store} services={services} />;
  });
}

function StartGate({ ready, store, services }: { ready: Promise<void>; store: AppProvider; services: AppServices }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // The app opens even when a start-up step failed; that failure is reported as an unhandled rejection.
    void ready.finally(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return loaded ? <Start store={store} services={services} /> : null;
}

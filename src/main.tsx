import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppStore } from './store/appStore';
import { lockPortrait } from './platform/orientation';
import { storageChanges } from './platform/storageChanges';
import { storageCapacity } from './platform/storageCapacity';
import { registerOfflineShell } from './platform/serviceWorker';
import { Start } from './shell/Start';
import { buildServices } from './shell/buildServices';
import { afterPaint } from './shell/afterPaint';
import type { AppServices } from './services/appServices';
import { NotificationService } from './services/notificationService';
import { startReminder } from './services/reminderSchedule';

/** Start-up, in order: orientation lock, the store loaded, the reminder by its setting, then the root view. */
async function prepare(store: AppStore): Promise<void> {
  await lockPortrait();
  await store.load();
  await startReminder(store, NotificationService);
}

export function start(): void {
  // Long lists are read whole once Home is on screen (it needs only their newest part), and a
  // change is written after the frame that shows it.
  const store = new AppStore({ storage: AsyncStorage, changes: storageChanges, afterLoad: afterPaint, saveAfter: afterPaint, capacity: storageCapacity });
  const services = buildServices();
  const ready = prepare(store);
  registerOfflineShell();
  registerRootComponent(function Root() {
    return <StartGate ready={ready} store={store} services={services} />;
  });
}

function StartGate({ ready, store, services }: { ready: Promise<void>; store: AppStore; services: AppServices }) {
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

// The offline shell is a web concern: on a phone the code and assets are already installed,
// and new versions come from the store.
import { noUpdates, type AppUpdates } from './appUpdates';

/** Registers the web build's service worker; nothing to do on native. */
export function registerOfflineShell(): void {}

/** A newer version waiting to run; never on native. */
export const appUpdates: AppUpdates = noUpdates;

// The offline shell is a web concern: on a phone the code and assets are already installed.

/** Registers the web build's service worker; nothing to do on native. */
export function registerOfflineShell(): void {}

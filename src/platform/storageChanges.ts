// Keys another instance of the app changed in the same storage: on web a second
// browser tab (the `storage` event); a phone runs one instance, so nothing comes.

/** Subscribes to changed keys; returns the unsubscribe. */
export type StorageChanges = (listener: (key: string) => void) => () => void;

export const storageChanges: StorageChanges = () => () => undefined;

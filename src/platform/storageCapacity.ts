// How much the app's storage holds, in UTF-16 units, so a restore can tell before writing
// whether it fits. On Android AsyncStorage's database is capped by the gradle property
// plugins/withAsyncStorageDbSize.js sets (256 MB in app.json).
export const storageCapacity: number | null = 256 * 1024 * 1024;

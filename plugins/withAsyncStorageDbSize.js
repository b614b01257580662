// AsyncStorage keeps Android data in one SQLite file that refuses writes past 6 MB.
// Years of logged sessions outgrow that, so prebuild raises the cap through the
// gradle property the library reads when it builds.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const DEFAULT_SIZE_IN_MB = 256;

/**
 * @typedef {{ sizeInMB?: number }} AsyncStorageDbSizeOptions
 * @type {import('expo/config-plugins').ConfigPlugin<AsyncStorageDbSizeOptions | void>}
 */
const withAsyncStorageDbSize = (config, options) => {
  const sizeInMB = options?.sizeInMB ?? DEFAULT_SIZE_IN_MB;
  // The library only accepts a whole number here and quietly keeps 6 MB otherwise,
  // so a bad value must stop prebuild instead of shipping the small cap.
  if (typeof sizeInMB !== 'number' || !Number.isSafeInteger(sizeInMB) || sizeInMB <= 0) {
    throw new Error(`withAsyncStorageDbSize: sizeInMB must be a positive whole number of megabytes, got ${JSON.stringify(sizeInMB)}`);
  }
  return withGradleProperties(config, (mod) => {
    const value = String(sizeInMB);
    let written = false;
    // Prebuild without --clean runs over the old file: update the line in place and drop repeats.
    mod.modResults = mod.modResults.filter((item) => {
      if (item.type !== 'property' || item.key !== PROPERTY) return true;
      if (written) return false;
      item.value = value;
      written = true;
      return true;
    });
    if (!written) mod.modResults.push({ type: 'property', key: PROPERTY, value });
    return mod;
  });
};

module.exports = withAsyncStorageDbSize;

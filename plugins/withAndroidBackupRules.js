// Android's own backup (the copy in the user's Google account, and the transfer to a new
// phone) keeps only what the app's rules include. Everything the app knows lives in
// AsyncStorage's SQLite database, so the rules list it beside the shared preferences.
// expo-secure-store's file stays out: it is encrypted with a key the phone's keystore never
// lets go of, so on another phone it cannot be read and the coach would only fail on it.
//
// One set of rules is in force per app. expo-secure-store writes its own (shared preferences
// only) unless told `configureAndroidBackup: false`; these rules carry its exclusion instead.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** android:fullBackupContent: Android 11 and lower, cloud and transfer alike. */
const BACKUP_RULES = 'trainova_backup_rules';
/** android:dataExtractionRules: Android 12 and higher. */
const EXTRACTION_RULES = 'trainova_data_extraction_rules';

// SQLite holds recent writes in -wal (-journal before Android 9) until they are folded into
// the file itself; a copy without them can miss the last workout.
const DATABASE_FILES = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal'];
// expo-secure-store's SharedPreferences file ("SecureStore.xml"; Android adds the .xml).
const SECURE_STORE_FILE = 'SecureStore';

const rules = (indent) =>
  [
    '<include domain="sharedpref" path="."/>',
    `<exclude domain="sharedpref" path="${SECURE_STORE_FILE}"/>`,
    ...DATABASE_FILES.map((file) => `<include domain="database" path="${file}"/>`),
  ]
    .map((line) => `${indent}${line}`)
    .join('\n');

const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withAndroidBackupRules.js at prebuild. -->
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;

// Cloud backup stops uploading once an app's data passes 25 MB (the last copy stays);
// the transfer to a new phone has no such limit.
const extractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withAndroidBackupRules.js at prebuild. -->
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<void>} */
const withAndroidBackupRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${BACKUP_RULES}.xml`), backupRulesXml);
      writeFileSync(join(folder, `${EXTRACTION_RULES}.xml`), extractionRulesXml);
      return mod;
    },
  ]);
};

module.exports = withAndroidBackupRules;

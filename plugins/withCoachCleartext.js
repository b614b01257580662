// Release builds refuse cleartext unless a network security config allows it, and
// such a config names exact hosts, never address ranges. So plain http is let out
// to this phone itself only; the coach's setup (src/platform/plainHttpRules.ts,
// phoneCleartextHosts) accepts http for exactly these hosts. Debug builds keep
// cleartext everywhere: the app loads its code from the development server over http.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const HOSTS = ['localhost', '127.0.0.1'];
const CONFIG_NAME = 'network_security_config';

const releaseConfig = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="false" />',
  '  <domain-config cleartextTrafficPermitted="true">',
  ...HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
  '  </domain-config>',
  '</network-security-config>',
  '',
].join('\n');

const debugConfig = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCoachCleartext = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The config decides; a leftover flag would only mislead a reader of the manifest.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      // The debug source set's resource wins over main's in debug builds only.
      for (const [sourceSet, text] of [
        ['main', releaseConfig],
        ['debug', debugConfig],
      ]) {
        const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', sourceSet, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), text);
      }
      return mod;
    },
  ]);
};

module.exports = withCoachCleartext;

/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AndroidConfig, XML, compileModsAsync, type ExportedConfig } from 'expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import withCoachCleartext from '../withCoachCleartext';
import { phoneCleartextHosts, phoneRule } from '../../src/platform/plainHttpRules';
import { checkCustomBaseUrl } from '../../src/services/coachEndpoint';

/**
 * Checks that the Android build and the coach setup agree on where plain http may go. `prebuild`
 * runs chosen mods over a small manifest in a temporary folder and returns the application
 * attributes and the parsed network security files. The release and debug tests share one run of
 * the plugin on a bare config, while the first test runs the app's whole config. The last tests
 * give addresses to checkCustomBaseUrl under phoneRule and compare accepted hosts with
 * phoneCleartextHosts, the list the release file must contain.
 */
const repoRoot = resolve(__dirname, '../..');

// The bare template's application element, cut down; it takes cleartext from a gradle placeholder.
const templateManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:usesCleartextTraffic="\${usesCleartextTraffic}">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

/**
 * `main` and `debug` hold the parsed network security config of each source set, or null if the
 * mods wrote no such file.
 */
type Prebuilt = { application: Record<string, string>; main: unknown; debug: unknown };

/** Runs the config's manifest (and, when asked, file-writing) mods into a throwaway project and reads back what they wrote. */
async function prebuild(config: ExportedConfig, mods: ('manifest' | 'dangerous')[]): Promise<Prebuilt> {
  const projectRoot = mkdtempSync(join(tmpdir(), 'trainova-cleartext-'));
  try {
    const app = join(projectRoot, 'android', 'app', 'src');
    mkdirSync(join(app, 'main'), { recursive: true });
    writeFileSync(join(app, 'main', 'AndroidManifest.xml'), templateManifest);
    // Mods not named here are dropped, since the throwaway project has only a manifest for them to
    // work on.
    const android = Object.fromEntries(mods.map((name) => [name, config.mods?.android?.[name]]));
    await compileModsAsync({ ...config, mods: { android } }, { projectRoot, platforms: ['android'] });
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'main', 'AndroidManifest.xml'));
    const xml = (set: string) => {
      const file = join(app, set, 'res', 'xml', 'network_security_config.xml');
      return existsSync(file) ? XML.readXMLAsync({ path: file }) : null;
    };
    // The awaits stay inside the `try`, so both files are fully read before `finally` deletes the
    // folder.
    return {
      application: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>,
      main: await xml('main'),
      debug: await xml('debug'),
    };
  } finally {
    rmSync(projectRoot, { recursive: true, force: true });
  }
}

interface SecurityConfig {
  'network-security-config': {
    'base-config': { $: { cleartextTrafficPermitted: string } }[];
    'domain-config'?: { $: { cleartextTrafficPermitted: string }; domain: { _: string; $: { includeSubdomains: string } }[] }[];
  };
}

// A cold start of the prebuild config loader takes several seconds on a fresh machine.
jest.setTimeout(60_000);

describe('plain http on Android', () => {
  let written: Prebuilt;
  beforeAll(async () => {
    written = await prebuild(withCoachCleartext({ name: 'Trainova', slug: 'trainova' }), ['manifest', 'dangerous']);
  });

  it("the app's prebuild points the application at the network security config, and drops the placeholder flag", async () => {
    const { exp } = await getPrebuildConfigAsync(repoRoot, { platforms: ['android'] });
    // The manifest mod is enough here, as only the application's attributes are checked; the files
    // come from the shared run.
    const { application } = await prebuild(exp, ['manifest']);
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(application).not.toHaveProperty('android:usesCleartextTraffic');
  });

  it('a release build lets cleartext reach only the hosts the setup accepts on the phone', () => {
    const config = (written.main as SecurityConfig)['network-security-config'];
    // Cleartext is off by default, and the domain entries below are the exceptions.
    expect(config['base-config'].map((c) => c.$.cleartextTrafficPermitted)).toEqual(['false']);
    // Flattens each domain to [permitted, includeSubdomains, host], such as ['true', 'false',
    // 'localhost']. The comparison is exact, so an extra host, a different order or an opened
    // subdomain fails.
    const domains = config['domain-config']!.flatMap((d) => d.domain.map((e) => [d.$.cleartextTrafficPermitted, e.$.includeSubdomains, e._]));
    expect(domains).toEqual(phoneCleartextHosts.map((host) => ['true', 'false', host]));
  });

  it('a debug build keeps cleartext, for the development server', () => {
    const config = (written.debug as SecurityConfig)['network-security-config'];
    expect(config['base-config'].map((c) => c.$.cleartextTrafficPermitted)).toEqual(['true']);
    // No exceptions are needed when the base already permits cleartext everywhere.
    expect(config['domain-config']).toBeUndefined();
  });

  // What the phone's setup lets through over http is what the config lets out, in the form the request uses.
  it.each([
    ['localhost', 'http://localhost:8080/v1', 'http://localhost:8080/v1'],
    ['127.0.0.1', 'http://127.0.0.1:11434/v1', 'http://127.0.0.1:11434/v1'],
    ['127.0.0.1 written short in hex', 'http://0x7f.1:11434/v1', 'http://127.0.0.1:11434/v1'],
  ])('the phone accepts http to %s, sent as %s', (_name, raw, url) => {
    // In the hex row, 0x7f is 127 and the final 1 fills the remaining three bytes, giving
    // 127.0.0.1. The expected url is that normalised form, because the security config matches the
    // host the request actually names.
    const check = checkCustomBaseUrl(raw, phoneRule);
    expect(check).toMatchObject({ ok: true, url });
    // `hostname` leaves out the port, as the list holds bare hosts.
    expect(phoneCleartextHosts).toContain(new URL(url).hostname);
  });

  it.each(['http://192.168.1.10:11434/v1', 'http://10.0.0.5/v1', 'http://127.0.0.2/v1', 'http://[::1]:8080/v1'])(
    'the phone refuses plain http to %s and says https is needed there',
    (raw) => {
      expect(checkCustomBaseUrl(raw, phoneRule)).toEqual({ ok: false, error: expect.stringMatching(/^Use https\. On the phone, plain http only reaches/) });
    },
  );
});

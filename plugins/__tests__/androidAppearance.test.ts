/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig, XML } from 'expo/config-plugins';

/**
 * Runs the app's Android mods once over a cut-down native project in a temporary folder, then
 * checks the files they leave behind. prebuildAndroid lays out that project, starts the mods in a
 * child process and parses the results into one value, which the outer beforeAll stores in
 * `prebuilt`. The tests and the helpers missingAtDensities and colour read that variable, so they
 * work only inside hooks and running tests, not while describe blocks are being collected. Nothing
 * changes it after the setup, so the tests can run in any order.
 */
const repoRoot = resolve(__dirname, '../..');
/**
 * Compared as text, so the same colour written with lower-case digits would fail the tests that
 * use it.
 */
const dark = '#0F172A';

// The files of the bare template that these mods rewrite, cut down to what they touch:
// it asks for storage and overlay permissions and starts on a white splash.
const template: Record<string, string> = {
  'AndroidManifest.xml': `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:allowBackup="false" android:theme="@style/AppTheme" android:supportsRtl="true">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:theme="@style/Theme.App.SplashScreen" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>
`,
  'res/values/styles.xml': `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen_logo</item>
  </style>
</resources>
`,
  'res/values/colors.xml': `<resources>
  <color name="splashscreen_background">#FFFFFF</color>
</resources>
`,
  'res/values/strings.xml': `<resources>
  <string name="app_name">Hello App Display Name</string>
</resources>
`,
  'java/com/helloworld/MainActivity.kt': `package com.helloworld

import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }
}
`,
  'java/com/helloworld/MainApplication.kt': `package com.helloworld

import android.app.Application

class MainApplication : Application()
`,
};

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Which of `folder-<density>/file` prebuild did not write. */
function missingAtDensities(folder: string, file: string): string[] {
  // Returns the missing paths rather than a boolean, so a failed `toEqual([])` names them: without
  // the hdpi image the result is ['drawable-hdpi/notification_icon.png']. It checks presence only,
  // not size or content.
  return densities.map((density) => `${folder}-${density}/${file}`).filter((path) => !existsSync(join(prebuilt.main, 'res', path)));
}

/**
 * What the tests read, parsed once. `main` is the absolute path of android/app/src/main in the
 * temporary project and is valid until afterAll deletes it. `colors` and `strings` map a resource
 * name to its value; `styles` maps a style name to its items.
 */
type Prebuilt = {
  main: string;
  mainActivity: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  colors: Record<string, string>;
  strings: Record<string, string>;
  styles: Record<string, Record<string, string>>;
  /** what prebuild printed: plugins warn there when their settings clash */
  output: string;
};

/**
 * Set as soon as the folder exists, not returned at the end, so afterAll can remove it even when a
 * later step of the prebuild throws.
 */
let projectRoot = '';
let prebuilt: Prebuilt;

/**
 * Runs app.json's manifest, resource and image mods through the real prebuild pipeline
 * into a throwaway project, then reads back what prebuild wrote.
 */
async function prebuildAndroid(): Promise<Prebuilt> {
  projectRoot = mkdtempSync(join(tmpdir(), 'trainova-appearance-'));
  // Image paths in app.json are relative to the project.
  symlinkSync(join(repoRoot, 'assets'), join(projectRoot, 'assets'));
  // The standard Android source layout; the mods look for the manifest, resources and Kotlin files
  // here.
  const main = join(projectRoot, 'android', 'app', 'src', 'main');
  for (const [file, text] of Object.entries(template)) {
    // The trailing '..' gives the file's parent: 'res/values/styles.xml' needs 'res/values'.
    // `recursive` also accepts a folder that exists already, as it does for the second and third
    // file in res/values.
    mkdirSync(join(main, file, '..'), { recursive: true });
    writeFileSync(join(main, file), text);
  }
  // The promise rejects when the script exits with an error, so a failed mod stops the setup
  // instead of leaving half-rewritten template files to be tested. The timeout is shorter than
  // jest's 120 seconds, so a hung child is killed before jest gives up on the hook.
  const run = await promisify(execFile)(process.execPath, [join(__dirname, 'support', 'runAndroidMods.js'), repoRoot, projectRoot], {
    cwd: repoRoot,
    timeout: 110_000,
  });

  const values = async (file: string) => {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: join(main, 'res', 'values', file) });
    return xml.resources;
  };
  const styles: Prebuilt['styles'] = {};
  for (const style of (await values('styles.xml')).style ?? []) {
    // Items inherited through a style's `parent` are not merged in, so a test sees only what is
    // written in that style itself.
    styles[style.$.name] = AndroidConfig.Resources.getResourceItemsAsObject(style.item) ?? {};
  }
  // Read from disk after the child has exited, so these are the files a native build would start
  // from. Both output streams are joined because a warning may arrive on either.
  return {
    main,
    mainActivity: (await AndroidConfig.Paths.getMainActivityAsync(projectRoot)).contents,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml')),
    colors: AndroidConfig.Resources.getResourceItemsAsObject((await values('colors.xml')).color ?? []) ?? {},
    strings: AndroidConfig.Resources.getResourceItemsAsObject((await values('strings.xml')).string ?? []) ?? {},
    styles,
    output: run.stdout + run.stderr,
  };
}

/** Follows an `@color/name` reference to the colour it names. */
function colour(reference: string | undefined): string | undefined {
  const name = reference?.match(/^@color\/(.+)$/)?.[1];
  return name === undefined ? undefined : prebuilt.colors[name];
}

type Rules = { include: string[]; exclude: string[] };
/**
 * The XML parser puts an element's attributes under `$`.
 */
type RuleEntry = { $: { domain: string; path: string } };

/** A rules element's include and exclude lines, each as domain/path. */
function rulesOf(element: unknown): Rules {
  // An entry with domain 'database' and path 'RKStorage' becomes 'database/RKStorage'. A missing
  // element, or one without such entries, gives an empty list, so an empty result alone does not
  // prove that a rules file was found.
  const lines = (name: 'include' | 'exclude') =>
    (((element as Record<string, RuleEntry[]> | undefined)?.[name] ?? []) as RuleEntry[]).map((entry) => `${entry.$.domain}/${entry.$.path}`);
  return { include: lines('include'), exclude: lines('exclude') };
}

/** The backup rules of one section: Android 11's one set, or a section of Android 12's. */
async function backupRules(resFolder: string, reference: string | undefined, section: string | null): Promise<Rules> {
  const name = reference?.match(/^@xml\/(.+)$/)?.[1];
  if (name === undefined) throw new Error(`not an xml resource: ${reference}`);
  const xml = await XML.readXMLAsync({ path: join(resFolder, 'xml', `${name}.xml`) });
  // Android 11's file has its rules directly under the root. Android 12's root holds one child per
  // section, parsed as an array whose first element is used; an absent section ends up as empty
  // lists.
  return rulesOf(section === null ? xml['full-backup-content'] : (xml['data-extraction-rules'] as Record<string, unknown[]>)[section]?.[0]);
}

// A cold start of the config loader and the image resizing take a while on a fresh machine.
jest.setTimeout(120_000);

describe("the app's Android manifest and resources", () => {
  // Evaluated while the tests are collected, before beforeAll starts the prebuild. Comparing with
  // this value, not with false, lets the test pass in a checkout that already has an android
  // folder.
  const androidFolderBefore = existsSync(join(repoRoot, 'android'));

  beforeAll(async () => {
    prebuilt = await prebuildAndroid();
  });

  afterAll(() => {
    // Removal does not follow the assets symlink: the link goes, the repository's images stay.
    if (projectRoot) rmSync(projectRoot, { recursive: true, force: true });
  });

  it('leaves no android folder in the repository', () => {
    expect(existsSync(join(repoRoot, 'android'))).toBe(androidFolderBefore);
  });

  describe('permissions', () => {
    // Returns all entries of that name, so that a duplicate shows up as a second element.
    const declared = (name: string) => (prebuilt.manifest.manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] === name);

    // Libraries' manifests are merged in later, so each one is removed outright rather than left out.
    it.each(['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'])('blocks %s', (permission) => {
      const name = `android.permission.${permission}`;
      // One exact entry is expected: the template's maxSdkVersion and tools:replace attributes
      // must be gone as well, and no second entry may remain beside the removal marker.
      expect(declared(name)).toEqual([{ $: { 'android:name': name, 'tools:node': 'remove' } }]);
      expect(prebuilt.manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    });

    // SCHEDULE_EXACT_ALARM lets the rest alert ring on the second on Android 12 and later.
    it.each(['INTERNET', 'VIBRATE', 'SCHEDULE_EXACT_ALARM'])('declares %s', (permission) => {
      // Finding the name is not enough, since a blocked permission is listed too, with
      // tools:node="remove".
      const entries = declared(`android.permission.${permission}`);
      expect(entries).toHaveLength(1);
      expect(entries[0].$).not.toHaveProperty('tools:node');
    });

    // Google Play keeps USE_EXACT_ALARM for alarm clocks and calendars.
    it('does not declare USE_EXACT_ALARM', () => {
      expect(declared('android.permission.USE_EXACT_ALARM')).toEqual([]);
    });
  });

  describe('the reminder notification', () => {
    it.each([
      ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
      ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
    ])('points %s at %s', (name, resource) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(prebuilt.manifest);
      const item = (application['meta-data'] ?? []).find((entry) => entry.$['android:name'] === name);
      expect(item?.$['android:resource']).toBe(resource);
    });

    it('ships the icon drawable at every density, tinted indigo', () => {
      // The meta-data test above checks only the references; this one checks that the drawable
      // files and the colour behind them exist.
      expect(missingAtDensities('drawable', 'notification_icon.png')).toEqual([]);
      expect(colour('@color/notification_icon_color')).toBe('#6366F1');
    });
  });

  describe('the launcher icon', () => {
    it.each(['ic_launcher', 'ic_launcher_round'])('%s is adaptive with a monochrome layer for themed icons', async (name) => {
      const xml = await XML.readXMLAsync({ path: join(prebuilt.main, 'res', 'mipmap-anydpi-v26', `${name}.xml`) });
      const layers = xml['adaptive-icon'] as Record<string, { $: Record<string, string> }[]>;
      expect(layers.foreground[0].$['android:drawable']).toBe('@mipmap/ic_launcher_foreground');
      expect(layers.monochrome[0].$['android:drawable']).toBe('@mipmap/ic_launcher_monochrome');
      // The background has to be a colour resource; an image reference would resolve to undefined
      // here.
      expect(colour(layers.background[0].$['android:drawable'])).toBe(dark);
    });

    it('has every layer drawn at every density', () => {
      const layers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome'];
      // Four layers at five densities make 20 files; the ones not found are reported together in
      // one list.
      expect(layers.flatMap((layer) => missingAtDensities('mipmap', `${layer}.webp`))).toEqual([]);
    });
  });

  describe("Android's own backup", () => {
    // A function, because `prebuilt` is not yet set when this describe body runs.
    const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(prebuilt.manifest);
    const secureStoreRes = join(repoRoot, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res');
    // Android 11 and lower read one set for both; 12 and higher one per kind of copy.
    const sections: [label: string, attribute: string, section: string | null, secureStoreOwn: string][] = [
      ['Android 11 and lower', 'android:fullBackupContent', null, '@xml/secure_store_backup_rules'],
      ['cloud backup', 'android:dataExtractionRules', 'cloud-backup', '@xml/secure_store_data_extraction_rules'],
      ['device-to-device transfer', 'android:dataExtractionRules', 'device-transfer', '@xml/secure_store_data_extraction_rules'],
    ];

    it('is on', () => {
      // The template says "false", so "true" can only come from the mods.
      expect(application().$['android:allowBackup']).toBe('true');
    });

    // expo-secure-store's own rules would keep shared preferences only; one set is in force.
    it("puts the app's rules in force, with no clash reported by prebuild", () => {
      expect(application().$['android:fullBackupContent']).toBe('@xml/trainova_backup_rules');
      expect(application().$['android:dataExtractionRules']).toBe('@xml/trainova_data_extraction_rules');
      expect(prebuilt.output).not.toMatch(/backup/i);
    });

    describe.each(sections)('%s', (_label, attribute, section, secureStoreOwn) => {
      let rules: Rules;
      beforeAll(async () => {
        // The outer beforeAll has finished by now, so the manifest is there to read. The cast only
        // satisfies the type checker; the attribute looked up is the one in the row.
        rules = await backupRules(join(prebuilt.main, 'res'), application().$[attribute as 'android:fullBackupContent'], section);
      });

      it.each(['RKStorage', 'RKStorage-journal', 'RKStorage-wal'])("keeps AsyncStorage's %s", (file) => {
        // SQLite keeps transactions that are not yet settled in the main file in its -journal or
        // -wal file, so a database copied alone could miss recent writes or be inconsistent.
        expect(rules.include).toContain(`database/${file}`);
      });

      // Its key never leaves the phone's keystore: on another phone the file cannot be read.
      it('leaves the encrypted key store out', () => {
        expect(rules.exclude).toContain('sharedpref/SecureStore');
        // Matches the name anywhere in the line, so an include under another domain or with a file
        // extension is caught too.
        expect(rules.include.filter((line) => /SecureStore/.test(line))).toEqual([]);
      });

      it("carries every rule of expo-secure-store's own", async () => {
        const own = await backupRules(secureStoreRes, secureStoreOwn, section);
        // `arrayContaining` of an empty list matches any array, so without this check a library
        // file that yielded no excludes would pass unnoticed. The app may add rules beyond the
        // library's.
        expect(own.exclude.length).toBeGreaterThan(0);
        expect(rules.include).toEqual(expect.arrayContaining(own.include));
        expect(rules.exclude).toEqual(expect.arrayContaining(own.exclude));
      });
    });
  });

  describe('dark from the first frame', () => {
    it('opens on the splash theme', () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(prebuilt.manifest);
      expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    });

    // Setting AppTheme before onCreate would skip the splash theme altogether.
    it('hands the splash to the splash screen module instead of switching theme at once', () => {
      expect(prebuilt.mainActivity).toContain('SplashScreenManager.registerOnActivity(this)');
      // With the `m` flag, `^` matches at each line start, so only a line that begins with the
      // call fails; a commented-out call passes. The template contains the call, so the mods have
      // to deal with it.
      expect(prebuilt.mainActivity).not.toMatch(/^\s*setTheme\(R\.style\.AppTheme\)/m);
    });

    it('paints the splash dark, with the mark', () => {
      const splash = prebuilt.styles['Theme.App.SplashScreen'];
      // The template's only colour is #FFFFFF, so a dark result proves the mods changed it.
      expect(colour(splash.windowSplashScreenBackground)).toBe(dark);
      expect(splash.windowSplashScreenAnimatedIcon).toBe('@drawable/splashscreen_logo');
      expect(missingAtDensities('drawable', 'splashscreen_logo.png')).toEqual([]);
    });

    it('keeps the window behind the app dark once the splash is gone', () => {
      // This names the theme that takes over after the splash, which is why the next check looks
      // at AppTheme's window background.
      expect(prebuilt.styles['Theme.App.SplashScreen'].postSplashScreenTheme).toBe('@style/AppTheme');
      expect(colour(prebuilt.styles.AppTheme['android:windowBackground'])).toBe(dark);
    });

    it('locks the system UI to the dark style', () => {
      expect(prebuilt.strings.expo_system_ui_user_interface_style).toBe('dark');
    });
  });
});

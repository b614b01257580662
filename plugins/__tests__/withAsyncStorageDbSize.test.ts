/**
 * @jest-environment node
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { compileModsAsync, type ExportedConfig } from 'expo/config-plugins';
// The loader `expo prebuild` itself uses: app.json plus Expo's own prebuild plugins.
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import withAsyncStorageDbSize from '../withAsyncStorageDbSize';

const repoRoot = resolve(__dirname, '../..');
const key = 'AsyncStorage_db_size_in_MB';

// A cut-down gradle.properties as the bare template ships it.
const templateProperties = [
  '# Project-wide Gradle settings.',
  'org.gradle.jvmargs=-Xmx2048m -XX:MaxMetaspaceSize=512m',
  '',
  'newArchEnabled=true',
  'hermesEnabled=true',
  '',
].join('\n');

/**
 * Runs the config's gradle.properties mods through the real prebuild pipeline
 * against a throwaway project, and returns the file as prebuild leaves it.
 */
async function prebuildGradleProperties(config: ExportedConfig, initial = templateProperties): Promise<string> {
  const projectRoot = mkdtempSync(join(tmpdir(), 'trainova-prebuild-'));
  try {
    mkdirSync(join(projectRoot, 'android'));
    writeFileSync(join(projectRoot, 'android', 'gradle.properties'), initial);
    // The throwaway project has no manifest or gradle scripts, so only this file's mods run.
    const onlyGradleProperties = { ...config, mods: { android: { gradleProperties: config.mods?.android?.gradleProperties } } };
    await compileModsAsync(onlyGradleProperties, { projectRoot, platforms: ['android'] });
    return readFileSync(join(projectRoot, 'android', 'gradle.properties'), 'utf8');
  } finally {
    rmSync(projectRoot, { recursive: true, force: true });
  }
}

function sizeLines(properties: string): string[] {
  return properties.split('\n').filter((line) => line.startsWith(`${key}=`));
}

const bareConfig = (): ExportedConfig => ({ name: 'Trainova', slug: 'trainova' });

// A cold start of the prebuild config loader takes several seconds on a fresh machine.
jest.setTimeout(60_000);

describe("the app's Android prebuild", () => {
  it('raises the AsyncStorage cap to 256 MB and keeps the template settings', async () => {
    const androidFolderBefore = existsSync(join(repoRoot, 'android'));
    const { exp } = await getPrebuildConfigAsync(repoRoot, { platforms: ['android'] });

    const properties = await prebuildGradleProperties(exp);

    expect(sizeLines(properties)).toEqual([`${key}=256`]);
    expect(properties).toContain('org.gradle.jvmargs=-Xmx2048m -XX:MaxMetaspaceSize=512m');
    expect(properties).toContain('hermesEnabled=true');
    expect(existsSync(join(repoRoot, 'android'))).toBe(androidFolderBefore);
  });
});

describe('withAsyncStorageDbSize', () => {
  it.each([
    ['no options', undefined, '256'],
    ['empty options', {}, '256'],
    ['a chosen size', { sizeInMB: 512 }, '512'],
  ])('writes the size for %s', async (_label, options, expected) => {
    const properties = await prebuildGradleProperties(withAsyncStorageDbSize(bareConfig(), options));
    expect(sizeLines(properties)).toEqual([`${key}=${expected}`]);
  });

  it('replaces an earlier value in place and drops repeats, so a second prebuild changes nothing', async () => {
    const stale = ['a=1', `${key}=6`, 'b=2', `${key}=10`, ''].join('\n');
    const config = () => withAsyncStorageDbSize(bareConfig(), { sizeInMB: 256 });

    const once = await prebuildGradleProperties(config(), stale);
    expect(once).toBe(['a=1', `${key}=256`, 'b=2', ''].join('\n'));
    expect(await prebuildGradleProperties(config(), once)).toBe(once);
  });

  // Gradle reads the value with isLong() and falls back to 6 MB for anything else.
  it.each([[0], [-5], [1.5], [NaN], [Infinity], ['256']])('refuses sizeInMB %p', (sizeInMB) => {
    expect(() => withAsyncStorageDbSize(bareConfig(), { sizeInMB } as unknown as { sizeInMB: number })).toThrow(/sizeInMB/);
  });
});

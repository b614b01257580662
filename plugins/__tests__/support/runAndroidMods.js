// node runAndroidMods.js <appRoot> <projectRoot>
// Loads appRoot's config as `expo prebuild` does and runs its Android manifest, resource,
// MainActivity and image mods over the native files already laid out under projectRoot.
// Jest starts it as its own process: image encoding runs many times slower inside a test's sandbox.
const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
const { compileModsAsync } = require('expo/config-plugins');

// The Gradle files are not in the throwaway project, so their mods stay out.
const MODS = ['manifest', 'strings', 'colors', 'colorsNight', 'styles', 'mainActivity', 'dangerous'];

async function main() {
  const [appRoot, projectRoot] = process.argv.slice(2);
  if (!appRoot || !projectRoot) throw new Error('usage: node runAndroidMods.js <appRoot> <projectRoot>');
  const { exp } = await getPrebuildConfigAsync(appRoot, { platforms: ['android'] });
  const android = Object.fromEntries(MODS.flatMap((name) => (exp.mods?.android?.[name] ? [[name, exp.mods.android[name]]] : [])));
  await compileModsAsync({ ...exp, mods: { android } }, { projectRoot, platforms: ['android'] });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

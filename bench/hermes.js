// The store figures under a Hermes VM (the npm package hermes-engine-cli): the store's modules
// bundled into one script, lowered with Babel to what that older Hermes reads (no classes, no
// correct block scoping, no \p{} escapes), the ten-year user's stored pairs written in front of
// it, compiled to bytecode with -O as a release build is, and run. The VM may not exit once the
// script is done, so the result is read from its output and the process ended by its pid.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const babel = require('@babel/core');

const binDir = path.join(path.dirname(require.resolve('hermes-engine-cli/package.json')), { linux: 'linux64-bin', darwin: 'osx-bin' }[process.platform] ?? 'linux64-bin');
const hermes = path.join(binDir, 'hermes');
const hermesc = path.join(binDir, 'hermesc');

// Types go first, in a pass of their own: the class lowering must see what parameter properties become.
const types = { babelrc: false, configFile: false, presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false, allExtensions: true }]] };
const lowering = {
  babelrc: false,
  configFile: false,
  plugins: [
    '@babel/plugin-transform-class-static-block',
    '@babel/plugin-transform-class-properties',
    '@babel/plugin-transform-private-methods',
    '@babel/plugin-transform-private-property-in-object',
    '@babel/plugin-transform-classes',
    '@babel/plugin-transform-block-scoping',
    '@babel/plugin-transform-async-to-generator',
    '@babel/plugin-transform-unicode-property-regex',
    '@babel/plugin-transform-named-capturing-groups-regex',
    '@babel/plugin-transform-dynamic-import',
    '@babel/plugin-transform-modules-commonjs',
  ],
};

function resolveFrom(from, request) {
  if (request.startsWith('.')) {
    const base = path.resolve(path.dirname(from), request);
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}.js`, path.join(base, 'index.ts'), path.join(base, 'index.js')]) {
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    }
    throw new Error(`cannot resolve ${request} from ${from}`);
  }
  return require.resolve(request, { paths: [path.dirname(from)] });
}

/** One script holding `entry` and every module it requires, each lowered. */
function bundle(entry) {
  const ids = new Map();
  const modules = [];
  const visit = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = modules.length;
    ids.set(file, id);
    modules.push(null);
    const source = fs.readFileSync(file, 'utf8');
    const typeless = /\.tsx?$/.test(file) ? babel.transformSync(source, { ...types, filename: file }).code : source;
    const { code } = babel.transformSync(typeless, { ...lowering, filename: file });
    const deps = {};
    // every require the lowered module makes, static or from a dynamic import
    for (const match of code.matchAll(/\brequire\((['"])([^'"]+)\1\)/g)) deps[match[2]] = visit(resolveFrom(file, match[2]));
    modules[id] = `[function (require, module, exports) {\n${code}\n}, ${JSON.stringify(deps)}]`;
    return id;
  };
  visit(entry);
  return `(function () {
var defs = [${modules.join(',\n')}];
var cache = [];
function load(id) {
  if (cache[id]) return cache[id].exports;
  var module = { exports: {} };
  cache[id] = module;
  var def = defs[id];
  def[0](function (name) {
    if (!(name in def[1])) throw new Error('not bundled: ' + name);
    return load(def[1][name]);
  }, module, module.exports);
  return module.exports;
}
load(0);
})();
`;
}

// What this Hermes lacks and the store's code uses.
const prelude = `
var globalThis = this;
if (typeof queueMicrotask === 'undefined') this.queueMicrotask = function (f) { Promise.resolve().then(f); };
if (!Array.prototype.at) Object.defineProperty(Array.prototype, 'at', { value: function (i) { i = Math.trunc(i) || 0; if (i < 0) i += this.length; return this[i]; } });
if (!String.prototype.at) Object.defineProperty(String.prototype, 'at', { value: function (i) { i = Math.trunc(i) || 0; if (i < 0) i += this.length; return this[i]; } });
if (!Object.hasOwn) Object.hasOwn = function (o, k) { return Object.prototype.hasOwnProperty.call(o, k); };
`;

function version() {
  const text = execFileSync(hermes, ['-version'], { encoding: 'utf8' });
  return /Hermes release version: (\S+)/.exec(text)?.[1] ?? 'unknown';
}

/** Runs the figures of bench/engineFigures.js under Hermes; the samples as engineSamples returns them. */
async function hermesSamples({ written, now, runs, batchMs }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trainova-bench-hermes-'));
  try {
    const script = path.join(dir, 'bench.js');
    const input = `var __benchInput = { now: ${now}, runs: ${runs}, batchMs: ${batchMs}, written: ${JSON.stringify(written)} };\n`;
    fs.writeFileSync(script, prelude + input + bundle(path.join(__dirname, 'hermesEntry.js')));
    const bytecode = path.join(dir, 'bench.hbc');
    // its warnings (globals it cannot see declared) are many and harmless; only a failure is shown
    try {
      execFileSync(hermesc, ['-O', '-emit-binary', '-out', bytecode, script], { stdio: ['ignore', 'ignore', 'pipe'], maxBuffer: 1 << 28 });
    } catch (error) {
      throw new Error(`hermesc failed: ${String(error.stderr).split('\n').filter((l) => /error:/.test(l)).slice(0, 10).join('\n')}`, { cause: error });
    }
    return await new Promise((resolve, reject) => {
      // ten years of data, and the restores' stores, outgrow the VM's default heap
      const child = spawn(hermes, ['-Xes6-promise', '-Xmicrotask-queue', '-gc-max-heap=3G', bytecode], { stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      let err = '';
      const end = (error, value) => {
        clearTimeout(limit);
        if (child.exitCode === null) child.kill('SIGKILL');
        if (error) reject(error);
        else resolve(value);
      };
      const limit = setTimeout(() => end(new Error(`hermes gave no result in 10 minutes: ${err || out.slice(-2000)}`)), 600_000);
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const done = /^BENCH (.*)$/m.exec(out);
        if (done) end(null, JSON.parse(done[1]));
        const failed = /^BENCH-FAILED (.*)$/m.exec(out);
        if (failed) end(new Error(`under hermes: ${JSON.parse(failed[1])}`));
      });
      child.stderr.on('data', (chunk) => (err += chunk));
      child.on('exit', (code) => {
        if (!/^BENCH /m.test(out)) end(new Error(`hermes ended (${code}) without a result: ${err.slice(-2000)}${out.slice(-2000)}`));
      });
    });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { hermesSamples, version, bundle };

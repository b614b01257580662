import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const scriptsDir = ['_expo', 'static', 'js', 'web'];

export interface Deploy {
  dir: string;
  /** the page's entry script, as index.html names it */
  entry: string;
  /** every script file name, as /_expo/static/js/web/<name> */
  scripts: string[];
}

function readDeploy(dir: string): Deploy {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${dir}/index.html names no entry script`);
  const scripts = readdirSync(path.join(dir, ...scriptsDir)).filter((name) => name.endsWith('.js')).map((name) => `/${scriptsDir.join('/')}/${name}`);
  return { dir, entry, scripts };
}

/**
 * The web export in dist/ as the first deploy, and a second one made from it the way a new build
 * differs: every script's content changes, so each gets a new content-hashed name that the page
 * and the other scripts load it by, and sw.js is written again over the new files.
 */
export function twoDeploys(): { first: Deploy; second: Deploy; work: string } {
  const work = mkdtempSync(path.join(tmpdir(), 'trainova-deploys-'));
  const first = path.join(work, 'first');
  const second = path.join(work, 'second');
  cpSync(path.join(root, 'dist'), first, { recursive: true });
  cpSync(first, second, { recursive: true });

  const jsDir = path.join(second, ...scriptsDir);
  const renames = new Map<string, string>();
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const file = path.join(jsDir, name);
    const changed = `${readFileSync(file, 'utf8')}\n// the next build\n`;
    const hash = createHash('md5').update(changed).digest('hex');
    const renamed = name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    if (renamed === name) throw new Error(`${name} has no content hash in its name`);
    writeFileSync(file, changed);
    renameSync(file, path.join(jsDir, renamed));
    renames.set(name, renamed);
  }
  const rename = (file: string) => {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(file, text);
  };
  rename(path.join(second, 'index.html'));
  for (const name of readdirSync(jsDir)) rename(path.join(jsDir, name));
  execFileSync(process.execPath, [path.join(root, 'scripts', 'buildServiceWorker.js'), second], { stdio: 'pipe' });
  return { first: readDeploy(first), second: readDeploy(second), work };
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/**
 * `serve -s`, as the e2e run serves the export, over a folder whose contents are swapped to deploy:
 * like most static hosts it answers any missing path, a script's included, with index.html.
 */
export async function startHost(work: string, deploy: Deploy) {
  const site = path.join(work, 'site');
  const put = (next: Deploy) => {
    rmSync(site, { recursive: true, force: true });
    cpSync(next.dir, site, { recursive: true });
  };
  put(deploy);
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [require.resolve('serve/build/main.js'), '-s', site, '-l', String(port), '--no-port-switching'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Up once it says so; a failed start ends the child first.
  await new Promise<void>((resolve, reject) => {
    let said = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('Accepting connections')) resolve();
    });
    child.stdout!.resume();
    child.stderr!.resume();
    child.once('exit', (code) => reject(new Error(`serve exited with ${code}: ${said}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    deploy: put,
    stop: () => {
      child.stdout!.destroy();
      child.kill();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

// Finds and launches the Chromium that journeys and benchmarks drive: CHROMIUM_PATH when set
// (CHROMIUM_PATH=bundled: the bundled one, to try a journey on both engines), else a Chromium or
// Chrome installed on the machine, else the headless Chromium that ships inside the
// @sparticuz/chromium dev dependency (unpacked once into node_modules/.cache).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');

export const chromiumArgs = (): string[] => {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
};

/** Where a system browser is usually found, before the names looked up on PATH. */
const SYSTEM_PATHS = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export const INSTALL_HINT =
  'No Chromium found: install one (Debian: apt-get install chromium), set CHROMIUM_PATH to a Chromium or Chrome, or run npm install for the bundled one (@sparticuz/chromium)';

/** A browser to launch: its executable and what it needs in its environment. */
export interface BrowserChoice {
  executablePath: string;
  source: 'CHROMIUM_PATH' | 'system' | 'bundled';
  env?: Record<string, string>;
}

export interface BrowserLookup {
  env: Record<string, string | undefined>;
  isExecutable: (path: string) => boolean;
  /** The bundled browser, unpacked on first use; undefined when the package is not installed. */
  bundled: () => BrowserChoice | undefined;
}

export function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The installed browsers in the order they are tried. */
export function systemCandidates(env: Record<string, string | undefined>): string[] {
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => PATH_NAMES.map((name) => join(dir, name)));
  return [...new Set([...SYSTEM_PATHS, ...onPath])];
}

/** Picks the browser; throws one line saying what to install when there is none. */
export function findBrowser(lookup: BrowserLookup): BrowserChoice {
  const named = lookup.env.CHROMIUM_PATH;
  if (named === 'bundled') {
    const bundled = lookup.bundled();
    if (!bundled) throw new Error('CHROMIUM_PATH=bundled, but @sparticuz/chromium is not installed: run npm install');
    return bundled;
  }
  if (named) {
    if (!lookup.isExecutable(named)) throw new Error(`CHROMIUM_PATH=${named} is not an executable file`);
    return { executablePath: named, source: 'CHROMIUM_PATH' };
  }
  const installed = systemCandidates(lookup.env).find(lookup.isExecutable);
  if (installed) return { executablePath: installed, source: 'system' };
  const bundled = lookup.bundled();
  if (bundled) return bundled;
  throw new Error(INSTALL_HINT);
}

const CACHE = join(ROOT, 'node_modules', '.cache', 'qh-chromium');

function bundledVersion(): string | undefined {
  const manifest = join(ROOT, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  if (!existsSync(manifest)) return undefined;
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

// Runs in a child whose temporary directory is the staging folder: the package unpacks there.
const UNPACK = `
const { default: Chromium, inflate } = await import('@sparticuz/chromium');
const bin = new URL('../bin/', import.meta.resolve('@sparticuz/chromium')).pathname;
await Chromium.executablePath(bin);
await inflate(bin + 'al2023.tar.br');
`;

/** Unpacks the bundled Chromium once per version; parallel callers race safely through a rename. */
export function bundledBrowser(): BrowserChoice | undefined {
  const version = bundledVersion();
  if (!version) return undefined;
  const dir = join(CACHE, version);
  if (!existsSync(join(dir, 'chromium'))) {
    const staging = join(CACHE, `.staging-${process.pid}-${Date.now()}`);
    mkdirSync(staging, { recursive: true });
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', UNPACK], {
      cwd: ROOT,
      env: { ...process.env, TMPDIR: staging },
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      rmSync(staging, { recursive: true, force: true });
      throw new Error(`unpacking @sparticuz/chromium failed: ${(run.stderr || run.stdout).trim().split('\n').at(-1)}`);
    }
    writeFileSync(
      join(staging, 'fonts.conf'),
      `<?xml version="1.0"?>\n<fontconfig>\n  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <dir>${join(dir, 'fonts')}</dir>\n  <cachedir>${join(dir, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
    );
    try {
      renameSync(staging, dir);
    } catch {
      // Another process got there first; its copy is the same.
      rmSync(staging, { recursive: true, force: true });
    }
  }
  // The package brings NSS and expat, which a machine without a browser usually lacks.
  const libs = join(dir, 'al2023', 'lib');
  return {
    executablePath: join(dir, 'chromium'),
    source: 'bundled',
    env: {
      LD_LIBRARY_PATH: [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
      FONTCONFIG_FILE: process.env.FONTCONFIG_FILE ?? join(dir, 'fonts.conf'),
    },
  };
}

let chosen: BrowserChoice | undefined;

/** The browser of this machine, looked up once per process. */
export function machineBrowser(): BrowserChoice {
  chosen ??= findBrowser({ env: process.env, isExecutable: isExecutableFile, bundled: bundledBrowser });
  return chosen;
}

/** Launches `choice` with the flags every journey and benchmark uses. */
export function launchChoice(choice: BrowserChoice): Promise<Browser> {
  return chromium.launch({
    executablePath: choice.executablePath,
    args: chromiumArgs(),
    env: choice.env ? { ...process.env, ...choice.env } : undefined,
  });
}

export function launchBrowser(): Promise<Browser> {
  return launchChoice(machineBrowser());
}

/**
 * The machine's browser with a profile kept in `userDataDir`: a context that is not incognito,
 * as an installed web app has (Chromium refuses to install anything from an incognito one).
 */
export function launchProfile(userDataDir: string, options: BrowserContextOptions): Promise<BrowserContext> {
  const choice = machineBrowser();
  return chromium.launchPersistentContext(userDataDir, {
    ...options,
    executablePath: choice.executablePath,
    args: chromiumArgs(),
    env: choice.env ? { ...process.env, ...choice.env } : undefined,
  });
}

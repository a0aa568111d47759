import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const engines: string = JSON.parse(read('package.json')).engines.node;
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version?: string; engines?: unknown; os?: string[] }> };

/** Tools the scripts start under a Node of their own (`npx -y -p node@24 …`), not under the project's. */
const RUN_UNDER_THEIR_OWN_NODE = new Set(['@capacitor/cli']);

/** Every locked package that names the Node versions it runs on. */
const nodeRanges = Object.entries(lock.packages)
  .filter(([path]) => path !== '')
  // a binary built for another system (sharp's Windows builds) is never installed here
  .filter(([, p]) => !p.os || p.os.includes(process.platform))
  .flatMap(([path, p]) => {
    const name = path.replace(/^.*node_modules\//, '');
    const node = (p.engines as { node?: unknown } | undefined)?.node;
    return typeof node === 'string' && !RUN_UNDER_THEIR_OWN_NODE.has(name) ? [[name, node] as const] : [];
  });

/** The lowest version each branch of the range lets in (">=20.19 <21 || >=22" → 20.19.0 and 22.0.0). */
const lowestOfEachBranch = (range: string) => new semver.Range(range).set.map((comparators) => semver.minVersion(new semver.Range(comparators.map((c) => c.value).join(' ')))!.version);

describe('the Node version the project asks for', () => {
  it('is a valid range with an .nvmrc inside it', () => {
    const nvmrc = read('.nvmrc').trim();
    expect(semver.validRange(engines)).not.toBeNull();
    expect(semver.minVersion(nvmrc)).not.toBeNull();
    expect(semver.satisfies(semver.minVersion(nvmrc)!, engines), `.nvmrc ${nvmrc} against engines ${engines}`).toBe(true);
  });

  it('starts where every locked package runs', () => {
    expect(nodeRanges.length).toBeGreaterThan(100);
    const refused = lowestOfEachBranch(engines).flatMap((version) =>
      nodeRanges.filter(([, range]) => !semver.satisfies(version, range)).map(([name, range]) => `${name} needs ${range}, not ${version}`),
    );
    expect(refused).toEqual([]);
  });
});

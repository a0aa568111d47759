/*
 * Lints short made-up sources with the repository's own ESLint configuration, as if each stood at
 * a given path, and checks whether no-restricted-imports fires. One table lists paths where a
 * plugin import must be refused, the other paths where such an import must pass. Both go through
 * rulesFiring and share a single ESLint instance.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `source` as if it were the file at `path`. */
async function rulesFiring(path: string, source: string): Promise<(string | null)[]> {
  // The path only decides which configuration applies; the text is linted from memory, so no file
  // has to exist there.
  const [result] = await eslint.lintText(source, { filePath: join(root, path) });
  return result.messages.map((m) => m.ruleId);
}

describe('device plugins are imported by src/platform/ only', () => {
  const plugin = "import { Share } from '@capacitor/share';\nexport const share = Share;\n";
  const typeOnly = "import type { PluginListenerHandle } from '@capacitor/core';\nexport type Handle = PluginListenerHandle;\n";

  it.each([
    ['a page', 'src/route/bidding/detail/share_notice.ts', plugin],
    ['a shared view', 'src/widget/image_crop_route.tsx', plugin],
    ['app state', 'src/provider/kept/kept_data.ts', typeOnly],
    ['a journey', 'e2e/bidding.e2e.ts', plugin],
  ])('refuses a plugin import in %s (%s)', async (_, path, source) => {
    expect(await rulesFiring(path, source)).toContain('no-restricted-imports');
  });

  it.each([
    ['the platform layer', 'src/platform/share_sheet.ts', plugin],
    ['our own plugins', 'plugins/upush/index.ts', typeOnly],
    ["the phone shells' config", 'capacitor.config.ts', plugin],
  ])('lets %s import them (%s)', async (_, path, source) => {
    expect(await rulesFiring(path, source)).not.toContain('no-restricted-imports');
  });
});

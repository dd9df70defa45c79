/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExportedConfig } from 'expo/config-plugins';

import withHighestRefreshRate from './with_highest_refresh_rate';

// The MainActivity that `expo prebuild` of SDK 56 writes for this app.
const TEMPLATE = readFileSync(join(__dirname, 'testing/main_activity_sdk56.kt'), 'utf8');

/** Runs the plugin's MainActivity mod, as prebuild does, on the given source. */
async function runMod(contents: string, language: 'kt' | 'java' = 'kt'): Promise<string> {
  const config: ExportedConfig = withHighestRefreshRate({ name: 'Velmora', slug: 'velmora' });
  // The plugin only registers a function under mods.android.mainActivity, so calling that function
  // by hand applies the edit to a string, with no Android project on disk.
  const mod = config.mods?.android?.mainActivity;
  if (mod === undefined) throw new Error('the plugin adds no MainActivity mod');
  const result = await mod({
    ...config,
    modResults: { path: `MainActivity.${language}`, language, contents },
    modRequest: {
      projectRoot: '/app',
      platformProjectRoot: '/app/android',
      modName: 'mainActivity',
      platform: 'android',
      introspect: false,
    },
    modRawConfig: { name: 'Velmora', slug: 'velmora' },
  });
  return result.modResults.contents;
}

/**
 * Splitting yields one piece more than there are matches: a text found twice gives three pieces,
 * so the count is 2.
 */
const count = (src: string, text: string) => src.split(text).length - 1;

/** The body of `onCreate`, up to its closing brace at two spaces. */
function onCreateBody(src: string): string[] {
  const lines = src.split('\n');
  const start = lines.findIndex((line) => line.includes('override fun onCreate('));
  // The match is exact, so the closing brace of a nested block, indented deeper than two spaces,
  // does not end the body early.
  const end = lines.findIndex((line, index) => index > start && line === '  }');
  return lines.slice(start + 1, end);
}

const importLines = (src: string) => src.split('\n').filter((line) => line.startsWith('import '));

describe('withHighestRefreshRate', () => {
  it('makes onCreate ask for the fastest mode before super.onCreate, after the theme', async () => {
    const out = await runMod(TEMPLATE);
    const body = onCreateBody(out).map((line) => line.trim());
    const call = body.indexOf('preferHighestRefreshRate()');
    expect(call).toBeGreaterThan(body.indexOf('setTheme(R.style.AppTheme);'));
    expect(call).toBeLessThan(body.indexOf('super.onCreate(null)'));
    // Two, because the declaration contains the same text as the call: one match inside onCreate
    // and one in the method's own header.
    expect(count(out, 'preferHighestRefreshRate()')).toBe(2);
    expect(count(out, 'private fun preferHighestRefreshRate() {')).toBe(1);
    expect(out).toContain('it.preferredDisplayModeId = fastest.modeId');
  });

  it('changes nothing on a second run', async () => {
    const once = await runMod(TEMPLATE);
    // Without this check, a mod that never edits anything would pass the comparison below.
    expect(once).not.toBe(TEMPLATE);
    expect(await runMod(once)).toBe(once);
  });

  it('replaces a block left by an older form of the plugin instead of adding a second', async () => {
    const current = await runMod(TEMPLATE);
    // mergeContents compares the hash after sync- in a block's header to tell whether the block is
    // current. Changing the hash in both blocks makes them look stale, and the altered method line
    // shows that the body is rewritten too, not just the header.
    const older = current
      .replace(/sync-[0-9a-f]+/g, 'sync-0000')
      .replace('.maxByOrNull { it.refreshRate }', '.firstOrNull()');
    expect(await runMod(older)).toBe(current);
  });

  it.each([
    ['the SDK 56 template', TEMPLATE],
    ['an activity without the Build import', TEMPLATE.replace('import android.os.Build\n', '')],
    [
      'an activity that imports Display already',
      TEMPLATE.replace(
        'import android.os.Bundle\n',
        'import android.os.Bundle\nimport android.view.Display\n',
      ),
    ],
  ])('leaves %s with each import it needs, once', async (_name, src) => {
    const imports = importLines(await runMod(src));
    for (const name of ['import android.os.Build', 'import android.view.Display']) {
      // A length of one catches both an import that was never added and one added beside an
      // existing copy.
      expect(imports.filter((line) => line === name)).toHaveLength(1);
    }
    // The imports that the source had before must survive the insertion.
    expect(imports).toEqual(expect.arrayContaining(importLines(src)));
  });

  // The language is checked before the source is read, so the Java case can pass the Kotlin
  // template. The second case has the right language and fails at the anchor check, before any
  // edit.
  it.each([
    ['a Java activity', TEMPLATE, 'java' as const, /expected a Kotlin MainActivity/],
    [
      'an activity without super.onCreate',
      TEMPLATE.replace('    super.onCreate(null)\n', ''),
      'kt' as const,
      /no class line or no super\.onCreate/,
    ],
  ])('stops prebuild on %s', async (_name, src, language, message) => {
    await expect(runMod(src, language)).rejects.toThrow(message);
  });
});

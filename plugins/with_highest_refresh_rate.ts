import { CodeGenerator, type ConfigPlugin, withMainActivity } from 'expo/config-plugins';

// Android runs a window at the display's default rate (often 60 Hz on a 90 or 120 Hz panel)
// unless the window asks for a mode. The activity asks, while it is created, for the fastest mode
// at the current resolution, so the first frame is drawn in it.

const TAG = 'velmora-highest-refresh-rate';
const CALL_TAG = `${TAG}-call`;

const IMPORTS = ['android.os.Build', 'android.view.Display'];

const METHOD = `  // Asks for the display's fastest mode. A mode of another resolution would rescale the
  // window, so only the rate may change.
  @Suppress("DEPRECATION")
  private fun preferHighestRefreshRate() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.M) return
    val screen: Display =
      (if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) display else windowManager.defaultDisplay)
        ?: return
    val current = screen.mode
    val fastest = screen.supportedModes
      .filter { it.physicalWidth == current.physicalWidth && it.physicalHeight == current.physicalHeight }
      .maxByOrNull { it.refreshRate } ?: return
    window.attributes = window.attributes.also { it.preferredDisplayModeId = fastest.modeId }
  }`;

// Before super.onCreate: the window exists by then, and its first frame is not drawn yet.
const CALL = '    preferHighestRefreshRate()';

const CLASS_LINE = /^class MainActivity\b.*\{\s*$/;
const SUPER_ON_CREATE = /^\s*super\.onCreate\(/;

/** Adds each import the source lacks, after its last Android import (or its last import). */
function withImports(src: string, imports: readonly string[]): string {
  const lines = src.split('\n');
  const missing = imports.filter((name) => !lines.some((line) => line.trim() === `import ${name}`));
  if (missing.length === 0) return src;
  const lastLine = (prefix: string) => lines.findLastIndex((line) => line.startsWith(prefix));
  const after = [lastLine('import android.'), lastLine('import '), lastLine('package ')];
  const at = (after.find((index) => index >= 0) ?? -1) + 1;
  lines.splice(at, 0, ...missing.map((name) => `import ${name}`));
  return lines.join('\n');
}

/** The Kotlin MainActivity with the refresh-rate choice; running it again changes nothing. */
export function addHighestRefreshRate(src: string): string {
  const lines = src.split('\n');
  const has = (anchor: RegExp) => lines.some((line) => anchor.test(line));
  if (!has(CLASS_LINE) || !has(SUPER_ON_CREATE)) {
    throw new Error(
      `${TAG}: MainActivity has no class line or no super.onCreate call to anchor on`,
    );
  }
  let out = withImports(src, IMPORTS);
  out = CodeGenerator.mergeContents({
    src: out,
    newSrc: METHOD,
    tag: TAG,
    anchor: CLASS_LINE,
    offset: 1,
    comment: '  //',
  }).contents;
  out = CodeGenerator.mergeContents({
    src: out,
    newSrc: CALL,
    tag: CALL_TAG,
    anchor: SUPER_ON_CREATE,
    offset: 0,
    comment: '    //',
  }).contents;
  return out;
}

const withHighestRefreshRate: ConfigPlugin = (config) =>
  withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error(`${TAG}: expected a Kotlin MainActivity, found ${activity.modResults.path}`);
    }
    activity.modResults.contents = addHighestRefreshRate(activity.modResults.contents);
    return activity;
  });

export default withHighestRefreshRate;

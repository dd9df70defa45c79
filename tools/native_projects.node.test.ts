/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The native projects as `expo prebuild` makes them from app.json: they must ask for what the
// app uses and nothing more. A config plugin added later extends these lists.

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // Store billing (the expo-iap plugin).
  'com.android.vending.BILLING',
];

// Refused even when a library's own manifest would bring them in.
const ANDROID_REFUSED = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/**
 * The plist must hold exactly these usage keys with exactly these texts, so a plugin that adds
 * another NS...UsageDescription fails the test until it is listed here.
 */
const IOS_USAGE_TEXTS: Record<string, string> = {
  NSPhotoLibraryUsageDescription: 'Velmora needs access to your album to upload images.',
  NSPhotoLibraryAddUsageDescription: 'Velmora needs access to your album to save images.',
};

let scratch: string;
let manifest: string;
let plist: string;
let mainActivity: string;

// Prebuild runs once for all the tests, in a temporary copy, so the android and ios folders it
// writes never land in the working tree. The long timeout is needed because Jest's default of five
// seconds is too short for a prebuild.
beforeAll(() => {
  const root = process.cwd();
  scratch = mkdtempSync(join(tmpdir(), 'native-projects-'));
  for (const name of ['app.json', 'package.json']) cpSync(join(root, name), join(scratch, name));
  for (const name of ['assets', 'plugins']) {
    cpSync(join(root, name), join(scratch, name), { recursive: true });
  }
  // A link spares copying the dependencies, and --no-install below relies on them being there
  // already.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  // The status is null when the process was killed or could not start, so that case throws here
  // too.
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}\n${result.stderr}`);
  manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The name from app.json is used unchanged as the folder under ios; a name that prebuild alters
  // for the folder would make the next read fail.
  const app = (
    JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: { name: string } }
  ).expo.name;
  plist = readFileSync(join(scratch, 'ios', app, 'Info.plist'), 'utf8');
  mainActivity = readFileSync(
    join(scratch, 'android/app/src/main/java/app/velmora/client/MainActivity.kt'),
    'utf8',
  );
}, 180_000);

afterAll(() => {
  // Removing the tree deletes the node_modules link itself, not the folder it points to. The check
  // covers a setup that failed before the folder was made.
  if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
});

/**
 * Splits the manifest's entries by the tools:node="remove" mark: true gives the refused ones,
 * false the requested ones. The result is sorted and compared in order, so the expected lists must
 * stay alphabetical.
 */
function permissions(removed: boolean): string[] {
  const found: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])?.[1];
    const isRemoved = match[1].includes('tools:node="remove"');
    if (name !== undefined && isRemoved === removed) found.push(name);
  }
  return found.sort();
}

/**
 * A string gives its raw XML text, with entities such as &amp; left escaped; <true/> gives the
 * word 'true', not a boolean. The key goes into the pattern unescaped.
 */
function plistValue(key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*<(string|true|false)\\s*/?>([^<]*)`).exec(plist);
  if (match === null) return undefined;
  return match[1] === 'string' ? match[2] : match[1];
}

describe('native projects', () => {
  it('ask Android for the permissions the app uses and refuse the others', () => {
    expect(permissions(false)).toEqual(ANDROID_PERMISSIONS);
    expect(permissions(true)).toEqual(ANDROID_REFUSED);
  });

  it("give iOS the app's photo texts and no other usage text", () => {
    const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    expect(usageKeys.sort()).toEqual(Object.keys(IOS_USAGE_TEXTS).sort());
    for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) expect(plistValue(key)).toBe(text);
  });

  it('keep the system from prompting about limited photo access itself', () => {
    expect(plistValue('PHPhotoLibraryPreventAutomaticLimitedAccessAlert')).toBe('true');
    expect(plistValue('UIBackgroundModes')).toBeUndefined();
  });

  it("give Android's activity the fastest display mode before its first frame", () => {
    // The body ends at the first closing brace indented by two spaces, so deeper nested blocks
    // stay inside it.
    const onCreate = /override fun onCreate\([^)]*\) \{([\s\S]*?)\n {2}\}/.exec(mainActivity)?.[1];
    expect(onCreate).toMatch(/\n\s*preferHighestRefreshRate\(\)\n[\s\S]*super\.onCreate\(/);
    expect(mainActivity).toContain('preferredDisplayModeId = fastest.modeId');
  });
});

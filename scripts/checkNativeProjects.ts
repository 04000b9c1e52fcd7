// Generates both native projects the way a phone build does (`expo prebuild --no-install
// --clean`) in a copy of the project, then checks what the stores and the systems read from
// them: the Android permissions, the iOS background modes, usage texts and orientations, and
// that the app's own native module is linked on both.
// Usage: tsx scripts/checkNativeProjects.ts [work dir]
import { execFileSync } from 'child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const root = join(__dirname, '..');
/**
 * Matched against top-level names only. `node_modules` is linked instead of copied, and the native
 * folders must come from prebuild, not from an earlier local run.
 */
const skipped = new Set([
  'node_modules',
  'dist',
  '.git',
  '.e2e-artifacts',
  'android',
  'ios',
  '.expo',
]);

function copyProject(into: string): void {
  for (const entry of readdirSync(root)) {
    if (skipped.has(entry)) continue;
    cpSync(join(root, entry), join(into, entry), { recursive: true });
  }
  // Throws when the name already exists, so a work dir given by the caller must not hold a
  // `node_modules` yet.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'));
}

/**
 * Returns the command's standard output. A non-zero exit throws an error carrying the piped
 * `stderr`, which the catch in `main` reports; with stdin ignored, no prompt can wait for an
 * answer.
 */
function run(cwd: string, args: string[]): string {
  return execFileSync('npx', args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** Android permissions: name → kept (true) or removed by the app (false). */
function androidPermissions(manifest: string): Map<string, boolean> {
  const found = new Map<string, boolean>();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    // `android.permission.CAMERA` is stored as `CAMERA`; a name outside that prefix stays whole.
    // When a permission is declared twice, the later tag decides.
    if (name) found.set(name.replace('android.permission.', ''), !/tools:node="remove"/.test(tag));
  }
  return found;
}

/**
 * Gives the value that follows the key with its tags still on, such as `<true/>`. A value of a
 * kind not listed in the pattern, such as a dict or an integer, gives undefined just like an
 * absent key.
 */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // The 11 is the length of `<key>` plus `</key>`: for the 20 letters of `UIRequiresFullScreen`
  // the value is sought 31 characters on.
  const rest = plist.slice(at + key.length + 11).trimStart();
  const value =
    /^(<array>[\s\S]*?<\/array>|<array\/>|<string>[^<]*<\/string>|<true\/>|<false\/>)/.exec(rest);
  return value?.[1];
}

/**
 * Takes a single string or an array alike; undefined or a value without strings gives an empty
 * list.
 */
const strings = (value: string | undefined) =>
  [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);

function main(): void {
  const work = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'velantra-prebuild-'));
  const failures: string[] = [];
  // Records a failure instead of throwing, so one run reports every broken expectation. `what`
  // words the desired state, because the final print puts NOT before it.
  const expect = (ok: boolean, what: string) => {
    if (!ok) failures.push(what);
  };
  try {
    copyProject(work);
    run(work, ['expo', 'prebuild', '--no-install', '--clean']);

    const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const permissions = androidPermissions(manifest);
    for (const name of [
      'CAMERA',
      'RECORD_AUDIO',
      'READ_PHONE_STATE',
      'POST_NOTIFICATIONS',
      'BLUETOOTH_CONNECT',
    ])
      expect(permissions.get(name) === true, `Android asks for ${name}`);
    // Absent (undefined) and marked for removal (false) both pass here, whereas the loop above
    // accepts only a kept permission.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'])
      expect(permissions.get(name) !== true, `Android leaves out ${name}`);

    // The app's folder name under `ios` is not assumed: the first folder directly holding an
    // Info.plist is taken.
    const iosDir = readdirSync(join(work, 'ios'), { withFileTypes: true }).find(
      (entry) => entry.isDirectory() && existsSync(join(work, 'ios', entry.name, 'Info.plist')),
    );
    const plist = readFileSync(join(work, 'ios', iosDir?.name ?? '', 'Info.plist'), 'utf8');
    const modes = strings(plistValue(plist, 'UIBackgroundModes'));
    expect(modes.includes('audio'), 'iOS keeps call audio in the background (audio mode)');
    expect(
      modes.includes('remote-notification'),
      'iOS wakes for pushes (remote-notification mode)',
    );
    expect(plistValue(plist, 'NSFaceIDUsageDescription') === undefined, 'iOS has no Face ID text');
    expect(plistValue(plist, 'UIRequiresFullScreen') === '<true/>', 'iPad runs full screen');
    // The prefix also admits `UIInterfaceOrientationPortraitUpsideDown`; a single landscape entry
    // fails the key.
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])
      expect(
        strings(plistValue(plist, key)).every((value) =>
          value.startsWith('UIInterfaceOrientationPortrait'),
        ),
        `${key} is portrait only`,
      );
    expect(
      strings(plistValue(plist, 'UIUserInterfaceStyle'))[0] === 'Light',
      'iOS keeps the light style',
    );
    // One letter particular to Turkish spelling is enough. A missing text becomes an empty string
    // and fails.
    for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'])
      expect(
        /ş|ç|ğ|ı|ö|ü/i.test(strings(plistValue(plist, key))[0] ?? ''),
        `${key} is the Turkish text`,
      );

    for (const platform of ['android', 'apple']) {
      const linked = run(work, [
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        platform,
        '--json',
      ]);
      // Searches the raw output, so the pair must be printed without a space after the colon.
      expect(
        linked.includes('"packageName":"phone-call-state"'),
        `the phone-call module is linked on ${platform}`,
      );
    }
  } catch (error) {
    // Any throw above lands here, including a failed copy or file read, which has no `stderr` and
    // is printed itself. Failures recorded earlier are kept, but the remaining checks do not run.
    failures.push(`prebuild failed: ${String((error as { stderr?: unknown }).stderr ?? error)}`);
  } finally {
    // Only the temporary folder made here is deleted; a directory named by the caller stays. The
    // exit comes after this block because `process.exit` inside the try would skip the clean-up.
    if (!process.argv[2]) rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    for (const failure of failures) console.error(`native projects: NOT ${failure}`);
    process.exit(1);
  }
  console.log(`native projects: permissions, background modes and linking checked`);
}

main();

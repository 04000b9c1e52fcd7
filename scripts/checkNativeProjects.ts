// Generates both native projects the way a phone build does (`expo prebuild --no-install
// --clean`) in a copy of the project, then checks what the stores and the systems read from
// them: the Android manifest as the build merges it with the libraries' manifests (permissions,
// services, backups), the iOS background modes, usage texts, orientations, export-compliance
// key and privacy manifest, and that the app's own native module is linked on both.
// Usage: tsx scripts/checkNativeProjects.ts [work dir]
import { execFileSync, spawnSync } from 'child_process';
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

/** One permission or component of a manifest, by its full name. */
type ManifestEntry = { kind: string; name: string; attributes: Map<string, string> };

const mergedKinds = ['uses-permission', 'service', 'receiver', 'activity', 'provider'];

function manifestEntries(manifest: string): ManifestEntry[] {
  const packageName = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(manifest)?.[1] ?? '';
  const entries: ManifestEntry[] = [];
  for (const [tag, kind] of manifest.matchAll(/<([a-z-]+)\b[^>]*>/g)) {
    if (!mergedKinds.includes(kind)) continue;
    const attributes = new Map(
      [...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    const given = attributes.get('android:name') ?? '';
    // A component named relative to its library's package, as the merger reads it.
    const name = given.startsWith('.')
      ? packageName + given
      : kind !== 'uses-permission' && !given.includes('.')
        ? `${packageName}.${given}`
        : given;
    entries.push({ kind, name, attributes });
  }
  return entries;
}

/** The manifests that libraries bring into the build: each package's Android library manifest. */
function libraryManifests(work: string): string[] {
  const packages = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .flatMap((entry) =>
        entry.name.startsWith('@') ? packages(join(dir, entry.name)) : [join(dir, entry.name)],
      );
  return [...packages(join(work, 'node_modules')), ...packages(join(work, 'modules'))]
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/**
 * The entries of the merged manifest, as the manifest merger builds it: every library's entries
 * join the app's; the app's tools:node="remove" drops an entry whoever declares it, and its
 * tools:node="replace" (or tools:replace of an attribute) wins over the libraries'. Otherwise a
 * maxSdkVersion holds only if every declaration has it: a library that asks for a permission
 * without a limit keeps it on every Android version.
 */
function mergedManifest(app: string, libraries: string[]): Map<string, ManifestEntry> {
  const merged = new Map<string, ManifestEntry>();
  const appEntries = manifestEntries(app);
  const key = (entry: ManifestEntry) => `${entry.kind} ${entry.name}`;
  const declared = [...appEntries, ...libraries.flatMap(manifestEntries)];
  for (const entry of declared) {
    const found = merged.get(key(entry));
    if (!found) {
      merged.set(key(entry), { ...entry, attributes: new Map(entry.attributes) });
      continue;
    }
    for (const [name, value] of entry.attributes)
      if (!found.attributes.has(name)) found.attributes.set(name, value);
    if (!entry.attributes.has('android:maxSdkVersion'))
      found.attributes.delete('android:maxSdkVersion');
  }
  for (const entry of appEntries) {
    const node = entry.attributes.get('tools:node');
    const replaced = (entry.attributes.get('tools:replace') ?? '').split(',');
    if (node === 'remove') merged.delete(key(entry));
    else if (node === 'replace') merged.set(key(entry), entry);
    else
      for (const name of replaced) {
        const value = entry.attributes.get(name.trim());
        if (value !== undefined) merged.get(key(entry))?.attributes.set(name.trim(), value);
      }
  }
  return merged;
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
  const expect = (ok: boolean, what: string) => {
    if (!ok) failures.push(what);
  };
  try {
    copyProject(work);
    run(work, ['expo', 'prebuild', '--no-install', '--clean']);

    const appMain = join(work, 'android/app/src/main');
    const manifest = readFileSync(join(appMain, 'AndroidManifest.xml'), 'utf8');
    const merged = mergedManifest(manifest, libraryManifests(work));
    const permission = (name: string) =>
      merged.get(`uses-permission ${name.includes('.') ? name : `android.permission.${name}`}`);
    for (const name of [
      'CAMERA',
      'RECORD_AUDIO',
      'READ_PHONE_STATE',
      'POST_NOTIFICATIONS',
      'BLUETOOTH_CONNECT',
    ])
      expect(permission(name) !== undefined, `Android asks for ${name}`);
    for (const name of [
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
    ])
      expect(permission(name) === undefined, `the merged manifest leaves out ${name}`);
    expect(
      permission('BLUETOOTH')?.attributes.get('android:maxSdkVersion') === '30',
      'BLUETOOTH is asked for only up to Android 11 (maxSdkVersion 30)',
    );
    expect(
      (permission('BLUETOOTH_SCAN')?.attributes.get('android:usesPermissionFlags') ?? '')
        .split('|')
        .includes('neverForLocation'),
      'BLUETOOTH_SCAN is never used for location (neverForLocation)',
    );
    const screenCapture = [...merged.values()].filter(
      (entry) =>
        entry.name.endsWith('.MediaProjectionService') ||
        (entry.attributes.get('android:foregroundServiceType') ?? '').includes('mediaProjection'),
    );
    expect(
      screenCapture.length === 0,
      `the merged manifest has no screen-capture service (${screenCapture.map((entry) => entry.name).join(', ')})`,
    );
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(
      /android:allowBackup="false"/.test(application),
      'Android backs up nothing (allowBackup)',
    );
    const rules = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
    const rulesFile = join(appMain, 'res/xml', `${rules}.xml`);
    const rulesXml = rules && existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rulesXml)?.[1] ?? '';
      expect(
        ['root', 'file', 'database', 'sharedpref', 'external'].every((domain) =>
          body.includes(`<exclude domain="${domain}" path="." />`),
        ),
        `Android 12+ ${section} excludes every data domain of the app`,
      );
    }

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
    expect(
      plistValue(plist, 'ITSAppUsesNonExemptEncryption') === '<false/>',
      'iOS declares no non-exempt encryption',
    );
    const privacyFile = join(work, 'ios', iosDir?.name ?? '', 'PrivacyInfo.xcprivacy');
    const privacy = existsSync(privacyFile) ? readFileSync(privacyFile, 'utf8') : '';
    expect(privacy !== '', 'iOS has a privacy manifest');
    expect(plistValue(privacy, 'NSPrivacyTracking') === '<false/>', 'iOS declares no tracking');
    // The required-reason APIs of the code linked into the app (React Native, the preference store).
    for (const [category, reason] of [
      ['UserDefaults', 'CA92.1'],
      ['FileTimestamp', 'C617.1'],
      ['SystemBootTime', '35F9.1'],
    ])
      expect(
        new RegExp(
          `NSPrivacyAccessedAPICategory${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason.replace('.', '\\.')}</string>`,
        ).test(privacy),
        `the privacy manifest gives ${reason} for ${category}`,
      );
    // The guardian's contact details (Contacts) and the set-up's birthday, school and exam
    // targets (OtherDataTypes) as well as the student's own.
    for (const type of [
      'Name',
      'PhoneNumber',
      'EmailAddress',
      'PhotosorVideos',
      'CrashData',
      'Contacts',
      'OtherDataTypes',
    ])
      expect(
        privacy.includes(`<string>NSPrivacyCollectedDataType${type}</string>`),
        `the privacy manifest lists the collected ${type}`,
      );
    // Tracking is declared false: nothing may ask for the permission to track.
    expect(
      plistValue(plist, 'NSUserTrackingUsageDescription') === undefined,
      'iOS never asks for tracking (no NSUserTrackingUsageDescription)',
    );
    // What a store build reads is the Release configuration's list; only Debug, which loads its
    // bundle from the developer's machine, may reach the local network in the clear.
    const pbxproj = readFileSync(
      join(work, 'ios', `${iosDir?.name ?? ''}.xcodeproj`, 'project.pbxproj'),
      'utf8',
    );
    const infoPlistOf = (configuration: string) =>
      [
        ...pbxproj.matchAll(
          /\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g,
        ),
      ]
        .filter(([, name]) => name === configuration)
        .map(([, , body]) => /INFOPLIST_FILE = "?([^";]+)"?;/.exec(body)?.[1] ?? '')
        .find((file) => file.startsWith(`${iosDir?.name ?? ''}/`));
    const transportOf = (file: string | undefined) => {
      const path = join(work, 'ios', file ?? '');
      const text = file && existsSync(path) ? readFileSync(path, 'utf8') : '';
      const dict = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(text)?.[1];
      return { text, local: plistValue(dict ?? '', 'NSAllowsLocalNetworking') };
    };
    const releasePlist = infoPlistOf('Release');
    const release = transportOf(releasePlist);
    expect(release.text !== '', `the Release configuration has its Info.plist (${releasePlist})`);
    expect(
      release.local !== '<true/>' &&
        plistValue(release.text, 'NSAllowsArbitraryLoads') !== '<true/>',
      `a release's Info.plist (${releasePlist}) allows no clear-text local networking`,
    );
    expect(
      transportOf(infoPlistOf('Debug')).local === '<true/>',
      'a Debug build still reaches the bundler on the local network',
    );
    expect(plistValue(plist, 'UIRequiresFullScreen') === '<true/>', 'iPad runs full screen');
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
      expect(
        linked.includes('"packageName":"phone-call-state"'),
        `the phone-call module is linked on ${platform}`,
      );
    }
    // A local env file, which the export loads by itself, never reaches the repository.
    for (const file of ['.env.local', '.env.production.local', '.env.development.local'])
      expect(
        spawnSync('git', ['check-ignore', '-q', file], { cwd: root }).status === 0,
        `git ignores ${file}`,
      );
  } catch (error) {
    failures.push(`prebuild failed: ${String((error as { stderr?: unknown }).stderr ?? error)}`);
  } finally {
    if (!process.argv[2]) rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    for (const failure of failures) console.error(`native projects: NOT ${failure}`);
    process.exit(1);
  }
  console.log(
    'native projects: merged manifest, backups, background modes, privacy manifest and linking checked',
  );
}

main();

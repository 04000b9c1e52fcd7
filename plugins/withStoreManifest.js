// What the libraries bring into the merged Android manifest that this app must not ship, and
// what it must declare more narrowly. The markers act on the merge of every library's manifest
// (node modules and Maven packages alike), so they hold whichever library declares the entry.
const { mkdirSync, writeFileSync } = require('fs');
const { join } = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Dropped from the merge: the app shows no ads and never shares its screen. */
const removedPermissions = ['com.google.android.gms.permission.AD_ID'];
const removedServices = ['com.oney.WebRTCModule.MediaProjectionService'];

/**
 * Declared more narrowly than the libraries do (the app's entry replaces theirs): the classic
 * Bluetooth permission only up to Android 11, the scan never used to locate the device.
 */
const narrowedPermissions = {
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
};

// Nothing of the app goes into a backup or to a new device: its stores hold the student record
// and the sign-in token, and the service holds everything a new install needs after sign-in.
// Excluding every domain (not a list of known files) also covers what a library stores later.
const rulesName = 'no_backup_rules';
const excludeAll = ['root', 'file', 'database', 'sharedpref', 'external'].map(
  (domain) => `    <exclude domain="${domain}" path="." />`,
);
const rulesXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  '  <cloud-backup>',
  ...excludeAll,
  '  </cloud-backup>',
  '  <device-transfer>',
  ...excludeAll,
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

function upsert(list, name, attributes) {
  const found = list.find((element) => element.$['android:name'] === name);
  if (found) Object.assign(found.$, attributes);
  else list.push({ $: { 'android:name': name, ...attributes } });
}

function withStoreManifest(config) {
  const withManifest = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    for (const name of removedPermissions) upsert(permissions, name, { 'tools:node': 'remove' });
    for (const [name, attributes] of Object.entries(narrowedPermissions))
      upsert(permissions, name, { ...attributes, 'tools:node': 'replace' });

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ??= []);
    for (const name of removedServices) upsert(services, name, { 'tools:node': 'remove' });
    // Android 11 and older back up nothing; Android 12 and later still copy an app to a new
    // device when backups are off, unless its extraction rules exclude the data.
    application.$['android:allowBackup'] = 'false';
    delete application.$['android:fullBackupContent'];
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return mod;
  });
  return withDangerousMod(withManifest, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${rulesName}.xml`), rulesXml);
      return mod;
    },
  ]);
}

module.exports = withStoreManifest;

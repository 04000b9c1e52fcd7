// A release allows no clear-text connection to the local network. The template's Info.plist lets
// every build reach local and bare-IP addresses in the clear (NSAllowsLocalNetworking), which a
// development build needs for its bundler and the sandbox on the developer's machine, and a
// store build must not have: nothing of the service is on the phone's network. The Release
// configuration keeps Info.plist without the exception; the Debug configuration reads
// Info-Debug.plist, the same list with it. Both are written last, from what every other plugin
// put into Info.plist, so they differ in that one key only.
const { readFileSync, writeFileSync } = require('fs');
const { join } = require('path');
const { withFinalizedMod, withXcodeProject } = require('expo/config-plugins');

const plist = require(
  require.resolve('@expo/plist', { paths: [require.resolve('@expo/config-plugins')] }),
).default;

const debugInfoPlist = 'Info-Debug.plist';

/** The Debug configuration of the app's own target reads the list with the exception. */
function withDebugInfoPlistFile(config) {
  return withXcodeProject(config, (config) => {
    const name = config.modRequest.projectName;
    const configurations = config.modResults.pbxXCBuildConfigurationSection();
    for (const entry of Object.values(configurations)) {
      if (typeof entry !== 'object' || entry.name !== 'Debug') continue;
      const file = String(entry.buildSettings.INFOPLIST_FILE ?? '').replace(/"/g, '');
      if (file === `${name}/Info.plist`) {
        entry.buildSettings.INFOPLIST_FILE = `"${name}/${debugInfoPlist}"`;
      }
    }
    return config;
  });
}

function withSplitInfoPlists(config) {
  return withFinalizedMod(config, [
    'ios',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, config.modRequest.projectName);
      const file = join(dir, 'Info.plist');
      const info = plist.parse(readFileSync(file, 'utf8'));
      const { NSAllowsLocalNetworking: _dropped, ...releaseTransport } =
        info.NSAppTransportSecurity ?? {};
      const release = { ...info, NSAppTransportSecurity: releaseTransport };
      const debug = {
        ...info,
        NSAppTransportSecurity: { ...releaseTransport, NSAllowsLocalNetworking: true },
      };
      writeFileSync(file, plist.build(release));
      writeFileSync(join(dir, debugInfoPlist), plist.build(debug));
      return config;
    },
  ]);
}

module.exports = (config) => withSplitInfoPlists(withDebugInfoPlistFile(config));

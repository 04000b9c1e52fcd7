// Metro keeps one transform cache per machine, shared by every checkout, and does not key it on
// the settings that the build inlines (EXPO_PUBLIC_*) or that app.config.ts reads (VELANTRA_*).
// Keying the cache on them means a changed setting always lands and a test build never leaks
// into a plain one.
const crypto = require('crypto');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// The crash-report SDK's own Metro setup: debug ids for its source maps, and its session-replay
// packages (which the app never starts) left out of every bundle.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('VELANTRA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);

module.exports = config;

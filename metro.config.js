// Metro keeps one transform cache per machine, shared by every checkout, and does not key it on
// the settings that the build inlines (EXPO_PUBLIC_*) or that app.config.ts reads (VELANTRA_*).
// Keying the cache on them means a changed setting always lands and a test build never leaks
// into a plain one.
const crypto = require('crypto');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

// The crash-report SDK's own Metro setup: debug ids for its source maps, and its session-replay
// packages (which the app never starts) left out of every bundle.
const config = getSentryExpoConfig(__dirname, { includeWebReplay: false });

// Parts of the vendor SDKs that the app never starts resolve to empty modules: the crash-report
// SDK's feedback widget for browsers and the server-side integrations of its core (AI and MCP
// tracing, HTTP servers), the way the SDK's own newer Metro setup leaves them out of phone
// bundles; the analytics SDK's in-app surveys, and its file-system storage (it keeps its queue
// in the preference store the app ships anyway).
const serverOnlySentryModule =
  /\/(mcp-server|integrations\/(http|express|postgresjs|requestdata|consola|spanStreaming)|tracing\/(vercel-ai|openai|anthropic-ai|google-genai|langchain|langgraph)|utils\/ai)(\/|\.js|$)/;
const sentryResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath ?? '';
  if (
    /@sentry-internal\/feedback/.test(moduleName) ||
    (/[\\/]@sentry[\\/]browser[\\/]/.test(origin) && /\/feedback(Sync|Async)/.test(moduleName)) ||
    (/[\\/]@sentry[\\/]core[\\/]/.test(origin) && serverOnlySentryModule.test(moduleName)) ||
    (/[\\/]posthog-react-native[\\/]dist[\\/]index\.js$/.test(origin) &&
      moduleName === './surveys') ||
    (/[\\/]posthog-react-native[\\/]dist[\\/]optional[\\/]/.test(origin) &&
      moduleName.startsWith('expo-file-system'))
  ) {
    return { type: 'empty' };
  }
  return sentryResolve
    ? sentryResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('VELANTRA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);

module.exports = config;

// Metro keeps one transform cache per machine, shared by every checkout, and does not key it on
// the settings that the build inlines (EXPO_PUBLIC_*) or that app.config.ts reads (VELANTRA_*).
// Keying the cache on them means a changed setting always lands and a test build never leaks
// into a plain one.
const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { withWebBundleParts } = require('./metro/webBundleParts');

// The crash-report SDK's own Metro setup: debug ids for its source maps, and its session-replay
// packages (which the app never starts) left out of every bundle. Its debug id and release name
// go into the phone bundles only: the browser build starts no crash SDK, and the debug id's
// snippet reads an error's stack as the bundle starts, which makes the browser parse the whole
// bundle a second time, on the main thread, before the first screen.
const phonesOnly = (plugin) => (args) =>
  args.graph.transformOptions.platform === 'web' ? args.premodules : plugin(args);
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  getDefaultConfig: (root, options) =>
    getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins:
        options.unstable_beforeAssetSerializationPlugins.map(phonesOnly),
    }),
});

// Parts of the vendor SDKs that the app never starts resolve to empty modules. Each rule names
// the importing file (a package's index re-exporting the part, or the one module that imports
// it) and the part; with the app's settings the SDK never calls the part, and nothing else
// imports it:
// - crash reports (initialised with a DSN alone: no tracing, profiling, replay or feedback
//   options, and no wrapped root): the feedback widgets, the profilers, the developer
//   playground, performance tracing (browser page loads, app start, stalls, time to display,
//   navigation instrumentations), the router instrumentations of web stacks, the feature-flag
//   integrations of other vendors, the web-worker and GraphQL-client integrations, and the
//   server-side integrations of its core (AI and MCP tracing, HTTP servers, databases,
//   validation libraries);
// - analytics (a client for screen views and events, surveys off): its in-app surveys, traces,
//   metrics, the servers' local flag evaluation, tracing headers for the app's own requests
//   (only with `addTracingHeaders`), and its file-system storage (it keeps its queue in the
//   preference store the app ships anyway).
const emptyParts = [
  { part: /@sentry-internal\/feedback/ },
  {
    from: /@sentry\/react-native\/dist\/js\/(index|sdk|integrations\/exports)\.js$/,
    part: /^\.\.?\/(\.\.\/)?(feedback|profiling|playground)\//,
  },
  { from: /@sentry\/browser\/.*\/prod\/index\.js$/, part: /^\.\/feedback(Sync|Async)/ },
  {
    from: /@sentry\/browser\/.*\/prod\/index\.js$/,
    part: /^\.\/(profiling\/|integrations\/(featureFlags\/(launchdarkly|openfeature|unleash|growthbook|statsig)\/|webWorker|graphqlClient))/,
  },
  {
    from: /@sentry\/browser\/.*\/prod\/index\.js$/,
    part: /^\.\/tracing\/(browserTracingIntegration|reportPageLoaded)\.js$/,
  },
  {
    from: /@sentry\/react-native\/dist\/js\/integrations\/exports\.js$/,
    part: /^\.\.\/tracing\/integrations\/(appStart|stalltracking|timeToDisplayIntegration)$/,
  },
  {
    from: /@sentry\/react-native\/dist\/js\/tracing\/(index|reactnativeprofiler)\.js$/,
    part: /^\.\.?\/(tracing\/)?(reactnavigation|reactnativenavigation|timetodisplay|integrations\/appStart)$/,
  },
  { from: /@sentry\/react\/build\/esm\/index\.js$/, part: /^\.\/(reactrouter|tanstackrouter)/ },
  {
    from: /@sentry\/core\/build\//,
    part: /\/(mcp-server|integrations\/(http|express|postgresjs|requestdata|consola|spanStreaming|supabase|zoderrors|featureFlags\/growthbook)|tracing\/(vercel-ai|openai|anthropic-ai|google-genai|langchain|langgraph)|utils\/ai|trpc)(\/|\.js|$)/,
  },
  { from: /posthog-react-native\/dist\/index\.js$/, part: /^\.\/surveys$/ },
  {
    from: /@posthog\/core\/dist\/index\.js$/,
    part: /^\.\/(traces|metrics)\/|^\.\/(featureFlagLocalEvaluation|tracing-headers)\.js$/,
  },
  { from: /posthog-react-native\/dist\/optional\//, part: /^expo-file-system/ },
  // The camera's barcode detector for browsers without one (it would fetch its decoder from an
  // outside CDN): the app never scans barcodes.
  { from: /expo-camera\/build\/web\/WebBarcodeScanner\.js$/, part: /^barcode-detector/ },
];
// Text files ship as assets: the bundled font's licence notice travels with the app.
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

const sentryResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = (context.originModulePath ?? '').replace(/\\/g, '/');
  if (emptyParts.some(({ from, part }) => (!from || from.test(origin)) && part.test(moduleName))) {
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

module.exports = withWebBundleParts(config);

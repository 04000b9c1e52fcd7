import PostHog from 'posthog-react-native';
import { settings } from '../app/settings';
import { createAnalytics } from './analyticsRecorder';

// The vendor SDK runs only when the build names an analytics key (and, for a server of the
// service's own, its host); every call is recorded either way. The client is made on first use
// so that a build without the key never starts it.
let client: PostHog | undefined;

function vendor(): PostHog | undefined {
  if (!settings.analyticsKey) return undefined;
  client ??= new PostHog(settings.analyticsKey, {
    ...(settings.analyticsHost ? { host: settings.analyticsHost } : {}),
    captureAppLifecycleEvents: false,
    // The app shows no surveys and reads no feature flags: the client neither fetches them nor
    // ships the code that would show them.
    disableSurveys: true,
    preloadFeatureFlags: false,
  });
  return client;
}

export const analytics = createAnalytics({
  screen: (screenName) => void vendor()?.screen(screenName, { screen_class: screenName }),
  event: (name, params) => vendor()?.capture(name, params),
});

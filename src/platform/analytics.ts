import PostHog from 'posthog-react-native';
import { settings } from '../app/settings';
import { createRecorder } from './recorder';

const recorder = createRecorder('analytics');

// The vendor SDK runs only when the build names an analytics key (and, for a server of the
// service's own, its host); every call is recorded either way. The client is made on first use
// so that a build without the key never starts it.
let client: PostHog | undefined;

function vendor(): PostHog | undefined {
  if (!settings.analyticsKey) return undefined;
  client ??= new PostHog(settings.analyticsKey, {
    ...(settings.analyticsHost ? { host: settings.analyticsHost } : {}),
    captureAppLifecycleEvents: false,
  });
  return client;
}

export const analytics = {
  recorder,
  /** One text is both the screen name and the screen class. */
  logScreenView: (screenName: string): void => {
    const params = { screen_name: screenName, screen_class: screenName };
    recorder.record('logScreenView', params);
    void vendor()?.screen(screenName, { screen_class: screenName });
  },
  /** Button events carry btnName equal to the event's name. */
  logEvent: (name: string, params: Record<string, string> = { btnName: name }): void => {
    recorder.record('logEvent', name, params);
    vendor()?.capture(name, params);
  },
};

/*
 * Checks the analytics wrapper against a mocked vendor client, first with an empty key and then
 * with a key written into the shared settings object. The order matters: the second test leaves
 * the key set, and the client is kept in module state.
 */
import PostHog from 'posthog-react-native';
import { settings } from '../app/settings';
import { analytics } from './analytics';

jest.mock('../app/settings', () => ({ settings: { analyticsKey: '', analyticsHost: '' } }));

const vendor = jest.mocked(PostHog);

afterEach(() => analytics.recorder.clear());

test('without the analytics key calls are only recorded', () => {
  analytics.logScreenView('Market');
  analytics.logEvent('coach_search');
  expect(vendor).not.toHaveBeenCalled();
  expect(analytics.recorder.calls().map(({ method, args }) => [method, ...args])).toEqual([
    ['logScreenView', { screen_name: 'Market', screen_class: 'Market' }],
    ['logEvent', 'coach_search', { btnName: 'coach_search' }],
  ]);
});

test('with the key, one client gets screen views with their class and events with btnName', () => {
  Object.assign(settings, {
    analyticsKey: 'phc_test',
    analyticsHost: 'https://stats.velantra.test',
  });
  analytics.logScreenView('Call_Room');
  analytics.logEvent('New_Message');
  // Two calls build one client, since it is kept after its first use.
  expect(vendor).toHaveBeenCalledTimes(1);
  expect(vendor).toHaveBeenCalledWith('phc_test', {
    host: 'https://stats.velantra.test',
    captureAppLifecycleEvents: false,
    disableSurveys: true,
    preloadFeatureFlags: false,
  });
  const client = vendor.mock.results[0].value as { screen: jest.Mock; capture: jest.Mock };
  expect(client.screen).toHaveBeenCalledWith('Call_Room', { screen_class: 'Call_Room' });
  expect(client.capture).toHaveBeenCalledWith('New_Message', { btnName: 'New_Message' });
  // The length is two because the recorder is emptied after each test; the first test's two calls
  // would otherwise make it four.
  expect(analytics.recorder.calls()).toHaveLength(2);
});

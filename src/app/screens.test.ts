import { routeNames } from './routes';
import { screenLoaders } from './screens';

// Libraries that need their native side at load stand in here; what they do at load on a
// device is the boot check's business.
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('../call/engineDeps', () => ({}));
jest.mock('../platform/VideoView', () => ({ VideoView: () => null }));

// The loaders name their modules and exports as text: a misspelt or crossed one would only show
// when a student first opens that route.
describe('route table', () => {
  test('every route loads the screen of its own name, the same one on every call', () => {
    for (const name of routeNames) {
      const first = screenLoaders[name]();
      expect([name, typeof first, first.displayName ?? first.name]).toEqual([
        name,
        'function',
        name,
      ]);
      expect(screenLoaders[name]()).toBe(first);
    }
  });
});

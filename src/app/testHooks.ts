import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { sendRequest } from '../net/sendRequest';
import { attribution } from '../platform/attribution';
import { recordingPush as push } from '../platform/pushRecorder';
import type { RootStackParamList } from './routes';

// End-to-end builds (EXPO_PUBLIC_TEST_HOOKS=1) expose the navigation state and a few device
// stand-ins to the test driver; every other build exposes nothing.
export function exposeTestHooks(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  Object.assign(window, {
    __velantra: {
      navigation: navigationRef,
      routes: () =>
        navigationRef.getRootState()?.routes.map(({ name, params }) => ({ name, params })),
      sendRequest,
      push,
      /** The attribution port's recorded calls: [{port, method, args}]. */
      attribution: () => attribution.recorder.calls(),
    },
  });
}

import type { NavigationContainerRef } from '@react-navigation/native';
import { onAuthRemovedElsewhere } from '../platform/tokenStore';
import type * as SettingsModule from '../profile/Settings';
import type { RootStackParamList, RouteName } from './routes';

// Two browser tabs of the app share one stored token. When one signs out, the other must not
// go on showing the student's screens with a token that is gone: it takes the logout road too.

/** Screens of no signed-in student: there a removal has nothing to hide, only input to lose. */
const signedOutRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'SplashScreen',
  'OnBoarding',
  'LaunchScreen',
  'Login',
  'LoginGsm',
  'SmsConfirm',
  'ZnMemberLogin',
  'ZnNotMemberFlow',
]);

/** Follows a sign-out made in another tab; returns the unsubscribe function. */
export function followSignOutElsewhere(
  navigation: NavigationContainerRef<RootStackParamList>,
): () => void {
  return onAuthRemovedElsewhere(() => {
    if (!navigation.isReady()) return;
    const top = navigation.getCurrentRoute()?.name;
    if (top === undefined || signedOutRoutes.has(top)) return;
    // Required only now: the settings screen's module stays off the start-up road.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { logOut } = require('../profile/Settings') as typeof SettingsModule;
    void logOut(navigation);
  });
}

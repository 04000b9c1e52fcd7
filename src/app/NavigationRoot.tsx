/*
 * Joins one navigation ref to the linking rules, the test hooks, the history handling and the
 * screens. The ref and its two attachments are set up when the module loads, before a container
 * exists, and the container fills the ref on mounting.
 */
import { useEffect, useRef } from 'react';
import { StatusBar } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { appReady } from './appReady';
import { closeHistoryAheadOfResets } from './historyAfterReset';
import { createLinking } from './linking';
import { NavigationScreens } from './NavigationScreens';
import { warmStartupRoad } from './screens';
import type { RootStackParamList } from './routes';
import { followSignOutElsewhere } from './signedOutElsewhere';
import { exposeTestHooks } from './testHooks';

const linking = createLinking();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
exposeTestHooks(navigationRef);
closeHistoryAheadOfResets(navigationRef);

/** The navigation container with the one stack; the device services start once it is ready. */
export function NavigationRoot() {
  // A ref rather than state: it survives renders without causing one, and a repeated onReady then
  // starts nothing twice.
  const started = useRef(false);
  // Whatever the call returns becomes the effect's cleanup, so the following ends on unmount.
  useEffect(() => followSignOutElsewhere(navigationRef), []);
  const onReady = () => {
    if (started.current) return;
    started.current = true;
    appReady();
    warmStartupRoad();
  };
  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={onReady}>
      <StatusBar backgroundColor="#fff" barStyle="dark-content" />
      <NavigationScreens />
    </NavigationContainer>
  );
}

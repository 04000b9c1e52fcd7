import { useRef } from 'react';
import { StatusBar } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { fontB, fontR } from './config';
import { appReady } from './appReady';
import { createLinking } from './linking';
import { NavigationScreens } from './NavigationScreens';
import { SystemAlertHost } from './SystemAlertHost';
import type { RootStackParamList } from './routes';
import { exposeTestHooks } from './testHooks';
import { setupCalendarLocale } from '../appointments';

export const appDescriptor = { name: 'velantraOgrenci', displayName: 'velantraOgrenci' };

// The month calendars speak Turkish from the first one drawn.
setupCalendarLocale();
const linking = createLinking();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
exposeTestHooks(navigationRef);

export function App() {
  // The rounded face ships with the app under the two family names the screens use.
  useFonts({ [fontR]: Nunito_400Regular, [fontB]: Nunito_700Bold });
  const started = useRef(false);
  const onReady = () => {
    if (started.current) return;
    started.current = true;
    appReady();
  };
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} linking={linking} onReady={onReady}>
        <StatusBar backgroundColor="#fff" barStyle="dark-content" />
        <NavigationScreens />
      </NavigationContainer>
      <SystemAlertHost />
    </SafeAreaProvider>
  );
}

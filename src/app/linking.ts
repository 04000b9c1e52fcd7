import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// "velantra://reference/<code>" opens the start-up router with the pairing / gift code.
// On web the same path under the page's own origin does.
export const linkingPrefixes = ['velantra://'];

export function createLinking(): LinkingOptions<RootStackParamList> {
  const prefixes = [...linkingPrefixes];
  if (typeof window !== 'undefined' && window.location?.origin) {
    prefixes.push(window.location.origin);
  }
  return {
    prefixes,
    config: {
      initialRouteName: 'SplashScreen',
      screens: {
        SplashScreen: 'reference/:zelmorCode',
      },
    },
  };
}

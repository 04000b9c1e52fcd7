/*
 * Draws a full-screen brand picture and holds no state or effects of its own: a gradient at the
 * back, a centred icon, name and spinner, and a footer with the maker's logo and line. The owner's
 * layout callback and test ID go on the root view. Children are drawn last and so lie over the
 * artwork; the start-up screen passes its alert dialog that way.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { fontR } from '../app/config';
import { BrandIcon } from '../assets/img/BrandIcon';
import { BrandName } from '../assets/img/BrandName';
import { MakerLogo } from '../assets/img/MakerLogo';

export const makerLine = 'Velantra bir Zelmor Technology markasıdır.';

type Props = { onLayout?: () => void; testID?: string; children?: ReactNode };

/**
 * What the start-up screen draws: the brand gradient, icon and name, the spinner and the
 * maker's line. The browser build draws it alone before the app's navigation has loaded.
 */
export function SplashArtwork({ onLayout, testID, children }: Props) {
  return (
    <View style={styles.root} onLayout={onLayout} testID={testID}>
      <StatusBar backgroundColor="#2d87c4" barStyle="light-content" />
      <LinearGradient colors={['#2d87c4', '#1e6293']} style={StyleSheet.absoluteFill} />
      <View style={styles.centre}>
        <BrandIcon size={92} />
        <View style={styles.name}>
          <BrandName width={180} />
        </View>
        <ActivityIndicator color="#fff" size="small" testID="splash-spinner" />
      </View>
      <View style={styles.footer}>
        <MakerLogo width={170} />
        <Text style={styles.makerLine}>{makerLine}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The root background, the status bar and the gradient's first stop use the same colour value, so
 * change them together to keep the top edge even.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#2d87c4' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 18, marginBottom: 28 },
  footer: { alignItems: 'center', paddingBottom: 36, gap: 10 },
  makerLine: { fontFamily: fontR, fontSize: 12, color: '#fff', opacity: 0.9 },
});

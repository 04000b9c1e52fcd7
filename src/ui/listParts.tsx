import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { color1, color2, color3, fontB, fontR } from '../app/config';
import { InfoIcon } from '../assets/img/InfoIcon';

// Pieces the list screens draw alike: the first load's spinner, the empty picture with its line,
// the pull indicator, the info line and the fade over the lower edge.

const pullTexts = { refreshing: 'Yenileniyor...', idle: 'Aşağı çek' };

/** The look of a list's pull indicator: the primary colour, captioned by its state. */
export function refreshLook(refreshing: boolean) {
  return {
    tintColor: color1,
    colors: [color1],
    title: refreshing ? pullTexts.refreshing : pullTexts.idle,
    titleColor: color1,
  };
}

/** The large spinner in the middle of the body while the first answer is awaited. */
export function ListLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={color1} testID={testID} />
    </View>
  );
}

/** The picture and the line shown in the middle of the body when there is nothing to list. */
export function ListEmpty({
  picture,
  text,
  testID,
  style,
  children,
}: {
  picture: ReactNode;
  text: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.center, styles.emptyFrame, style]} testID={testID}>
      {picture}
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

/** The info icon followed by a line about the student's remaining messages. */
export function InfoRow({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.info}>
      <InfoIcon size={18} />
      <Text style={styles.infoText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The white fade over a list's lower edge. */
export function BottomFade() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={['rgba(255,255,255,0)', '#fff']}
      style={styles.fade}
    />
  );
}

const row = { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 } as const;

/** A list row's parts: the row (with a hairline under it, or none), the round photo, the lines. */
export const listRowStyles = StyleSheet.create({
  row,
  dividedRow: { ...row, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E3EAF0' },
  photoFrame: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#E5ECF1',
  },
  photo: { width: 48, height: 48 },
  lines: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fontB, fontSize: 15, color: color2 },
  detail: { fontFamily: fontR, fontSize: 13, color: color3, marginTop: 2 },
  time: { fontFamily: fontR, fontSize: 12, color: color3, marginTop: 2 },
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyFrame: { paddingHorizontal: 24 },
  emptyText: {
    fontFamily: fontR,
    fontSize: 15,
    lineHeight: 22,
    color: color3,
    textAlign: 'center',
    marginTop: 16,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginVertical: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: '#F1F7FB',
  },
  infoText: { flex: 1, fontFamily: fontR, fontSize: 13, color: color2 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 50 },
});

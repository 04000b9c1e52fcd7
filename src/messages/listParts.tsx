import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { color1, color2, fontR } from '../app/config';
import { InfoIcon } from '../assets/img/InfoIcon';

// Pieces the two message tabs draw alike.

export const pullTexts = { refreshing: 'Yenileniyor...', idle: 'Aşağı çek' };

/** The look of a message list's pull indicator: the primary colour, captioned by its state. */
export function refreshLook(refreshing: boolean) {
  return {
    tintColor: color1,
    colors: [color1],
    title: refreshing ? pullTexts.refreshing : pullTexts.idle,
    titleColor: color1,
  };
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

const styles = StyleSheet.create({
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

import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { fontR } from '../app/config';
import { HtmlText } from '../ui/HtmlText';
import { ClockIcon } from '../assets/img/HomeIcons';

// Shown instead of the search button once the server has said the device's clock is wrong. The
// server's message is short HTML: drawn as text runs, nothing in it is run or followed.

export const clockBoxColor = '#F39C12';

export function ClockBox({ message }: { message: string }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.06, duration: 250, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 250, useNativeDriver: false }),
      ]),
      { iterations: 4 },
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.box, { transform: [{ scale }] }]} testID="clock-box">
      <ClockIcon />
      <View style={styles.texts}>
        <HtmlText html={message} style={styles.message} testID="clock-message" />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 24,
    borderRadius: 16,
    backgroundColor: clockBoxColor,
    paddingVertical: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1 },
  message: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: '#fff' },
});

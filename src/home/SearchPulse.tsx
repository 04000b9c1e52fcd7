/*
 * Draws the pulse from one Animated.Value per ring, running from 0 to 1, from which both size and
 * opacity follow. The effect starts the loops on mount and stops them on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

// Three rings that grow from the coach picture to 400 across, fading as they grow, each
// starting 800 ms after the one before, over and over while a search runs.

const ringCount = 3;
const ringGapMs = 800;
/**
 * 3 × 800 = 2400 ms, so the rings stay a third of a cycle apart: at 1600 ms they stand at 2/3, 1/3
 * and 0.
 */
const growMs = ringCount * ringGapMs;
const maxSize = 400;
const startSize = 150;

export function SearchPulse() {
  const [rings] = useState(() => Array.from({ length: ringCount }, () => new Animated.Value(0)));
  useEffect(() => {
    // The delay stays outside the loop; inside, it would be repeated in each cycle and break the
    // even spacing.
    const loops = rings.map((ring, index) =>
      Animated.sequence([
        Animated.delay(index * ringGapMs),
        Animated.loop(
          Animated.timing(ring, {
            toValue: 1,
            duration: growMs,
            easing: Easing.linear,
            useNativeDriver: false,
          }),
        ),
      ]),
    );
    for (const loop of loops) loop.start();
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [rings]);
  return (
    <View pointerEvents="none" style={styles.holder} testID="search-pulse">
      {rings.map((ring, index) => {
        // Halfway, at 0.5, a ring is 275 wide with opacity 0.5. Width and height are layout
        // properties, which the native driver cannot animate.
        const size = ring.interpolate({ inputRange: [0, 1], outputRange: [startSize, maxSize] });
        const opacity = ring.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
        return (
          <Animated.View
            key={index}
            style={[styles.ring, { width: size, height: size, borderRadius: maxSize / 2, opacity }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    width: maxSize,
    height: maxSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', backgroundColor: 'rgba(41, 128, 185, 0.25)' },
});

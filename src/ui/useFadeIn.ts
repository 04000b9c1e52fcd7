import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** An opacity that goes from 0 to 1 over `ms` once the component is mounted (stopped on unmount). */
export function useFadeIn(ms: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ms,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, ms]);
  return progress;
}

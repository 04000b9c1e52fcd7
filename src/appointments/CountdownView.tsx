import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontB, fontR } from '../app/config';
import { monotonicNowMs } from '../platform/monotonicClock';
import { useLatestRef } from '../platform/useLatestRef';
import { twoDigits } from './dates';

// A count down to an appointment's start in hours, minutes and seconds. Its start value is
// measured against the service's clock; from there it counts on the monotonic clock from the
// moment it was created, so neither a busy or throttled timer nor a change of the device's clock
// makes it run slow or jump.

export type CountdownParts = { hours: number; minutes: number; seconds: number };

export type CountdownViewProps = {
  /** Seconds to count down from; the view starts afresh when it is created. */
  seconds: number;
  /** Each time the shown count changes, with the seconds now left. */
  onChange?: (secondsLeft: number) => void;
  /** Once, when the count reaches zero. */
  onFinish?: () => void;
  testID?: string;
};

const tickMs = 250;
const countdownColor = '#607B96';

export function countdownParts(seconds: number): CountdownParts {
  const left = Math.max(0, Math.floor(seconds));
  return {
    hours: Math.floor(left / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  };
}

export function CountdownView({ seconds, onChange, onFinish, testID }: CountdownViewProps) {
  const [left, setLeft] = useState(() => Math.max(0, Math.floor(seconds)));
  const callbacks = useLatestRef({ onChange, onFinish });

  useEffect(() => {
    const startedAt = monotonicNowMs();
    const total = Math.max(0, Math.floor(seconds));
    let shown = total;
    let finished = false;
    const step = () => {
      const next = Math.max(0, total - Math.floor((monotonicNowMs() - startedAt) / 1000));
      if (next !== shown) {
        shown = next;
        setLeft(next);
        callbacks.current.onChange?.(next);
      }
      if (next === 0 && !finished) {
        finished = true;
        clearInterval(timer);
        callbacks.current.onFinish?.();
      }
    };
    const timer = setInterval(step, tickMs);
    return () => clearInterval(timer);
    // The start value is taken once: a new count is a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const parts = countdownParts(left);
  const groups: [string, number][] = [
    ['saat', parts.hours],
    ['dakika', parts.minutes],
    ['saniye', parts.seconds],
  ];
  return (
    <View
      style={styles.row}
      testID={testID}
      accessibilityLabel={`${parts.hours} saat ${parts.minutes} dakika ${parts.seconds} saniye`}
    >
      {groups.map(([label, value], index) => (
        <View key={label} style={styles.pair}>
          {index > 0 ? <Text style={styles.separator}>:</Text> : null}
          <View style={styles.group}>
            <Text style={styles.digits} testID={testID ? `${testID}-${label}` : undefined}>
              {twoDigits(value)}
            </Text>
            <Text style={styles.label}>{label}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 300,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  group: { width: 80, alignItems: 'center' },
  digits: { fontFamily: fontB, fontSize: 30, color: countdownColor },
  label: { fontFamily: fontR, fontSize: 12, color: countdownColor },
  separator: { fontFamily: fontB, fontSize: 28, color: countdownColor, width: 10 },
});

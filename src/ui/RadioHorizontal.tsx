/*
 * Draws choices as chips in a sideways scrolling row, with the chosen id kept in the component's
 * own state. A press marks the chip and then tells the host. After layout, a short chain of timers
 * scrolls the row one chip along and back again. Timers still waiting are held in a ref so that
 * unmounting can cancel them.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { color1, color2, fontR } from '../app/config';
import { sameChoice, type RadioChoice } from './radioChoice';
import { useRadioKeys } from './useRadioKeys';

export type RadioHorizontalProps = {
  data: RadioChoice[];
  /** Told of every press. */
  onChange: (id: RadioChoice['id']) => void;
  /** Each chip is `${testID}-${id}`. */
  testID?: string;
};

/**
 * Width and gap serve both the styles and the scroll hint. The hint moves by 140 + 8 = 148, the
 * distance from one chip's left edge to the next, so the two uses must stay in step.
 */
const chipWidth = 140;
const chipGap = 8;
export const scrollHintStartMs = 200;
export const scrollHintBackMs = 500;

/** A horizontally scrolling row of choice chips that nudges itself once to show it scrolls. */
export function RadioHorizontal({
  data,
  onChange,
  testID = 'radio-horizontal',
}: RadioHorizontalProps) {
  // Id 0 is the starting choice and the host is not told of it: onChange comes from presses alone.
  // If no choice matches 0, no chip is marked until the first press.
  const [chosen, setChosen] = useState<RadioChoice['id']>(0);
  const row = useRef<ScrollView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const count = data.length;
  const radio = useRadioKeys(
    count,
    data.findIndex((choice) => sameChoice(choice.id, chosen)),
  );

  useEffect(() => {
    // The Set is created once and never replaced, so the one captured here is the one `later`
    // fills. Cleanup therefore also reaches timers added long after mount.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // Runs a step after a delay and keeps its timer on record until then. The timer takes itself off
  // before the step runs, so the Set holds only waiting timers, even when the step starts another.
  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  };

  // With fewer than two chips there is nowhere to scroll to.
  const onLayout = () => {
    if (count < 2) return;
    // The way back is started inside the first step, so its 500 ms count from the scroll out: out
    // at 200 ms after layout, back at 700 ms. Unmounting between the two cancels the second.
    later(scrollHintStartMs, () => {
      row.current?.scrollTo({ x: chipWidth + chipGap, animated: true });
      later(scrollHintBackMs, () => row.current?.scrollTo({ x: 0, animated: true }));
    });
  };

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      contentContainerStyle={styles.content}
      testID={testID}
      accessibilityRole="radiogroup"
    >
      {data.map((choice, index) => {
        const isChosen = sameChoice(choice.id, chosen);
        // The mark moves by local state, so the chip changes even if the host ignores the call.
        // Pressing the chosen chip again still reports its id.
        const choose = () => {
          setChosen(choice.id);
          onChange(choice.id);
        };
        return (
          <Pressable
            key={String(choice.id)}
            style={[styles.chip, isChosen ? styles.chipChosen : styles.chipOther]}
            onPress={choose}
            testID={`${testID}-${choice.id}`}
            accessibilityRole="radio"
            {...radio(index, isChosen)}
          >
            <View style={styles.circle}>{isChosen ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.title} numberOfLines={2}>
              {choice.title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Both chip states set a border colour over the same 1-wide border, so choosing a chip does not
 * change its size or shift its neighbours.
 */
const styles = StyleSheet.create({
  content: { gap: chipGap },
  chip: {
    width: chipWidth,
    height: 56,
    borderRadius: 23,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  chipChosen: { backgroundColor: '#dae6ed', borderColor: '#d1dae0' },
  chipOther: { backgroundColor: '#F1F7FB', borderColor: '#F1F7FB' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: color1 },
  title: { flex: 1, fontSize: 14, lineHeight: 16, color: color2, fontFamily: fontR },
});

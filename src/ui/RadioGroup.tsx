/*
 * Draws a vertical list of choices of which one is marked, and keeps the marked id in its own
 * state. A press first moves the mark and then tells the host, so the list works without the host
 * passing the id back. The same state feeds useRadioKeys, whose props for each row are spread onto
 * its pressable.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { color1, color2, fontR } from '../app/config';
import { sameChoice, type RadioChoice } from './radioChoice';
import { useRadioKeys } from './useRadioKeys';

export type RadioGroupProps = {
  data: RadioChoice[];
  /** Told of every press, also of the chosen choice again. */
  onChecked: (id: RadioChoice['id']) => void;
  /** The choice at creation only; "0" when absent. */
  selected?: RadioChoice['id'];
  /** Title first and the circle at the right. */
  reverse?: boolean;
  /** Each row is `${testID}-${id}`. */
  testID?: string;
};

/** A vertical single-choice list with a radio circle per choice. */
export function RadioGroup({
  data,
  onChecked,
  selected = '0',
  reverse = false,
  testID = 'radio',
}: RadioGroupProps) {
  // useState reads `selected` on the first render only. A host that must change the choice from
  // outside has to remount the list, for example with a new key.
  const [chosen, setChosen] = useState<RadioChoice['id']>(selected);
  // The index is -1 when no id matches, as with the default "0" in a list that has no such id;
  // then no circle is filled either.
  const radio = useRadioKeys(
    data.length,
    data.findIndex((choice) => sameChoice(choice.id, chosen)),
  );
  return (
    <View testID={testID} accessibilityRole="radiogroup">
      {data.map((choice, index) => {
        const isChosen = sameChoice(choice.id, chosen);
        const choose = () => {
          setChosen(choice.id);
          onChecked(choice.id);
        };
        // Built once per row and placed either before or after the title, so both layouts share
        // one look.
        const circle = (
          <View style={[styles.circle, isChosen && styles.circleChosen]}>
            {isChosen ? <View style={styles.dot} /> : null}
          </View>
        );
        // The key and the testID both use the id as text, so ids must differ as text: 3 and "3" in
        // one list would collide.
        return (
          <Pressable
            key={String(choice.id)}
            style={styles.row}
            onPress={choose}
            testID={`${testID}-${choice.id}`}
            accessibilityRole="radio"
            {...radio(index, isChosen)}
          >
            {reverse ? null : circle}
            <Text style={[styles.title, reverse ? styles.titleFirst : styles.titleAfter]}>
              {choice.title}
            </Text>
            {reverse ? circle : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each radius is half its box, 10 of 20 and 4.5 of 9, which makes the views round; change them
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#B0D0E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleChosen: { borderColor: color1 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: color1 },
  title: { flex: 1, fontSize: 16, color: color2, fontFamily: fontR },
  titleAfter: { marginLeft: 15 },
  titleFirst: { marginRight: 15 },
});

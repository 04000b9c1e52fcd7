import { useMemo } from 'react';
import { Pressable, Text } from 'react-native';
import type { DayProps } from 'react-native-calendars/src/calendar/day';
import styleConstructor from 'react-native-calendars/src/calendar/day/basic/style';
import type { DateData } from 'react-native-calendars/src/types';
import { chosenState } from '../ui';

type Props = Omit<DayProps, 'date'> & { date?: DateData };

/**
 * One day of the month calendar, drawn as the library's own day is (its styles, from the same
 * theme), that also tells a screen reader it is the chosen one. The chosen day stays a button
 * in the Tab order: the library's day turns a day it may not take again into a disabled view,
 * which drops the keyboard's focus the moment it is chosen.
 */
export function CalendarDay({
  date,
  state,
  marking,
  theme,
  onPress,
  accessibilityLabel,
  testID,
  children,
}: Props) {
  const look = useMemo(() => styleConstructor(theme), [theme]);
  const chosen = marking?.selected === true;
  const disabled = state === 'disabled';
  const today = state === 'today';
  const chosenColor =
    chosen && marking?.selectedColor ? { backgroundColor: marking.selectedColor } : null;
  return (
    <Pressable
      style={[look.base, chosen ? [look.selected, chosenColor] : today ? look.today : null]}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      accessibilityRole={disabled ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      {...(disabled ? {} : chosenState(chosen))}
      testID={testID}
    >
      <Text
        allowFontScaling={false}
        style={[
          look.text,
          chosen ? look.selectedText : disabled ? look.disabledText : today ? look.todayText : null,
        ]}
        testID={`${testID}.text`}
      >
        {String(children)}
      </Text>
    </Pressable>
  );
}

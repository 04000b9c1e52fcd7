/*
 * Draws the switch between the coach types and works out which items it offers. `toggleLayout` is
 * a pure function from the student's target, appointment mode and remaining uses to the items and
 * the slider's width; the component draws that result and waits with a spinner until limits and
 * target are known. The chosen type, the slider's position and the measured width all belong to
 * the host: the bar reports its width through `onMeasure` and a press through `onToggle`, and the
 * host answers with new props.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { color1, color2, color3, fontB, fontR } from '../app/config';
import type { StudentInfo } from '../startup';
import { looseEquals, wholeNumber, type CoachType, type UserLimits } from './homeRecords';
import { chosenState } from '../ui/accessibility';

export type ToggleItem = {
  key: 'appointment' | 'instant' | 'university';
  first: string;
  second?: string;
  width: 'half' | 'full';
  /** The type a press selects; null: the press does nothing. */
  pressType: CoachType | null;
};

export type ToggleLayout = { items: ToggleItem[]; sliderWidth: 'half' | 'full' };

/**
 * Which items the switch offers, left to right, for the student's target (1 high school,
 * 2 university), appointment mode and the remaining uses (shown as they arrive).
 */
export function toggleLayout(
  graduationType: unknown,
  appointment: boolean,
  limits: UserLimits,
): ToggleLayout {
  // Worked cases: target 1 without appointment mode gives one full-width "Anlık Görüşme" that does
  // nothing when pressed. Target 1 in appointment mode with 2 uses left gives two halves, types 3
  // and 1; with 0 uses the appointment item stands alone at full width. Target 2 without
  // appointment mode gives the halves for types 1 and 2.
  const g1 = looseEquals(graduationType, 1);
  const g2 = looseEquals(graduationType, 2);
  // Comparisons use this whole number, while the labels print the field as it arrived, or nothing
  // in its place when it is absent.
  const l1 = wholeNumber(limits.coach1_limit);
  const l1Above0 = l1 > 0;
  const items: ToggleItem[] = [];
  if (g1 && appointment) {
    items.push({
      key: 'appointment',
      first: 'Randevulu Görüşme',
      width: l1Above0 ? 'half' : 'full',
      pressType: 3,
    });
  }
  // The instant item is left out in one case: appointment mode with no type 1 uses left.
  if (!(appointment && !l1Above0)) {
    items.push({
      key: 'instant',
      first: g1 ? 'Anlık Görüşme' : 'Sınav Koçu',
      second: `(${String(limits.coach1_limit ?? '')} kullanım hakkı)`,
      width: g1 && !appointment ? 'full' : 'half',
      pressType: g2 || (g1 && appointment) ? 1 : null,
    });
  }
  if (g2) {
    items.push({
      key: 'university',
      first: 'Üniversiteli Koç',
      second: `(${String(limits.coach2_limit ?? '')} kullanım hakkı)`,
      width: 'half',
      pressType: 2,
    });
  }
  // Must agree with the item widths above: for target 1 the slider is full exactly where a single
  // full-width item is shown, or it would cover half of that item.
  const sliderFull = (g1 && !appointment) || (appointment && l1 === 0);
  return { items, sliderWidth: sliderFull ? 'full' : 'half' };
}

/** The number 0, an empty text and an absent field count as no target. */
export function hasGraduationType(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/**
 * Gap between the slider and the bar's edge. In a bar 350 wide the full slider is 340 and the half
 * one 170; with `sliderX` at 5 the half one ends at 175, the middle of the bar.
 */
export const sliderStart = 5;

export type CoachTypeToggleProps = {
  userInfo1: StudentInfo;
  isActiveAppointment: boolean;
  userLimits: UserLimits;
  /** The remaining uses have been accepted once on this screen. */
  limitsLoaded: boolean;
  type: CoachType;
  sliderX: Animated.Value;
  switchWidth: number;
  onMeasure: (width: number) => void;
  onToggle: (type: CoachType) => void;
};

/** The rounded switch between the coach types, with a white slider under the chosen one. */
export function CoachTypeToggle({
  userInfo1,
  isActiveAppointment,
  userLimits,
  limitsLoaded,
  type,
  sliderX,
  switchWidth,
  onMeasure,
  onToggle,
}: CoachTypeToggleProps) {
  // Both are needed: the limits decide the items and their labels, the target decides which items
  // exist at all.
  const ready = limitsLoaded && hasGraduationType(userInfo1.graduation_type);
  const layout = toggleLayout(userInfo1.graduation_type, isActiveAppointment, userLimits);
  const sliderWidth =
    layout.sliderWidth === 'full' ? switchWidth - 2 * sliderStart : switchWidth / 2 - sliderStart;
  // `onLayout` sits on the outer bar, which is there during the spinner too, so the width can be
  // known before the items appear. Until it is above 0 no slider is drawn, since its width would
  // come out negative.
  return (
    <View
      style={styles.bar}
      testID="coach-type-toggle"
      onLayout={(event) => onMeasure(event.nativeEvent.layout.width)}
    >
      {!ready ? (
        <ActivityIndicator size="small" color={color2} testID="coach-type-spinner" />
      ) : (
        <>
          {switchWidth > 0 ? (
            <Animated.View
              style={[styles.slider, { width: sliderWidth, transform: [{ translateX: sliderX }] }]}
              testID="coach-type-slider"
            />
          ) : null}
          {layout.items.map((item) => {
            // The text colour follows `type` at once, while the slider follows `sliderX`, so the
            // two can differ while the host animates.
            const active =
              (item.key === 'appointment' && type === 3) ||
              (item.key === 'instant' && type === 1) ||
              (item.key === 'university' && type === 2);
            return (
              <Pressable
                key={item.key}
                style={[styles.item, item.width === 'full' ? styles.full : styles.half]}
                onPress={() => {
                  // Pressing the item already chosen is reported as well; `onToggle` has to cope
                  // with an unchanged type.
                  if (item.pressType !== null) onToggle(item.pressType);
                }}
                testID={`coach-type-${item.key}`}
                accessibilityRole="button"
                {...chosenState(active)}
              >
                <Text style={[styles.first, active && styles.activeText]}>{item.first}</Text>
                {item.second !== undefined ? (
                  <Text style={styles.second}>{item.second}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </>
      )}
    </View>
  );
}

/**
 * The slider is 60 - 2 × 5 = 50 high, so its radius of 25 gives round ends that run parallel to
 * the bar's. A change of the bar's height or of `sliderStart` has to be carried over to it.
 */
const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 20,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#E8F1F8',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: {
    position: 'absolute',
    left: 0,
    top: sliderStart,
    bottom: sliderStart,
    borderRadius: 25,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  item: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  half: { width: '50%' },
  full: { width: '100%' },
  first: { fontFamily: fontB, fontSize: 14, color: color3 },
  activeText: { color: color1 },
  second: { fontFamily: fontR, fontSize: 11, color: color3, marginTop: 2 },
});

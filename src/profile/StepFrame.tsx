import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { color1, color2, color3, fontB, fontR } from '../app/config';
import { ArrowLeftIcon } from '../assets/img/ArrowLeftIcon';
import { ArrowRightIcon } from '../assets/img/ArrowRightIcon';
import { BusyButton, FormFrame, holdingLabel, type FormFrameProps } from '../ui';

export type StepFrameProps = Omit<FormFrameProps, 'contentStyle' | 'footerStyle'>;

/** The page of the set-up steps and the target editor: header, scrolling form, fixed button. */
export function StepFrame(props: StepFrameProps) {
  return <FormFrame {...props} contentStyle={styles.content} footerStyle={styles.footer} />;
}

/** The title row of a step that can go back: an arrow, then the title. */
export function StepTitle({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.titleRow}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          style={styles.back}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Geri"
          testID="step-back"
        >
          <ArrowLeftIcon />
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/** The steps' main button; "Devam Et" carries a forward arrow. */
export function StepButton({
  label,
  busy,
  onPress,
  arrow = true,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  arrow?: boolean;
  testID: string;
}) {
  return (
    <BusyButton
      label={label}
      busy={busy}
      onPress={onPress}
      icon={arrow ? <ArrowRightIcon size={20} /> : undefined}
      spinnerSize="small"
      testID={testID}
      spinnerTestID={`${testID}-busy`}
    />
  );
}

/** A field that opens a picker: an optional leading icon, its text (or a grey placeholder), an icon at the right. */
export function SelectField({
  label,
  text,
  placeholder = '',
  leading,
  icon,
  numberOfLines,
  style,
  onPress,
  testID,
}: {
  label: string;
  /** null: nothing chosen, the placeholder shows. */
  text: string | null;
  placeholder?: string;
  leading?: ReactNode;
  icon: ReactNode;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.select, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={holdingLabel(label, text)}
      testID={testID}
    >
      {leading}
      <Text
        style={text === null ? styles.selectPlaceholder : styles.selectValue}
        numberOfLines={numberOfLines}
        testID={`${testID}-text`}
      >
        {text ?? placeholder}
      </Text>
      {icon}
    </Pressable>
  );
}

const fieldBox = {
  borderRadius: 12,
  borderWidth: 1,
  borderColor: '#D5DBDF',
  backgroundColor: '#fff',
  paddingHorizontal: 14,
} as const;
const fieldText = { fontFamily: fontR, fontSize: 15, color: color2 } as const;

/** The steps' form texts: the intro line, a field's label and a text field. */
export const stepStyles = StyleSheet.create({
  intro: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color2, marginBottom: 6 },
  label: { fontFamily: fontB, fontSize: 14, color: color2, marginTop: 14, marginBottom: 8 },
  textField: { height: 50, ...fieldBox, ...fieldText },
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  back: { marginRight: 12 },
  title: { fontFamily: fontB, fontSize: 22, color: color1 },
  // A select grows with a name that takes two lines.
  select: {
    minHeight: 50,
    ...fieldBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectValue: { flex: 1, ...fieldText },
  selectPlaceholder: { flex: 1, ...fieldText, color: color3 },
});

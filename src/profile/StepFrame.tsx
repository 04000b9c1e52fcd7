import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, colorbg, fontB } from '../app/config';
import { ArrowLeftIcon } from '../assets/img/ArrowLeftIcon';
import { ArrowRightIcon } from '../assets/img/ArrowRightIcon';
import { BusyButton } from '../ui';

export type StepFrameProps = {
  testID: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The step header, above the scrolling content. */
  header?: ReactNode;
  /** The form, scrolled above the keyboard. */
  children: ReactNode;
  /** Kept below the form: the main button. */
  footer: ReactNode;
  /** Drawn over the page: sheets, overlays and, last, the snackbar. */
  overlays?: ReactNode;
  scrollRef?: Ref<ScrollView>;
};

/** The page of the set-up steps and the target editor: header, scrolling form, fixed button. */
export function StepFrame({
  testID,
  onLayout,
  header,
  children,
  footer,
  overlays,
  scrollRef,
}: StepFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      onLayout={onLayout}
      testID={testID}
    >
      {header}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.footer}>{footer}</View>
      {overlays}
    </View>
  );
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  back: { marginRight: 12 },
  title: { fontFamily: fontB, fontSize: 22, color: color1 },
});

import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorbg } from '../app/config';

export type FormFrameProps = {
  testID: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Above the scrolling form. */
  header?: ReactNode;
  /** The form, scrolled above the keyboard. */
  children: ReactNode;
  /** Kept below the form: the main button (and links). */
  footer: ReactNode;
  /** Drawn over the page: sheets, overlays and, last, the snackbar. */
  overlays?: ReactNode;
  scrollRef?: Ref<ScrollView>;
  /** The form's padding. */
  contentStyle: StyleProp<ViewStyle>;
  /** The footer's padding. */
  footerStyle: StyleProp<ViewStyle>;
};

/** A form page: the form scrolls above the keyboard, the footer stays below it. */
export function FormFrame({
  testID,
  onLayout,
  header,
  children,
  footer,
  overlays,
  scrollRef,
  contentStyle,
  footerStyle,
}: FormFrameProps) {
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
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={footerStyle}>{footer}</View>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  flex: { flex: 1 },
});

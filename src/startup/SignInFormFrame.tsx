import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorbg } from '../app/config';

export type SignInFormFrameProps = {
  onLayout: () => void;
  testID: string;
  /** The form, scrolled above the keyboard. */
  children: ReactNode;
  /** Kept below the form: the main button (and links). */
  footer: ReactNode;
  /** Drawn over the page: sheets, the snackbar, the status bar. */
  overlays?: ReactNode;
};

/** The page of the e-mail and Zelmor Nuvesa sign-in forms: the form scrolls, the footer stays. */
export function SignInFormFrame({
  onLayout,
  testID,
  children,
  footer,
  overlays,
}: SignInFormFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}
      onLayout={onLayout}
      testID={testID}
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  flex: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 16 },
  footer: { paddingHorizontal: 24, gap: 14 },
});

import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { color2, colorbg, fontB, fontR } from '../app/config';
import { InfoIcon } from '../assets/img/InfoIcon';

export type PhoneStepFrameProps = {
  title: string;
  /** The line beside the info icon under the title. */
  info: string;
  infoTestID?: string;
  onLayout: () => void;
  testID: string;
  /** The step's form, below the info line. */
  children: ReactNode;
  /** Drawn over the form rather than scrolled with it: sheets, the snackbar. */
  overlays?: ReactNode;
};

/** The page of both phone sign-in steps (number, then code): title, info line, form. */
export function PhoneStepFrame({
  title,
  info,
  infoTestID,
  onLayout,
  testID,
  children,
  overlays,
}: PhoneStepFrameProps) {
  return (
    <SafeAreaView style={styles.root} onLayout={onLayout} testID={testID}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          bounces={false}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.title}>{title}</Text>
          <View style={styles.infoRow}>
            <InfoIcon />
            <Text style={styles.info} testID={infoTestID}>
              {info}
            </Text>
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {overlays}
    </SafeAreaView>
  );
}

/** The steps' main button: round ends, set off from the form above it. */
export const phoneStepButton = { borderRadius: 27, marginTop: 28 } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  content: { paddingHorizontal: 24, paddingTop: 40, paddingBottom: 32 },
  title: { fontFamily: fontB, fontSize: 24, color: color2 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  info: { flex: 1, fontFamily: fontR, fontSize: 14, color: color2 },
});

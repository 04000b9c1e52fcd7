/*
 * Draws the bottom sheet for a new message: limit notice, error line, issue choice, text field
 * with counter, and send button. It holds no state: text, issues and busy flags come in as props,
 * while edits, choices and presses go back through callbacks. The parent must therefore feed each
 * edit back as the message prop for the field and counter to follow.
 */
import type { Ref } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { color1, color2, fontB, fontR } from '../app/config';
import { BottomSheet, BusyButton, FormError, RadioHorizontal, type BottomSheetHandle } from '../ui';
import { InfoRow } from '../ui/listParts';
import { charactersLeft, maxMessageLength, type MessageIssue } from './rules';

export const newMessageSheetHeight = 460;

export type NewMessageSheetProps = {
  /**
   * Taken as an ordinary prop and passed straight to BottomSheet, so the parent holds the sheet's
   * own handle.
   */
  ref: Ref<BottomSheetHandle>;
  limitText: string;
  error: string | null;
  issues: MessageIssue[];
  issuesLoading: boolean;
  /** The service's text when it gave no issue list. */
  issuesRefusal: string | null;
  message: string;
  sending: boolean;
  onIssue: (id: MessageIssue['id']) => void;
  onMessage: (text: string) => void;
  onSend: () => void;
};

/** The sheet in which a student picks an issue and writes the question of a new room. */
export function NewMessageSheet({
  ref,
  limitText,
  error,
  issues,
  issuesLoading,
  issuesRefusal,
  message,
  sending,
  onIssue,
  onMessage,
  onSend,
}: NewMessageSheetProps) {
  // Loading wins over a refusal, and a refusal over the issues, so an old refusal stays hidden
  // during a new load. Null and an empty refusal text both fall through to the issue choice.
  let chips;
  if (issuesLoading) {
    chips = <ActivityIndicator size="large" color={color1} testID="new-message-issues-loading" />;
  } else if (issuesRefusal) {
    chips = (
      <Text style={styles.refusal} testID="new-message-issues-refused">
        {issuesRefusal}
      </Text>
    );
  } else {
    chips = <RadioHorizontal data={issues} onChange={onIssue} testID="new-message-issue" />;
  }
  // With taps set to "handled", the first press on the send button reaches it while the keyboard
  // is up instead of only closing the keyboard. The field's maxLength stops input at
  // maxMessageLength, while the counter is worked out from the message prop.
  return (
    <BottomSheet
      ref={ref}
      height={newMessageSheetHeight}
      backdropColor="rgba(0,0,0,0.15)"
      testID="new-message-sheet"
    >
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title}>Yeni Mesaj</Text>
        <InfoRow text={limitText} testID="new-message-limit" />
        <FormError text={error} testID="new-message-error" style={styles.error} />
        <View style={styles.chips}>{chips}</View>
        <TextInput
          style={styles.field}
          placeholder="Mesajınız..."
          placeholderTextColor="#9DB0BF"
          multiline
          maxLength={maxMessageLength}
          value={message}
          onChangeText={onMessage}
          textAlignVertical="top"
          accessibilityLabel="Mesajınız"
          testID="new-message-text"
        />
        <Text style={styles.counter} testID="new-message-counter">
          {charactersLeft(message)}
        </Text>
        <BusyButton
          label="Gönder"
          busy={sending}
          onPress={onSend}
          testID="new-message-send"
          spinnerTestID="new-message-sending"
          style={styles.send}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The minimum height of 56 on chips holds the area's place, so swapping the spinner for shorter
 * content does not pull the text field upward.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  title: { fontFamily: fontB, fontSize: 20, color: color1, marginBottom: 4 },
  error: { marginHorizontal: 4, marginBottom: 6 },
  chips: { minHeight: 56, justifyContent: 'center', marginBottom: 12 },
  refusal: { fontFamily: fontR, fontSize: 14, color: color2 },
  field: {
    height: 130,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#D2E0EA',
    padding: 12,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
  },
  counter: { fontFamily: fontR, fontSize: 12, color: '#6D7D8D', textAlign: 'right', marginTop: 6 },
  send: { marginTop: 12 },
});

import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, fontB } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { useScreenTimers } from '../home/screenTimers';
import { isAccepted, refusalText, sendRequest } from '../net';
import { textOf } from '../net/envelope';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import {
  BottomSheet,
  BusyButton,
  FormError,
  HeaderBasic,
  RadioGroup,
  Snackbar,
  useBusyFlag,
  useMounted,
  type BottomSheetHandle,
  type RadioChoice,
  type SnackbarHandle,
} from '../ui';
import { readChoices, supportError, supportTexts, topicSheetHeight } from './rules';
import { supportPlaceholderColor, supportStyles, supportTitle } from './supportStyles';

/**
 * The comparison is strict, so a top inset of exactly 20 still counts as a plain status bar.
 */
const notchlessTopInset = 20;

type Props = NativeStackScreenProps<RootStackParamList, 'SupportTicketPage'>;

const log = createLogger('messages');

export const supportPageTexts = {
  title: supportTitle,
  intro: 'Yaşadığın sorunu bizimle paylaş. En kısa sürede tarafına dönüş yapılacaktır.',
  topicPlaceholder: 'Sorun yaşadığın konuyu seç',
  messagePlaceholder: 'Mesajınızı buraya yazın',
  sheetTitle: 'Konu Seçimi',
  send: 'Gönder',
};

/**
 * Milliseconds the sheet stays open after a topic tap, while the new selection is already drawn.
 */
export const topicCloseMs = 300;

export function SupportTicketPage({ navigation }: Props) {
  const [topics, setTopics] = useState<RadioChoice[]>([]);
  const [issueId, setIssueId] = useState<RadioChoice['id'] | null>(null);
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, isBusy, setBusy } = useBusyFlag();
  const sheet = useRef<BottomSheetHandle>(null);
  const snackbar = useRef<SnackbarHandle>(null);
  const live = useMounted();
  const { later, cancel } = useScreenTimers();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    sendRequest({
      action: 'supportTicketOptions',
      data: { type: '1', v2: 'true' },
      onResponse: (body) => {
        if (live.current && isAccepted(body))
          setTopics(readChoices(body.data, 'description') ?? []);
      },
      onError: (failure) => log.debug('supportTicketOptions failed', { failure }),
    });
  }, [live]);

  const chosen = issueId === null ? undefined : topics.find((topic) => topic.id === issueId);

  const pickTopic = (id: RadioChoice['id']) => {
    setIssueId(id);
    // The call to choose a topic has been answered; a short message's error stays until "Gönder".
    setError((shown) => (shown === supportTexts.noTopic ? null : shown));
    cancel(closeTimer.current);
    closeTimer.current = later(topicCloseMs, () => {
      closeTimer.current = undefined;
      sheet.current?.close();
    });
  };

  const supportTicket = async () => {
    setBusy(true);
    const auth = (await readAuth()) ?? '';
    sendRequest({
      action: 'supportTicket',
      data: { auth, issue_id: issueId ?? '', message },
      onResponse: (body) => {
        if (!live.current) return;
        setBusy(false);
        if (isAccepted(body)) {
          snackbar.current?.open({ title: textOf(body.data), success: true });
          setIssueId(null);
          setMessage('');
        } else {
          snackbar.current?.open({ title: refusalText(body), success: false });
        }
      },
      onError: () => {
        if (live.current) setBusy(false);
      },
    });
  };

  // A press while a ticket is on its way sends nothing more.
  const supportValid = () => {
    if (isBusy()) return;
    const failed = supportError(issueId, message);
    setError(failed);
    if (failed === null) void supportTicket();
  };

  // A notch (or island) pushes the top inset past the 20 points of a plain status bar.
  const iosWithInset =
    Platform.OS === 'ios' && (insets.top > notchlessTopInset || insets.bottom > 0);

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="support-screen"
    >
      <HeaderBasic navigation={navigation} title={supportPageTexts.title} />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>{supportPageTexts.intro}</Text>
          <FormError text={error} testID="support-error" style={styles.error} />
          <Pressable
            style={styles.input}
            onPress={() => sheet.current?.open()}
            accessibilityRole="button"
            accessibilityLabel={chosen?.title ?? supportPageTexts.topicPlaceholder}
            testID="support-topic"
          >
            <Text style={chosen ? styles.topic : styles.placeholder} numberOfLines={1}>
              {chosen?.title ?? supportPageTexts.topicPlaceholder}
            </Text>
          </Pressable>
          <TextInput
            style={[styles.input, styles.message]}
            multiline
            placeholder={supportPageTexts.messagePlaceholder}
            placeholderTextColor={supportPlaceholderColor}
            value={message}
            onChangeText={setMessage}
            textAlignVertical="top"
            accessibilityLabel={supportPageTexts.messagePlaceholder}
            testID="support-message"
          />
          <BusyButton
            label={supportPageTexts.send}
            busy={busy}
            onPress={supportValid}
            testID="support-send"
            spinnerTestID="support-sending"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <BottomSheet
        ref={sheet}
        height={topicSheetHeight(topics.length, iosWithInset)}
        backdropColor="rgba(0,0,0,0.15)"
        testID="support-sheet"
      >
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>{supportPageTexts.sheetTitle}</Text>
          <RadioGroup
            data={topics}
            selected={issueId ?? undefined}
            reverse
            onChecked={pickTopic}
            testID="support-topic-choice"
          />
        </View>
      </BottomSheet>
      <Snackbar ref={snackbar} />
    </View>
  );
}

/**
 * Where styles are merged the later entry wins, so the placeholder's colour must stay after the
 * boxText spread.
 */
const styles = StyleSheet.create({
  root: supportStyles.root,
  fill: { flex: 1 },
  content: supportStyles.content,
  intro: supportStyles.intro,
  error: { color: '#E74C3C' },
  input: { ...supportStyles.box, justifyContent: 'center' },
  topic: supportStyles.boxText,
  placeholder: { ...supportStyles.boxText, color: supportPlaceholderColor },
  message: { ...supportStyles.message, ...supportStyles.boxText },
  sheet: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  sheetTitle: { fontFamily: fontB, fontSize: 18, color: color1, marginBottom: 8 },
});

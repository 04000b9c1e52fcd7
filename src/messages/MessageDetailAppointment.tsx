import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, color2, color3, colorbg, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { MessageThumb, SendIcon } from '../assets/img/MessageIcons';
import { isAccepted, refusalText, sendRequest } from '../net';
import { textOf } from '../net/envelope';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import {
  HeaderBasic,
  InfoRow,
  NetworkCheck,
  Snackbar,
  useBusyFlag,
  useMounted,
  type SnackbarHandle,
  chosenState,
} from '../ui';
import { ThreadBubble } from './ThreadBubble';
import {
  canRate,
  creditText,
  localEcho,
  messageAt,
  readCredit,
  sameValue,
  sendRefusal,
  unseenCoachIds,
  type ConversationMessage,
  type Credit,
} from './rules';
import { letGoOfThread, threadFor } from './threadStore';

type Props = NativeStackScreenProps<RootStackParamList, 'MessageDetailAppointment'>;

/**
 * These strings go to the service unchanged, and the two ratings are also what liked_status holds
 * afterwards.
 */
export type MessageAction = 'SEEN' | 'LIKED' | 'DISLIKED';

const log = createLogger('messages');

/**
 * id and token are kept as they came and turned into text only when a message is sent.
 */
type Coach = { photo: string; name: string; id: unknown; token: unknown };

/** An id the service can be told about: present and not 0. */
function usableId(id: unknown): boolean {
  // Both 0 and '0' are refused, since ids come as numbers or strings. Refusing undefined also
  // covers an empty list, whose first entry is undefined.
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

/**
 * The whole id list travels with the request and index says which one is being told, so the next
 * step of a chain is the same request with index + 1.
 */
type ActivityRequest = {
  auth: string;
  ids: unknown[];
  index: number;
  action: MessageAction;
  /** Whether the screen that asked is still there to draw an accepted rating. */
  isLive: () => boolean;
  /** A like or dislike of this id was accepted. */
  onRated: (id: unknown, action: 'LIKED' | 'DISLIKED') => void;
};

/**
 * Tells the service of a seen, liked or disliked message. Seen marks go one after another: the
 * next is sent only once the service has accepted the one before; a refusal ends the chain.
 * The chain runs to its end also when the student has left the thread, since the list counts
 * its badges from what the service has been told; only drawing a rating needs the screen.
 */
export function onMessageActivity(request: ActivityRequest): void {
  const { auth, ids, index, action, isLive, onRated } = request;
  const id = ids[index];
  if (!usableId(id)) return;
  sendRequest({
    action: 'sendConversationActivity',
    data: { auth, message_id: textOf(id), action },
    onResponse: (body) => {
      if (!isAccepted(body)) return;
      if (action !== 'SEEN') {
        if (isLive()) onRated(id, action);
      } else if (index < ids.length - 1) onMessageActivity({ ...request, index: index + 1 });
    },
    onError: (failure) => log.debug('sendConversationActivity failed', { failure, action }),
  });
}

/**
 * A conversation with a coach. The thread, the coach and the credit come from the opener, handed
 * over under the route's key; new parameters start the thread afresh (local echoes go) and mark
 * the coach's unseen messages again.
 */
export function MessageDetailAppointment({ route, navigation }: Props) {
  const [auth, setAuth] = useState<string | null>(null);
  const [shown, setShown] = useState({ params: route.params, version: 0 });
  if (shown.params !== route.params) setShown({ params: route.params, version: shown.version + 1 });

  const live = useMounted();

  useEffect(() => {
    analytics.logScreenView('Message_detail_appointment');
    readAuth().then((stored) => {
      if (live.current) setAuth(stored ?? '');
    });
  }, [live]);

  return (
    <ConversationView
      key={shown.version}
      threadKey={route.params?.threadKey}
      auth={auth}
      navigation={navigation}
    />
  );
}

function ConversationView({
  threadKey,
  auth,
  navigation,
}: {
  threadKey: string | undefined;
  auth: string | null;
  navigation: Props['navigation'];
}) {
  // The opener's record is this view's own from here on; the store lets go of it once drawn. A
  // key with nothing behind it (a route the browser's history brought back) names no coach: the
  // student goes back to the conversation list, which opens the thread whole, and nothing here
  // can send a message without its coach.
  const [thread] = useState(() => threadFor(threadKey));
  useEffect(() => letGoOfThread(threadKey), [threadKey]);
  const gone = thread === undefined;
  useEffect(() => {
    if (gone) navigation.popTo('MessagesForAppointment');
  }, [gone, navigation]);
  const [messages, setMessages] = useState<ConversationMessage[]>(() => thread?.messages ?? []);
  // New parameters remount this view, so the coach read from them stays the same.
  const coach: Coach = {
    photo: textOf(thread?.userPhoto),
    name: textOf(thread?.userName),
    id: thread?.userId ?? '',
    token: thread?.conversationToken ?? '',
  };
  const [credit, setCredit] = useState<Credit>(() => readCredit(thread?.messageLimit));
  const [text, setText] = useState('');
  const textNow = useRef('');
  const { busy: sending, isBusy, setBusy } = useBusyFlag();
  const echoes = useRef(0);
  const snackbar = useRef<SnackbarHandle>(null);
  const live = useMounted();
  const insets = useSafeAreaInsets();

  const markRated = useCallback((id: unknown, action: 'LIKED' | 'DISLIKED') => {
    setMessages((list) =>
      list.map((value) => {
        const message = messageAt(value);
        return !message.local && sameValue(message.id, textOf(id))
          ? { ...message, liked_status: action }
          : value;
      }),
    );
  }, []);

  // Nothing is told before the sign-in token is known.
  const activity = useCallback(
    (ids: unknown[], action: MessageAction) => {
      if (auth === null) return;
      onMessageActivity({
        auth,
        ids,
        index: 0,
        action,
        isLive: () => live.current,
        onRated: markRated,
      });
    },
    [auth, live, markRated],
  );

  // Once the sign-in token is known, the coach's unseen messages are marked, newest first.
  const [opened] = useState(messages);
  useEffect(() => {
    activity(unseenCoachIds(opened), 'SEEN');
  }, [activity, opened]);

  const changeText = (next: string) => {
    textNow.current = next;
    setText(next);
  };

  const onSendMessage = () => {
    if (isBusy()) return;
    const sent = textNow.current;
    const refusal = sendRefusal(sent, credit);
    if (refusal) {
      snackbar.current?.open({ title: refusal, success: false });
      return;
    }
    setBusy(true);
    sendRequest({
      action: 'studentSendConversation',
      data: {
        auth: auth ?? '',
        coach_id: textOf(coach.id),
        token: textOf(coach.token),
        message: sent,
      },
      onResponse: (body) => {
        if (!live.current) return;
        setBusy(false);
        if (!isAccepted(body)) {
          snackbar.current?.open({ title: refusalText(body), success: false });
          return;
        }
        echoes.current += 1;
        const echo = localEcho(sent, echoes.current);
        setMessages((list) => [echo, ...list]);
        setCredit((current) => (current === null ? null : current - 1));
        // The field empties, also of what was typed while the send was on its way: any text
        // left standing there would read as the message not yet sent, and a second press
        // would send it again for another credit.
        changeText('');
      },
      onError: () => {
        if (live.current) setBusy(false);
      },
    });
  };

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="conversation-screen"
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <HeaderBasic navigation={navigation} title={coach.name} image={{ uri: coach.photo }} />
        {credit !== null ? (
          <InfoRow text={creditText(credit)} testID="conversation-credit" />
        ) : null}
        <FlatList
          inverted
          data={messages}
          keyExtractor={(item) => `message_item_${textOf(messageAt(item).id)}`}
          renderItem={({ item }) => (
            <ThreadItem
              message={messageAt(item)}
              photo={coach.photo}
              onRate={(id, action) => activity([id], action)}
            />
          )}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={7}
          style={styles.fill}
          contentContainerStyle={styles.list}
          testID="conversation-thread"
        />
        {gone ? null : (
          <View style={styles.sendBox}>
            <TextInput
              style={styles.field}
              placeholder="Mesajını yazabilirsin"
              placeholderTextColor="#9DB0BF"
              multiline
              value={text}
              onChangeText={changeText}
              accessibilityLabel="Mesajını yazabilirsin"
              testID="conversation-text"
            />
            <Pressable
              style={[styles.send, sending && styles.sendBusy]}
              onPress={onSendMessage}
              disabled={sending}
              accessibilityRole="button"
              accessibilityLabel="Gönder"
              aria-disabled={sending}
              testID="conversation-send"
            >
              <SendIcon />
            </Pressable>
          </View>
        )}
      </KeyboardAvoidingView>
      <NetworkCheck />
      <Snackbar ref={snackbar} />
    </View>
  );
}

function ThreadItem({
  message,
  photo,
  onRate,
}: {
  message: ConversationMessage;
  photo: string;
  onRate: (id: unknown, action: 'LIKED' | 'DISLIKED') => void;
}) {
  const own = sameValue(message.user_type, 1);
  const fromCoach = message.user_type === '2';
  const rateable = canRate(message);
  const key = textOf(message.id);
  return (
    <ThreadBubble
      time={textOf(message.human_time)}
      message={textOf(message.message)}
      own={own}
      withPhoto={fromCoach}
      photo={photo}
      testID={`message_item_${key}`}
    >
      {fromCoach ? (
        <View style={styles.rateRow}>
          {(['LIKED', 'DISLIKED'] as const).map((action) => {
            const chosen = message.liked_status === action;
            return (
              <Pressable
                key={action}
                style={[styles.rate, chosen && styles.rateChosen]}
                disabled={!rateable}
                onPress={() => onRate(message.id, action)}
                accessibilityRole="button"
                accessibilityLabel={action === 'LIKED' ? 'Beğen' : 'Beğenme'}
                {...chosenState(chosen, !rateable)}
                testID={`message_item_${key}-${action === 'LIKED' ? 'like' : 'dislike'}`}
              >
                <MessageThumb down={action === 'DISLIKED'} color={chosen ? '#fff' : color3} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </ThreadBubble>
  );
}

/**
 * The field grows with its text from 44 to 120 high and scrolls beyond that; flex-end in sendBox
 * keeps the 44 high button at the bottom edge while it does.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  rateRow: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  rate: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  rateChosen: { backgroundColor: color1 },
  sendBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E3EAF0',
    backgroundColor: '#fff',
  },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#D2E0EA',
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.6 },
});

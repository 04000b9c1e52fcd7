/*
 * Shows the student's conversations with coaches, or an appointment panel when there are none or
 * none belongs to the current conversation token. On focus and on a pull it reads the auth token,
 * then sends two independent requests: one fills the list, the other the remaining credit and the
 * token. Their answers may come in either order, and the body is worked out again from state after
 * each. A tap on a row puts the thread in the thread store and navigates with what the store
 * returns.
 */
import { useState, type ComponentProps } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colorbg, fontB } from '../app/config';
import { useRouteFocus } from '../app/navigationHooks';
import type { RootStackParamList } from '../app/routes';
import { MessagesAppointmentPanel } from '../appointments';
import { isAccepted, isRecord, sendRequest } from '../net';
import { textOf } from '../net/envelope';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import {
  BottomFade,
  BottomTab,
  HeaderBasic,
  InfoRow,
  ListLoading,
  listRowStyles,
  NetworkCheck,
  refreshLook,
  useMounted,
} from '../ui';
import {
  badgeLabel,
  creditText,
  idOrNull,
  messageAt,
  previewOf,
  readConversations,
  showPanel,
  unreadCount,
  type Conversation,
} from './rules';
import { handOverThread } from './threadStore';

type Props = NativeStackScreenProps<RootStackParamList, 'MessagesForAppointment'>;
// The panel takes the stack's navigation as any route holds it; this route has no parameters.
type PanelNavigation = ComponentProps<typeof MessagesAppointmentPanel>['navigation'];

const log = createLogger('messages');

/** The credit as the service sent it, shown as it came. */
type SentCredit = string | number | null;

/**
 * Checks the shape step by step and returns null when the wrapper is not as expected, so the
 * caller can keep its earlier values. A usable record may still give null for the credit or the
 * token alone.
 */
function readInformation(
  data: unknown,
): { credit: SentCredit; token: string | number | null } | null {
  if (!Array.isArray(data) || !isRecord(data[0])) return null;
  const info = data[0].conversation_information;
  if (!isRecord(info)) return null;
  return { credit: idOrNull(info.remaining_credit), token: idOrNull(info.conversation_token) };
}

export function MessagesForAppointment({ navigation }: Props) {
  const [conversations, setConversations] = useState<Conversation[]>([]);
  // Null hides the credit row and is passed on as it is to the panel and to an opened thread.
  const [credit, setCredit] = useState<SentCredit>(null);
  // Null until the credit request has given one. With conversations loaded, null means the list is
  // shown, so the panel can replace the list once a token arrives that no conversation carries.
  const [token, setToken] = useState<string | number | null>(null);
  // Concerns the conversations request alone and is never set back to true, so later focuses and
  // pulls refresh behind the content already shown.
  const [loading, setLoading] = useState(true);
  // Starts true because the first focus loads at once; refresh sets it again for a pull.
  const [refreshing, setRefreshing] = useState(true);
  // Read after each wait, since an answer can arrive when the screen is already gone.
  const live = useMounted();
  const insets = useSafeAreaInsets();

  // Sends both requests without waiting for either, so neither handler may rely on the other
  // having run.
  const getData = (auth: string) => {
    sendRequest({
      action: 'studentConversations',
      data: { auth },
      onResponse: (body) => {
        if (!live.current) return;
        // The one branch that replaces the list. Any other answer leaves the earlier conversations
        // in place.
        if (isAccepted(body)) {
          setLoading(false);
          setRefreshing(false);
          setConversations(readConversations(body.data));
        } else if (typeof body === 'object' && body !== null && body.code === 404) {
          // A 404 ends the spinner with the list as it was: empty on a first load, which brings up
          // the panel. Another refusal, such as code 500, changes nothing, so on a first load the
          // spinner stays.
          setLoading(false);
        }
      },
      onError: (failure) => {
        log.debug('studentConversations failed', { failure });
        // Unlike a refusal with code 500, a failed request does end the spinner.
        if (live.current) setLoading(false);
      },
    });
    sendRequest({
      action: 'conversationInformation',
      data: { auth },
      onResponse: (body) => {
        if (!live.current) return;
        // Placed before the code check so that an answer of any code ends the pull indicator.
        setRefreshing(false);
        // The object and null checks must come first, because reading code from null would throw.
        if (typeof body !== 'object' || body === null || body.code !== 200) return;
        const information = readInformation(body.data);
        // An unexpected shape keeps the credit and token from the last good answer.
        if (!information) return;
        setCredit(information.credit);
        setToken(information.token);
      },
      onError: () => {
        if (live.current) setRefreshing(false);
      },
    });
  };

  const getUInfo = async () => {
    // Without a stored token the requests still go out, with an empty auth value.
    const auth = (await readAuth()) ?? '';
    // The screen may have been left while the token was being read; then nothing is sent.
    if (live.current) getData(auth);
  };

  // Runs on every focus, not just on mount, so coming back from a thread loads fresh messages and
  // logs another screen view.
  useRouteFocus(() => {
    analytics.logScreenView('MessagesAppointment');
    void getUInfo();
  });

  const refresh = () => {
    setRefreshing(true);
    void getUInfo();
  };

  // Hands over the conversation as the list holds it, messages newest first, with the credit known
  // at the time of the tap, which is null if the credit request has not delivered one.
  const open = (conversation: Conversation) =>
    navigation.navigate(
      'MessageDetailAppointment',
      handOverThread({
        conversationToken: conversation.coach_info.room_token,
        userPhoto: conversation.coach_info.profile_photo,
        userName: conversation.coach_info.name,
        userId: conversation.coach_info.id,
        messages: conversation.messages,
        messageLimit: credit,
      }),
    );

  // Only this part depends on loading; the header and the tab bar below are drawn in both cases.
  let body;
  if (loading) {
    body = <ListLoading testID="conversations-loading" />;
  } else {
    // The credit row stands above the panel and the list alike. Row keys join the room token and
    // the index, so two conversations with the same token still get different keys. The pull
    // control belongs to the list, so the panel offers no pull.
    body = (
      <View style={styles.body}>
        {credit !== null ? (
          <InfoRow text={creditText(credit)} testID="conversations-credit" />
        ) : null}
        {showPanel(conversations, token) ? (
          <MessagesAppointmentPanel
            navigation={navigation as unknown as PanelNavigation}
            conversationToken={token === null ? null : textOf(token)}
            messageLimit={credit}
          />
        ) : (
          <FlatList
            data={conversations}
            keyExtractor={(conversation, index) =>
              `${textOf(conversation.coach_info.room_token)}-${index}`
            }
            renderItem={({ item, index }) => (
              <ConversationRow conversation={item} index={index} onPress={() => open(item)} />
            )}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                {...refreshLook(refreshing)}
                testID="list-refresh"
              />
            }
            contentContainerStyle={styles.list}
            testID="conversations-list"
          />
        )}
        <BottomFade />
      </View>
    );
  }

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="conversations-screen"
    >
      <HeaderBasic navigation={navigation} title="Mesajlarım" goback={false} />
      {body}
      <BottomTab navigation={navigation} activePage="messages" />
      <NetworkCheck />
    </View>
  );
}

/**
 * Relies on the messages being newest first, so that the first one supplies both the preview and
 * the time.
 */
function ConversationRow({
  conversation,
  index,
  onPress,
}: {
  conversation: Conversation;
  index: number;
  onPress: () => void;
}) {
  // Undefined for a conversation without messages. previewOf then gives an empty text, which drops
  // the preview line, while the time line stays and is blank.
  const newest = conversation.messages[0];
  const unread = unreadCount(conversation.messages);
  const preview = previewOf(newest);
  const coach = conversation.coach_info;
  // The accessibility label falls back to the screen title when the coach has no name. The photo
  // frame is drawn even without a photo, so the text lines keep their place.
  return (
    <Pressable
      style={listRowStyles.dividedRow}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={coach.name || 'Mesajlarım'}
      testID={`conversation-${index}`}
    >
      <View style={listRowStyles.photoFrame}>
        {coach.profile_photo ? (
          <Image source={{ uri: coach.profile_photo }} style={listRowStyles.photo} />
        ) : null}
      </View>
      <View style={styles.lines}>
        <Text style={listRowStyles.name} numberOfLines={1}>
          {coach.name}
        </Text>
        {preview !== '' ? (
          <Text style={listRowStyles.detail} testID={`conversation-preview-${index}`}>
            {preview}
          </Text>
        ) : null}
        <Text style={listRowStyles.time} numberOfLines={1} testID={`conversation-time-${index}`}>
          {textOf(messageAt(newest).human_time)}
        </Text>
      </View>
      {unread > 0 ? (
        <View style={styles.badge} testID={`conversation-badge-${index}`}>
          <Text style={styles.badgeText}>{badgeLabel(unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely at the row's right edge, and the right margin of 24 on the lines
 * keeps text clear of its 17 points. Its radius of 8.5 is half of that side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  body: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 50 },
  lines: { flex: 1, marginLeft: 12, marginRight: 24 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 0,
    width: 17,
    height: 17,
    borderRadius: 8.5,
    backgroundColor: '#E74C3C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fontB, fontSize: 9, color: '#fff' },
});

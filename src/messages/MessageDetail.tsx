/*
 * Shows one message room: its thread, the staff member who answered, and a helpful-or-not rating
 * row. The route's token picks the room, and one request per mounted room fills messages, rating,
 * status and staff together. The status decides whether the rating row is hidden, locked or open.
 * A press on an open row changes the screen first and then tells the service.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color2, colorbg, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { LikeIcon, UnlikeIcon } from '../assets/img/RatingIcons';
import { isAccepted, isRecord, sendRequest } from '../net';
import { textOf } from '../net/envelope';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import { HeaderBasic, ListLoading, NetworkCheck, useMounted, chosenState } from '../ui';
import { ThreadBubble } from './ThreadBubble';
import { ratingRowFor, sameValue } from './rules';

type Props = NativeStackScreenProps<RootStackParamList, 'MessageDetail'>;

const log = createLogger('messages');

export const messageDetailTexts = {
  loadingName: 'Yükleniyor...',
  question: 'Aldığınız cevap yardımcı oldu mu?',
};

type RoomMessage = { type: unknown; message: string; human_time: string };
type Staff = { name: string; profile_photo: string };

/**
 * Anything but an array reads as an empty thread, and entries that are not records are dropped.
 * For example, [null, { type: 1 }] yields one message. The type is passed on unconverted, because
 * Bubble compares it through sameValue.
 */
function readRoomMessages(value: unknown): RoomMessage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((item) => ({
    type: item.type,
    message: textOf(item.message),
    human_time: textOf(item.human_time),
  }));
}

/**
 * Stands in the header until an accepted answer brings the real name and photo.
 */
const loadingStaff: Staff = { name: messageDetailTexts.loadingName, profile_photo: '' };

/**
 * A message room's thread. The room is the one the route names: handed another room while it
 * shows (an opened push), it starts afresh with that room's thread, header and rating.
 */
export function MessageDetail({ route, navigation }: Props) {
  const token = textOf(route.params?.token);
  // The key is what makes a new room start afresh: React unmounts the old RoomThread and mounts
  // another with its initial state. Without it, the former room's messages and rating would stay
  // on screen until the new answer came.
  return <RoomThread key={token} token={token} navigation={navigation} />;
}

/**
 * Holds the state of exactly one room. It relies on being remounted for another token, since
 * nothing in here resets the state when the token changes.
 */
function RoomThread({ token, navigation }: { token: string; navigation: Props['navigation'] }) {
  const [messages, setMessages] = useState<RoomMessage[]>([]);
  const [rating, setRating] = useState<unknown>('0');
  const [statusId, setStatusId] = useState<unknown>(1);
  const [staff, setStaff] = useState<Staff>(loadingStaff);
  const [loading, setLoading] = useState(true);
  // Read inside the callbacks, because an answer can arrive after the student has left or moved to
  // another room.
  const live = useMounted();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void (async () => {
      // With no stored token the request still goes out, carrying an empty auth.
      const auth = (await readAuth()) ?? '';
      sendRequest({
        action: 'studentMessageRoomDetail',
        data: { auth, roomToken: token },
        onResponse: (body) => {
          if (!live.current) return;
          // Cleared before the body is judged, so a refused answer ends the loading mark too and
          // shows an empty thread instead of loading forever.
          setLoading(false);
          if (!isAccepted(body) || !isRecord(body.data)) return;
          const detail = body.data;
          // A missing room_detail or iht_info becomes an empty record, so the messages are still
          // shown when the answer lacks either one.
          const room = isRecord(detail.room_detail) ? detail.room_detail : {};
          const info = isRecord(detail.iht_info) ? detail.iht_info : {};
          // Replaces the whole list at once. Nothing here inserts or reorders messages, which is
          // why the list can use positions as keys.
          setMessages(readRoomMessages(detail.messages));
          setRating(room.rating);
          setStaff({ name: textOf(info.name), profile_photo: textOf(info.profile_photo) });
          setStatusId(room.status_id);
        },
        onError: (failure) => {
          log.debug('studentMessageRoomDetail failed', { failure });
          if (live.current) setLoading(false);
        },
      });
    })();
  }, [token, live]);

  // Sends the choice, 1 for helpful and 2 for not. The answer is ignored because rate has already
  // drawn the choice, and a failure is only logged.
  const messageRating = async (value: 1 | 2) => {
    const auth = (await readAuth()) ?? '';
    sendRequest({
      action: 'studentMessageRating',
      data: { auth, roomToken: token, rating: value },
      onResponse: () => undefined,
      onError: (failure) => log.debug('studentMessageRating failed', { failure }),
    });
  };

  // Derived on every render, so the row follows the status as soon as the answer sets it.
  const row = ratingRowFor(statusId);
  const rate = (value: 1 | 2) => {
    // The buttons are already disabled when locked; this check keeps the rule in one place for
    // every caller.
    if (row !== 'open') return;
    // The choice shows at once, without waiting for the service. The status is untouched, so the
    // row stays open: pressing 1 and then 2 sends two ratings and leaves 2 chosen.
    setRating(value);
    void messageRating(value);
  };

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onLayout={() => analytics.logScreenView('Message_detail')}
      testID="message-detail-screen"
    >
      <HeaderBasic
        navigation={navigation}
        title={staff.name}
        image={{ uri: staff.profile_photo }}
      />
      {loading ? (
        <ListLoading testID="message-detail-loading" />
      ) : (
        <FlatList
          data={messages}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => (
            <Bubble message={item} photo={staff.profile_photo} index={index} />
          )}
          contentContainerStyle={styles.list}
          testID="message-detail-thread"
        />
      )}
      {row === 'hidden' ? null : (
        <View style={styles.rating} testID="message-detail-rating">
          <Text style={styles.question}>{messageDetailTexts.question}</Text>
          <View style={styles.ratingButtons}>
            <RatingButton
              label="Evet, yardımcı oldu"
              chosen={sameValue(rating, 1)}
              locked={row === 'locked'}
              onPress={() => rate(1)}
              testID="message-detail-like"
            >
              <LikeIcon active={sameValue(rating, 1)} size={26} />
            </RatingButton>
            <RatingButton
              label="Hayır, yardımcı olmadı"
              chosen={sameValue(rating, 2)}
              locked={row === 'locked'}
              onPress={() => rate(2)}
              testID="message-detail-dislike"
            >
              <UnlikeIcon active={sameValue(rating, 2)} size={26} />
            </RatingButton>
          </View>
        </View>
      )}
      <NetworkCheck />
    </View>
  );
}

/**
 * One round button of the rating row. It keeps no state: the parent says whether it is chosen or
 * locked and passes the icon as its child.
 */
function RatingButton({
  label,
  chosen,
  locked,
  onPress,
  testID,
  children,
}: {
  label: string;
  chosen: boolean;
  /**
   * Stops presses and is also handed to chosenState along with the choice.
   */
  locked: boolean;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={[styles.ratingButton, chosen && styles.ratingButtonChosen]}
      onPress={onPress}
      disabled={locked}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosenState(chosen, locked)}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * Type 1 is the student's own message and is drawn without a photo; any other type counts as an
 * answer and carries the staff photo.
 */
function Bubble({ message, photo, index }: { message: RoomMessage; photo: string; index: number }) {
  const own = sameValue(message.type, 1);
  return (
    <ThreadBubble
      time={message.human_time}
      message={message.message}
      own={own}
      withPhoto={!own}
      photo={photo}
      testID={`message-detail-item-${index}`}
      textTestID={own ? 'bubble-own' : 'bubble-answer'}
    />
  );
}

/**
 * The rating button's radius is half its 60-point side, which makes it a circle. The chosen style
 * follows the base style in the button's array, so its background wins.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  rating: { alignItems: 'center', paddingVertical: 14, gap: 10 },
  question: { fontFamily: fontR, fontSize: 15, color: color2 },
  ratingButtons: { flexDirection: 'row', gap: 20 },
  ratingButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  ratingButtonChosen: { backgroundColor: '#F1F7FB' },
});

/*
 * Shows the student's message rooms with the number of messages left, and offers a sheet for
 * writing a new one. On mount the stored student record decides whether the area is on; if so, the
 * token is read, the rooms are requested, and an accepted list leads on to the limit, whose answer
 * ends the first loading. A new message passes the limit gate, then the issue and length check,
 * then the send request, and an accepted send runs the same loading chain again. Answers that
 * change state first check that the screen is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, colorbg, fontB } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { settings } from '../app/settings';
import { MessagesOffPicture, NewMessageIcon, NoMessagePicture } from '../assets/img/MessageIcons';
import { useScreenTimers } from '../home/screenTimers';
import { isAccepted, isRecord, refusalText, sendRequest } from '../net';
import { textOf } from '../net/envelope';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import { readStoredStudentInfo } from '../startup';
import {
  BottomFade,
  BottomTab,
  HeaderBasic,
  InfoRow,
  ListEmpty,
  ListLoading,
  listRowStyles,
  NetworkCheck,
  refreshLook,
  Snackbar,
  useBusyFlag,
  useMounted,
  type BottomSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { NewMessageSheet } from './NewMessageSheet';
import {
  countAboveZero,
  issueTitleFor,
  leadingWholeNumber,
  newMessageError,
  readChoices,
} from './rules';
import type { MessageIssue } from './rules';

type Props = NativeStackScreenProps<RootStackParamList, 'Messages'>;

const log = createLogger('messages');

export const messagesTexts = {
  title: 'Mesajlarım',
  areaOff:
    'Daha iyi hizmet verebilmek adına mesajlarım menüsünü geliştirmeye devam ediyoruz. En kısa süre içerisinde kullanıma açılacaktır.',
  limitSuffix: ' mesaj hakkın bulunmaktadır.',
  empty: 'Destek almak istediğin konular için Sınav Koçlarımıza mesaj gönderebilirsin.',
  newMessage: 'Yeni Mesaj',
  noLimit: 'Limit yetersiz',
  noLimitHeader:
    'Şu anda mesaj hakkın bulunmamaktadır. Mesaj göndermek için kullanım hakkı satın alman gerekmektedir.',
  noLimitEmpty: 'Mesaj gönderme hakkınız bitti. Şuanda yeni mesaj gönderemezsiniz.',
};

/** A message room as the room list gives it; the whole record is the thread's parameters. */
export type MessageRoom = {
  /**
   * Already turned into text by readRooms, so it can serve in list keys and as the route
   * parameter.
   */
  token: string;
  inhouse_info?: { name?: string; profile_photo?: string };
  status?: string;
  human_time?: string;
  badge?: number | string;
  /**
   * Fields not named here are kept, since readRooms copies the whole record and replaces only the
   * token.
   */
  [field: string]: unknown;
};

/**
 * Counted from the accepted answer, which leaves the student a moment to see the sheet before it
 * closes.
 */
export const sheetCloseMs = 500;
/**
 * Counted from the closing of the sheet, not from the answer: the button is free again at 500 +
 * 300 = 800 ms.
 */
export const sendingOffMs = 300;

/**
 * Data that is not a list gives no rooms, and entries that are not records are dropped, so the
 * rows can read fields without checking again.
 */
function readRooms(data: unknown): MessageRoom[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((room) => ({ ...room, token: textOf(room.token) }));
}

export function Messages({ navigation }: Props) {
  const [rooms, setRooms] = useState<MessageRoom[]>([]);
  // Kept as the service sent it, number or text; it is read as a number at the gate and as text
  // for display. It starts at "0" so the gate stays closed until a limit has arrived.
  const [limit, setLimit] = useState<unknown>('0');
  // Starts on so that the spinner, not the notice that the area is off, shows while the stored
  // record is being read.
  const [areaOn, setAreaOn] = useState(true);
  // Covers the first load only. It is cleared when the limit is answered and never set again, so a
  // reload leaves the list in place.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(true);
  const [issues, setIssues] = useState<MessageIssue[]>([]);
  // Set when the issues could not be read as a list; null means there is no refusal to show.
  const [issuesRefusal, setIssuesRefusal] = useState<string | null>(null);
  const [issuesLoading, setIssuesLoading] = useState(false);
  // Holds the title of the chosen issue, not its id, because the title is what the send request
  // carries.
  const [issue, setIssue] = useState('');
  const [message, setMessage] = useState('');
  const { busy: sending, isBusy, setBusy } = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  const snackbar = useRef<SnackbarHandle>(null);
  const live = useMounted();
  const { later } = useScreenTimers();
  const insets = useSafeAreaInsets();

  // Ends the first load on any answer, but takes over the limit only from an accepted one with a
  // record in it. After a refusal the earlier limit stands, which on a first load is "0".
  const loadLimits = useCallback(
    (auth: string) => {
      sendRequest({
        action: 'showStudentLimit',
        data: { auth },
        onResponse: (body) => {
          if (!live.current) return;
          setRefreshing(false);
          setLoading(false);
          if (isAccepted(body) && isRecord(body.data)) setLimit(body.data.message_limit);
        },
        onError: () => {
          if (live.current) setRefreshing(false);
        },
      });
    },
    [live],
  );

  // The token read here is handed on to loadLimits, so both requests of one load use the same one.
  // A refused list changes neither the rooms nor the limit already shown, because it returns
  // before both.
  const getData = useCallback(async () => {
    const auth = (await readAuth()) ?? '';
    sendRequest({
      action: 'studentListMessageRooms',
      data: { auth },
      onResponse: (body) => {
        if (!live.current) return;
        setRefreshing(false);
        if (!isAccepted(body)) return;
        setRooms(readRooms(body.data));
        loadLimits(auth);
      },
      onError: (failure) => {
        log.debug('studentListMessageRooms failed', { failure });
        if (live.current) setRefreshing(false);
      },
    });
  }, [loadLimits, live]);

  useEffect(() => {
    analytics.logScreenView('Messages');
    // A failed read is turned into null and so ends like a missing record, with the area off and
    // nothing requested. The value is tested for truthiness: 0, false and the empty text turn the
    // area off, while the text "0" leaves it on.
    readStoredStudentInfo()
      .catch(() => null)
      .then((record) => {
        if (!live.current) return;
        if (!record || !record.messagebox) {
          setAreaOn(false);
          return;
        }
        void getData();
      });
  }, [getData, live]);

  // Raises only the refreshing flag; the loading flag would replace the list with the spinner.
  const refresh = () => {
    setRefreshing(true);
    void getData();
  };

  const openMessageRBS = async () => {
    // The sheet opens before the token is read or the issues arrive, so the loading flag goes up
    // first and the sheet has a spinner to show in the meantime.
    setIssuesLoading(true);
    sheet.current?.open();
    analytics.logEvent('New_Message');
    const auth = (await readAuth()) ?? '';
    sendRequest({
      action: 'studentMessageIssues',
      data: { auth },
      onResponse: (body) => {
        if (!live.current) return;
        // Null stands for a refusal or for data that cannot be read as choices. Both then show the
        // text of the answer in the sheet, with no chips. An empty array would not count as a
        // refusal, since it is truthy.
        const read = isAccepted(body) ? readChoices(body.data, 'title') : null;
        setIssues(read ?? []);
        setIssuesRefusal(read ? null : refusalText(body));
        setIssuesLoading(false);
      },
      onError: (failure) => log.debug('studentMessageIssues failed', { failure }),
    });
  };

  // The limit may be a number or text, so its leading whole number decides: "3" opens the sheet,
  // while "0", "abc" and an empty text lead to the snackbar. The place of the press changes only
  // the wording of the message.
  const pressNewMessage = (from: 'header' | 'empty') => {
    if (leadingWholeNumber(limit) > 0) {
      void openMessageRBS();
      return;
    }
    snackbar.current?.open({
      title: messagesTexts.noLimit,
      message: from === 'header' ? messagesTexts.noLimitHeader : messagesTexts.noLimitEmpty,
      success: false,
    });
  };

  // Relies on pressSend having checked the issue and the text; nothing is checked again here.
  const sendMessage = async () => {
    // Raised before the token is awaited, so the time of that read already counts as sending and a
    // further press is turned away.
    setBusy(true);
    const auth = (await readAuth()) ?? '';
    sendRequest({
      action: 'studentSendMessage',
      data: { auth, issue, message, version: 'v2' },
      onResponse: (body) => {
        if (!live.current) return;
        // Issue and text stay as they are after a refusal, and the button is freed at once so the
        // student can try again.
        if (!isAccepted(body)) {
          snackbar.current?.open({ title: refusalText(body), success: false });
          setBusy(false);
          return;
        }
        // Reloads the rooms and, through them, the limit, which the message just sent may have
        // changed.
        setRefreshing(true);
        void getData();
        // Falls back to an empty record, so an accepted answer without one still reaches the
        // reload and the closing below.
        const answer = isRecord(body.data) ? body.data : {};
        snackbar.current?.open({
          title: textOf(answer.title),
          message: textOf(answer.description),
          success: true,
        });
        attribution.trackEvent(settings.attributionEvents.roomMessageSent);
        // The second timer starts inside the first, which ties freeing the button to the closing.
        // At 500 ms the sheet closes and both fields empty; until 800 ms a press on send is still
        // ignored, even if the sheet has been opened again.
        later(sheetCloseMs, () => {
          sheet.current?.close();
          setIssue('');
          setMessage('');
          later(sendingOffMs, () => setBusy(false));
        });
      },
      onError: () => {
        // The sheet stays open with the issue and the text, so a failed send can be repeated
        // without typing it again.
        if (live.current) setBusy(false);
      },
    });
  };

  const pressSend = () => {
    if (isBusy()) return;
    const failed = newMessageError(issue, message);
    // Set on each checked press, also to null, so an earlier error disappears once the input
    // passes.
    setError(failed);
    if (failed === null) void sendMessage();
  };

  // Waiting for the first load means the button is not offered while the limit is still only its
  // starting value.
  const showNewButton = areaOn && !loading;
  let body;
  // Must come before the loading test: with the area off nothing is requested, so loading stays
  // true, and the other order would show the spinner for good.
  if (!areaOn) {
    body = (
      <ListEmpty
        picture={<MessagesOffPicture />}
        text={messagesTexts.areaOff}
        style={styles.wide}
        testID="messages-off"
      />
    );
  } else if (loading) {
    body = <ListLoading testID="messages-loading" />;
  } else {
    // An empty limit is written as "0", in line with the gate, which does not let it through
    // either. Row keys join token and index, so two rooms with the same token still get different
    // keys.
    body = (
      <View style={styles.body}>
        <InfoRow
          text={`${textOf(limit) || '0'}${messagesTexts.limitSuffix}`}
          testID="messages-limit"
        />
        {rooms.length === 0 ? (
          <ListEmpty
            picture={<NoMessagePicture />}
            text={messagesTexts.empty}
            style={styles.wide}
            testID="messages-empty"
          >
            <Pressable
              style={styles.emptyButton}
              onPress={() => pressNewMessage('empty')}
              accessibilityRole="button"
              accessibilityLabel={messagesTexts.newMessage}
              testID="messages-empty-new"
            >
              <Text style={styles.emptyButtonText}>{messagesTexts.newMessage}</Text>
            </Pressable>
          </ListEmpty>
        ) : (
          <FlatList
            data={rooms}
            keyExtractor={(room, index) => `${room.token}-${index}`}
            renderItem={({ item, index }) => (
              <RoomRow
                room={item}
                index={index}
                onPress={() => navigation.navigate('MessageDetail', { token: item.token })}
              />
            )}
            ItemSeparatorComponent={Separator}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={refresh}
                {...refreshLook(refreshing)}
                testID="list-refresh"
              />
            }
            contentContainerStyle={styles.list}
            testID="messages-list"
          />
        )}
        <BottomFade />
      </View>
    );
  }

  // The sheet and the snackbar stand outside the changing body, so their refs and contents outlast
  // a switch between spinner, notice and list. The sheet reports a chosen id, which is turned into
  // its title here before it is stored.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="messages-screen"
    >
      <View>
        <HeaderBasic navigation={navigation} title={messagesTexts.title} goback={false} />
        {showNewButton ? (
          <Pressable
            style={styles.headerButton}
            onPress={() => pressNewMessage('header')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={messagesTexts.newMessage}
            testID="messages-new"
          >
            <NewMessageIcon />
          </Pressable>
        ) : null}
      </View>
      {body}
      <BottomTab navigation={navigation} activePage="messages" />
      <NetworkCheck />
      <NewMessageSheet
        ref={sheet}
        limitText={`${textOf(limit) || '0'}${messagesTexts.limitSuffix}`}
        error={error}
        issues={issues}
        issuesLoading={issuesLoading}
        issuesRefusal={issuesRefusal}
        message={message}
        sending={sending}
        onIssue={(id) => setIssue(issueTitleFor(issues, id))}
        onMessage={setMessage}
        onSend={pressSend}
      />
      <Snackbar ref={snackbar} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The index serves only the test ids; what a press does is decided by the list. A photo is drawn
 * only when there is one, with its frame kept so that the texts stay aligned. The badge needs a
 * count above zero: 0 shows none, 12 and "2" show as they are.
 */
function RoomRow({
  room,
  index,
  onPress,
}: {
  room: MessageRoom;
  index: number;
  onPress: () => void;
}) {
  // A room may come without staff details; the row then has no name to show, and its accessibility
  // label falls back to the screen title.
  const staff = room.inhouse_info ?? {};
  const name = textOf(staff.name);
  return (
    <Pressable
      style={listRowStyles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name || messagesTexts.title}
      testID={`messages-room-${index}`}
    >
      <View style={listRowStyles.photoFrame}>
        {staff.profile_photo ? (
          <Image source={{ uri: textOf(staff.profile_photo) }} style={listRowStyles.photo} />
        ) : null}
      </View>
      <View style={listRowStyles.lines}>
        <Text style={listRowStyles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={listRowStyles.detail} numberOfLines={1}>
          {textOf(room.status)}
        </Text>
        <Text style={listRowStyles.time} numberOfLines={1}>
          {textOf(room.human_time)}
        </Text>
      </View>
      {countAboveZero(room.badge) ? (
        <View style={styles.badge} testID={`messages-badge-${index}`}>
          <Text style={styles.badgeText}>{textOf(room.badge)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The header button is laid over the header and stretched from top to bottom, which centres its
 * icon whatever the header's height. The badge's least width equals its height of 22 and its
 * radius is half of that, so one digit sits in a circle and longer counts widen it into a pill.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  body: { flex: 1 },
  headerButton: {
    position: 'absolute',
    right: 20,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  wide: { paddingHorizontal: 28 },
  emptyButton: {
    marginTop: 20,
    height: 48,
    paddingHorizontal: 36,
    borderRadius: 14,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyButtonText: { fontFamily: fontB, fontSize: 16, color: '#fff' },
  list: { paddingHorizontal: 20, paddingBottom: 50 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E3EAF0' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: '#E74C3C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fontB, fontSize: 12, color: '#fff' },
});

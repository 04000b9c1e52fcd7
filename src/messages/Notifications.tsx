/*
 * Shows the student's notices and acts on a tap. Loading hangs on the root view's layout event
 * rather than on a mount effect: the event reads the token, sends the request and logs the screen
 * view, and the answer fills the list state. The body is the spinner, the list or the empty text,
 * tested in that order. A pressed row goes through noticeTap, which yields a web address to open,
 * a room to show or nothing.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color2, color3, colorbg, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { NoticeIcon, NoticePlaceholder } from '../assets/img/MessageIcons';
import { isAccepted, isRecord, sendRequest } from '../net';
import { textOf } from '../net/envelope';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import {
  HeaderBasic,
  ListEmpty,
  ListLoading,
  listRowStyles,
  NetworkCheck,
  useMounted,
} from '../ui';
import { openWebAddress } from './LinkedText';
import { noticeTap } from './rules';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

const log = createLogger('messages');

export const notificationsTexts = {
  title: 'Bildirimler',
  empty: 'Şu anda herhangi bir bildiriminiz\nbulunmamaktadır.',
};

/**
 * The fields are unknown because an entry is only tested with isRecord, not field by field; code
 * that reads them has to convert, as textOf does for the row's texts.
 */
export type NotificationItem = {
  text?: unknown;
  human_time?: unknown;
  url?: unknown;
  type?: unknown;
  content_id?: unknown;
};

export function Notifications({ navigation }: Props) {
  const [notices, setNotices] = useState<NotificationItem[]>([]);
  // Only the first load shows the spinner, since nothing sets this back to true.
  const [loading, setLoading] = useState(true);
  const live = useMounted();
  const insets = useSafeAreaInsets();

  // Runs on every layout of the root view; a later answer replaces the list in place.
  const getNotifications = async () => {
    const auth = (await readAuth()) ?? '';
    sendRequest({
      action: 'getNotifications',
      data: { auth },
      onResponse: (body) => {
        if (!live.current) return;
        // Cleared before the acceptance check, so a refusal ends the spinner too. The notices then
        // stay as they were, which on a first load brings up the empty text.
        setLoading(false);
        // An accepted body whose data is no array empties the list; within an array, entries that
        // fail isRecord are dropped and later ones move up.
        if (isAccepted(body))
          setNotices(Array.isArray(body.data) ? body.data.filter(isRecord) : []);
      },
      onError: (failure) => {
        log.debug('getNotifications failed', { failure });
        if (live.current) setLoading(false);
      },
    });
    // Logged right after the request is handed over, without waiting for its answer, so each
    // layout counts as a screen view.
    analytics.logScreenView('Notifications');
  };

  const press = (notice: NotificationItem) => {
    // A null tap fails both tests below, so the press does nothing.
    const tap = noticeTap(notice);
    if (tap?.kind === 'open') openWebAddress(tap.url);
    else if (tap?.kind === 'room') navigation.navigate('MessageDetail', { token: tap.token });
  };

  let body;
  if (loading) {
    body = <ListLoading testID="notifications-loading" />;
  } else if (notices.length > 0) {
    // Keys are plain positions, so a notice has no identity of its own when a later answer
    // replaces the list; any state kept inside a row would stay with the position.
    body = (
      <FlatList
        data={notices}
        keyExtractor={(_notice, index) => String(index)}
        contentContainerStyle={styles.list}
        testID="notifications-list"
        renderItem={({ item, index }) => (
          <Pressable
            style={listRowStyles.dividedRow}
            onPress={() => press(item)}
            accessibilityRole="button"
            accessibilityLabel={textOf(item.text)}
            testID={`notification-${index}`}
          >
            <View style={styles.icon}>
              <NoticeIcon />
            </View>
            <View style={styles.lines}>
              <Text style={styles.text}>{textOf(item.text)}</Text>
              <Text style={styles.time}>{textOf(item.human_time)}</Text>
            </View>
          </Pressable>
        )}
      />
    );
  } else {
    body = (
      <ListEmpty
        picture={<NoticePlaceholder />}
        text={notificationsTexts.empty}
        testID="notifications-empty"
      />
    );
  }

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onLayout={() => void getNotifications()}
      testID="notifications-screen"
    >
      <HeaderBasic navigation={navigation} title={notificationsTexts.title} />
      <View style={styles.body}>{body}</View>
      <NetworkCheck />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  body: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  icon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#EAF2F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, marginLeft: 12 },
  text: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color2 },
  time: { fontFamily: fontR, fontSize: 12, color: color3, marginTop: 4 },
});

/*
 * Shows the student's past calls with photo, coach, time and stars, and opens a coach's note in a
 * bottom sheet. A layout of the root view starts a load; its answer is turned into typed entries
 * plus a photo prefix, and both go into state that the rows and the sheet read. Loads can overlap,
 * so they carry numbers that decide which answer may replace the list. Refusals and failures leave
 * the current entries in place and just end the spinner.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color2, colorbg, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { CallsPlaceholder } from '../assets/img/CallsPlaceholder';
import { NoteIcon } from '../assets/img/NoteIcon';
import { isAccepted, sendRequest, textOf } from '../net';
import { analytics } from '../platform/analytics';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import {
  BottomSheet,
  BottomTab,
  HeaderBasic,
  ListEmpty,
  ListLoading,
  listRowStyles,
  NetworkCheck,
  useMounted,
  type BottomSheetHandle,
} from '../ui';
import { StaticStars } from './RatingControls';

type Props = NativeStackScreenProps<RootStackParamList, 'Calls'>;

const log = createLogger('call');

const texts = {
  title: 'Görüşmelerim',
  empty: 'Burada görüşme yaptığın koçları ve\ndeğerlendirme puanını göreceksin.',
};

/** One past call as the history lists it. */
export type CallHistoryEntry = {
  name: string;
  type: string;
  human_time: string;
  /** "asset": `profile_photo` is a whole address; otherwise it is a path under upload_store. */
  pp_type: string;
  profile_photo: string;
  /**
   * Compared with 'appointment_call' to decide on the note button; other values are not told apart
   * here.
   */
  meeting_type: string;
  student_rating: number;
  /**
   * Absent when the answer has no such object; the sheet then shows an empty text.
   */
  note_information?: { note: string };
};

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass too, so a list needs
 * its own Array.isArray check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Builds an entry field by field, so the rest of the screen can rely on the declared types
 * whatever the server sent.
 */
function readEntry(value: unknown): CallHistoryEntry {
  const entry = isRecord(value) ? value : {};
  // Number accepts numeric strings: "4" becomes 4. A missing rating gives NaN, which is stored as
  // 0. The range is not limited here.
  const rating = Number(entry.student_rating);
  return {
    name: textOf(entry.name),
    type: textOf(entry.type),
    human_time: textOf(entry.human_time),
    pp_type: textOf(entry.pp_type),
    profile_photo: textOf(entry.profile_photo),
    meeting_type: textOf(entry.meeting_type),
    student_rating: Number.isFinite(rating) ? rating : 0,
    note_information: isRecord(entry.note_information)
      ? { note: textOf(entry.note_information.note) }
      : undefined,
  };
}

/** The answer's list and photo prefix; anything malformed reads as empty. */
export function readHistory(data: unknown): { entries: CallHistoryEntry[]; uploadStore: string } {
  const record = isRecord(data) ? data : {};
  // A list that is not an array becomes []. A malformed item inside a real list is kept as an
  // entry without usable details, so the row count still matches the answer.
  const list = Array.isArray(record.list) ? record.list : [];
  return { entries: list.map(readEntry), uploadStore: textOf(record.upload_store) };
}

/**
 * The two parts are joined with no separator, so the prefix must bring its own slash: 'up/' and
 * 'a.png' give 'up/a.png', while 'up' would give 'upa.png'.
 */
export function photoAddress(entry: CallHistoryEntry, uploadStore: string): string {
  return entry.pp_type === 'asset' ? entry.profile_photo : uploadStore + entry.profile_photo;
}

/** Only the call of an appointment carries the coach's note. */
export function hasNote(entry: CallHistoryEntry): boolean {
  // Looks at the kind of call, not at note_information, so an appointment without a note still
  // gets a button and opens an empty note area.
  return entry.meeting_type === 'appointment_call';
}

export function Calls({ navigation }: Props) {
  const [entries, setEntries] = useState<CallHistoryEntry[]>([]);
  const [uploadStore, setUploadStore] = useState('');
  // True just until the first answer or failure. Later loads run behind the list already shown.
  const [loading, setLoading] = useState(true);
  // Null until a note is first opened. It is not cleared afterwards, so the sheet keeps its last
  // content.
  const [noteEntry, setNoteEntry] = useState<CallHistoryEntry | null>(null);
  const sheet = useRef<BottomSheetHandle>(null);
  const live = useMounted();
  const insets = useSafeAreaInsets();
  // Loads are numbered as they go out; an answer older than the list shown is dropped, so when
  // two answers cross the newer load's list stands.
  const loads = useRef({ sent: 0, shown: 0 });

  // Runs on every layout of the root view, so the list is fresh whenever it is drawn anew.
  const history = useCallback(async () => {
    analytics.logScreenView('Call_History');
    // The number is taken before the await, so it follows the order of the layouts even if the
    // token reads finish in another order.
    const load = (loads.current.sent += 1);
    const auth = await readAuth();
    sendRequest({
      action: 'studentVideoCallHistory',
      data: { auth: auth ?? '' },
      onResponse: (body) => {
        // An answer may arrive after the screen is gone; nothing is touched then.
        if (!live.current) return;
        // Comes before the checks below, so a refused or outdated answer ends the spinner as well.
        setLoading(false);
        // If load 2 is answered first, shown becomes 2, and load 1 arriving later is dropped
        // because 1 < 2. A refused answer returns before shown changes, so a refused load 2 still
        // lets load 1 through.
        if (!isAccepted(body) || load < loads.current.shown) return;
        loads.current.shown = load;
        const answer = readHistory(body.data);
        // Entries and prefix are replaced together, because the relative photo paths belong to the
        // prefix of the same answer.
        setEntries(answer.entries);
        setUploadStore(answer.uploadStore);
      },
      onError: (failure) => {
        log.debug('studentVideoCallHistory failed', { failure });
        // The entries stay as they were: rows from an earlier load remain, and a failed first load
        // ends in the placeholder.
        if (live.current) setLoading(false);
      },
    });
  }, [live]);

  // The sheet is opened through its ref, while its content comes from state. Both happen in one
  // press, so the sheet shows the entry just chosen.
  const openNote = (entry: CallHistoryEntry) => {
    setNoteEntry(entry);
    sheet.current?.open();
  };

  let body;
  // Loading is tested first, otherwise the placeholder would flash while the first answer is still
  // awaited.
  if (loading) {
    body = <ListLoading testID="calls-loading" />;
  } else if (entries.length > 0) {
    // Rows are keyed by index, as entries carry no id. That suits a list which is replaced as a
    // whole.
    body = (
      <FlatList
        data={entries}
        keyExtractor={(_entry, index) => String(index)}
        contentContainerStyle={styles.list}
        testID="calls-list"
        renderItem={({ item, index }) => (
          <View style={listRowStyles.dividedRow} testID={`calls-row-${index}`}>
            <View style={listRowStyles.photoFrame}>
              <Image
                source={{ uri: photoAddress(item, uploadStore) }}
                style={listRowStyles.photo}
                testID={`calls-photo-${index}`}
              />
            </View>
            <View style={listRowStyles.lines}>
              <Text style={listRowStyles.name} numberOfLines={1}>
                {item.name}
              </Text>
              <Text style={listRowStyles.detail} numberOfLines={1}>
                {item.type}
              </Text>
              <Text style={listRowStyles.time} numberOfLines={1}>
                {item.human_time}
              </Text>
            </View>
            <View style={styles.side}>
              {hasNote(item) ? (
                <Pressable
                  onPress={() => openNote(item)}
                  hitSlop={5}
                  style={styles.note}
                  accessibilityRole="button"
                  accessibilityLabel="Koçun notu"
                  testID={`calls-note-${index}`}
                >
                  <NoteIcon />
                </Pressable>
              ) : null}
              <StaticStars value={item.student_rating} testID={`calls-stars-${index}`} />
            </View>
          </View>
        )}
      />
    );
  } else {
    body = <ListEmpty picture={<CallsPlaceholder />} text={texts.empty} testID="calls-empty" />;
  }

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      onLayout={() => void history()}
      testID="calls-screen"
    >
      <HeaderBasic navigation={navigation} title={texts.title} goback={false} />
      <View style={styles.body}>{body}</View>
      <BottomTab navigation={navigation} activePage="calls" />
      <NetworkCheck />
      <BottomSheet
        ref={sheet}
        height={450}
        draggable
        closeButton={false}
        backdropColor="rgba(0,0,0,0.2)"
        testID="calls-sheet"
      >
        <NoteSheet entry={noteEntry} uploadStore={uploadStore} />
      </BottomSheet>
    </View>
  );
}

/**
 * Stays a child of the sheet whether or not a note is open, and resolves the photo by the same
 * rule as the rows.
 */
function NoteSheet({
  entry,
  uploadStore,
}: {
  entry: CallHistoryEntry | null;
  uploadStore: string;
}) {
  // Before the first press there is no entry to draw.
  if (!entry) return null;
  return (
    <View style={styles.sheetBody} testID="calls-note-sheet">
      <View style={styles.sheetHeader}>
        <View style={styles.sheetPhotoFrame}>
          <Image
            source={{ uri: photoAddress(entry, uploadStore) }}
            style={styles.sheetPhoto}
            testID="calls-note-photo"
          />
        </View>
        <View style={listRowStyles.lines}>
          <Text style={listRowStyles.name}>{entry.name}</Text>
          <Text style={listRowStyles.detail}>{entry.type}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.noteArea} contentContainerStyle={styles.noteContent}>
        <Text style={styles.noteText} testID="calls-note-text">
          {entry.note_information?.note ?? ''}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The photo frame is a circle because its radius is half its side, 20 of 40, and overflow 'hidden'
 * cuts the square image to it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  body: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  side: { alignItems: 'flex-end', justifyContent: 'center', gap: 6 },
  note: { padding: 2 },
  sheetBody: { flex: 1, paddingHorizontal: 20 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  sheetPhotoFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#E5ECF1',
  },
  sheetPhoto: { width: 40, height: 40 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D2E0EA', marginVertical: 8 },
  noteArea: { flex: 1 },
  noteContent: { paddingBottom: 24 },
  noteText: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: color2 },
});

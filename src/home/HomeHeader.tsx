/*
 * Draws the student's photo, name and graduation at the top of the home screen, with presses
 * leading to the profile and the notifications. The data is not passed in: the component reads the
 * stored student record itself, on mount and then at a fixed interval, and derives what it shows
 * from the last usable one. Through its ref the host can lock both buttons, for instance while
 * something else must not be interrupted by navigation.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { color2, color3, fontB, fontR } from '../app/config';
import {
  photoAddress,
  readStoredStudentInfo,
  shortName,
  type StudentInfo,
} from '../startup/studentRecord';
import { NotificationIcon, PersonIcon } from '../assets/img/HomeIcons';

export type HomeHeaderProps = {
  navigation: { navigate: (name: 'Profile' | 'Notifications') => void };
};

export type HomeHeaderHandle = {
  /** true makes both buttons inert until the next call. */
  lockStatus: (locked: boolean) => void;
};

/** How often the stored record is read again, so changes stored by other screens show. */
export const headerRefreshMs = 3000;

function HomeHeaderView({ navigation }: HomeHeaderProps, ref: Ref<HomeHeaderHandle>) {
  // The lock is kept twice. The state greys nothing but sets `disabled` with the next render; the
  // ref changes at once, so a press that arrives before that render is stopped in its handler.
  // `lockStatus` must keep both in step.
  const [locked, setLocked] = useState(false);
  const lockedRef = useRef(false);
  // Until the first read succeeds the row shows an empty name.
  const [record, setRecord] = useState<StudentInfo>({ name: '' });

  useImperativeHandle(
    ref,
    () => ({
      lockStatus: (next) => {
        lockedRef.current = next;
        setLocked(next);
      },
    }),
    [],
  );

  // One read on mount, then one every 3000 ms while mounted. A text that does not parse (or no
  // stored record at all) leaves the shown record as it was.
  useEffect(() => {
    // Clearing the timer cannot stop a read already under way; this flag makes its late result
    // count for nothing after unmounting.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next read is planned without waiting for this one, so a read that fails or takes long
    // does not end the cycle.
    const read = () => {
      readStoredStudentInfo()
        .then((next) => {
          if (live && next) setRecord(next);
        })
        .catch(() => undefined);
      timer = setTimeout(read, headerRefreshMs);
    };
    read();
    // Both parts are needed: `live` covers the read in progress, `clearTimeout` the one still
    // planned. Without the latter the chain would go on after unmounting.
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const photo = photoAddress(record);
  // The record comes from storage, so its fields are tested for being text; anything else is shown
  // as empty. With an empty name the button is announced as plain "Profil".
  const name = shortName(typeof record.name === 'string' ? record.name : '');
  const graduation = typeof record.graduation_name === 'string' ? record.graduation_name : '';

  return (
    <View style={styles.row} testID="home-header">
      <Pressable
        style={styles.student}
        disabled={locked}
        onPress={() => {
          if (!lockedRef.current) navigation.navigate('Profile');
        }}
        testID="home-header-profile"
        accessibilityRole="button"
        accessibilityLabel={name ? `Profil, ${name}` : 'Profil'}
      >
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} testID="home-header-photo" />
        ) : (
          <PersonIcon size={44} />
        )}
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="home-header-name">
            {name}
          </Text>
          <Text style={styles.graduation} numberOfLines={1} testID="home-header-graduation">
            {graduation}
          </Text>
        </View>
      </Pressable>
      <Pressable
        style={styles.bell}
        disabled={locked}
        onPress={() => {
          if (!lockedRef.current) navigation.navigate('Notifications');
        }}
        testID="home-header-bell"
        accessibilityRole="button"
        accessibilityLabel="Bildirimler"
      >
        <NotificationIcon />
      </Pressable>
    </View>
  );
}

/** The row at the top of the home screen: who is signed in, and the bell. */
export const HomeHeader = forwardRef(HomeHeaderView);
// Names the `forwardRef` wrapper in React's developer tools, where it would otherwise go by the
// inner function's name.
HomeHeader.displayName = 'HomeHeader';

/**
 * The photo has the same 44 as the size given to PersonIcon, so the texts do not move when a photo
 * takes the icon's place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  student: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  photo: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#E8F1F8' },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontFamily: fontB, fontSize: 16, color: color2 },
  graduation: { fontFamily: fontR, fontSize: 13, color: color3, marginTop: 2 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});

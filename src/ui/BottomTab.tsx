/*
 * Draws the bar of five tab buttons, the home one a raised disc in the middle, and turns each
 * press into a navigation by route name. Two pieces of state steer it: a lock that the host sets
 * through the ref handle, and an appointment flag read from the stored userInfo record. The
 * message button depends on both, and also on messageBtnRef, a value shared outside React that is
 * looked at while drawing. The stored record decides which of the two message routes that button
 * opens; until it has been read, the plain one is used.
 */
import { forwardRef, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { color1, color3 } from '../app/config';
import { messageBtnRef } from '../app/navigationHolder';
import type { RouteName } from '../app/routes';
import { getItem } from '../platform/preferences';
import { createLogger } from '../platform/log';
import {
  BottomTabBackground,
  CallsIcon,
  HomeButtonDisc,
  MarketIcon,
  MessageIcon,
  SettingsIcon,
} from '../assets/img/TabIcons';

const log = createLogger('ui');

export type TabPage = 'main' | 'calls' | 'market' | 'messages' | 'settings';
/**
 * Extract keeps just the names that RouteName also contains, so renaming a route there makes the
 * matching navigate call fail to compile. Both message routes belong to the single page
 * 'messages'.
 */
export type TabRoute = Extract<
  RouteName,
  'Main' | 'Calls' | 'Market' | 'Messages' | 'MessagesForAppointment' | 'Settings'
>;

export type BottomTabProps = {
  /** The host screen's navigation; every switch is a navigate without parameters. */
  navigation: { navigate: (name: TabRoute) => void };
  /**
   * Decides the tint and the selected state of the tabs, and whether the stored record may be read
   * straight away.
   */
  activePage: TabPage;
  /** Home screen only: true once it has fetched and stored a fresh student record. */
  userInfoSetted?: boolean;
};

export type BottomTabHandle = {
  /** true disables every button, false enables them again. */
  lockStatus: (locked: boolean) => void;
};

/**
 * Used for both the bar's style and its drawn background, so the two keep the same height.
 */
export const tabBarHeight = 83;

/** Whether the stored student record allows appointments; undefined when it does not say. */
export function appointmentsAllowed(storedUserInfo: string | null): boolean | undefined {
  // Covers null and the empty string alike, before JSON.parse would throw on the latter.
  if (!storedUserInfo) return undefined;
  try {
    const record: unknown = JSON.parse(storedUserInfo);
    // typeof null is 'object', so stored text "null" needs its own test, or the property read
    // below would throw.
    if (typeof record !== 'object' || record === null) return undefined;
    const info = (record as { appointment_info?: unknown }).appointment_info;
    if (typeof info !== 'object' || info === null) return undefined;
    // Any truthy value counts: {"appointment_info":{"is_appointment_allowed":1}} gives true, while
    // {"appointment_info":{}} gives false, not undefined.
    return Boolean((info as { is_appointment_allowed?: unknown }).is_appointment_allowed);
  } catch {
    // Malformed JSON ends here, so callers never have to catch a parse error.
    return undefined;
  }
}

function BottomTabView(
  { navigation, activePage, userInfoSetted }: BottomTabProps,
  ref: Ref<BottomTabHandle>,
) {
  const [locked, setLocked] = useState(false);
  // Moves only from false to true; a record that says no, or says nothing, leaves it as it is.
  const [appointment, setAppointment] = useState(false);
  const { width } = useWindowDimensions();

  // The empty dependency list keeps one handle for the life of the bar, which works because React
  // never changes setLocked.
  useImperativeHandle(ref, () => ({ lockStatus: (next) => setLocked(next) }), []);

  // Read after every drawing; once the flag is true nothing sets it back, so reads stop.
  const shouldRead = activePage !== 'main' || userInfoSetted === true;
  // Without a dependency list this runs after each render, so a record stored later is picked up
  // by the next redraw. On the home screen it waits for userInfoSetted, so a stale record is not
  // used there.
  useEffect(() => {
    if (!shouldRead || appointment) return;
    let live = true;
    getItem('userInfo')
      .then((stored) => {
        if (live && appointmentsAllowed(stored)) setAppointment(true);
      })
      .catch((error: unknown) =>
        log.debug('tab bar: userInfo unreadable', { error: String(error) }),
      );
    // A redraw or unmount drops the read in flight; after a redraw, the new effect starts its own
    // read if one is still needed.
    return () => {
      live = false;
    };
  });

  // A ref change does not redraw the bar, so a new mode shows at the next render. The mode tested
  // below is the string 'null', not the null value.
  const mode = messageBtnRef.current;
  const messageDisabled = locked || mode === 'null';
  const tint = (page: TabPage) => (activePage === page ? color1 : color3);
  // Returns a handler, so calling go while drawing navigates nowhere until the press.
  const go = (name: TabRoute) => () => navigation.navigate(name);

  return (
    // A tab list: each button a tab, the current screen's tab selected.
    <View style={styles.bar} testID="bottom-tab" accessibilityRole="tablist">
      <BottomTabBackground width={width} height={tabBarHeight} />
      <View style={styles.half}>
        <Pressable
          style={styles.side}
          disabled={locked}
          onPress={go('Calls')}
          testID="tab-calls"
          accessibilityRole="tab"
          accessibilityLabel="Görüşmelerim"
          aria-selected={activePage === 'calls'}
        >
          <CallsIcon color={tint('calls')} testID="tab-calls-icon" />
        </Pressable>
        <Pressable
          style={styles.side}
          disabled={locked}
          onPress={go('Market')}
          testID="tab-market"
          accessibilityRole="tab"
          accessibilityLabel="Market"
          aria-selected={activePage === 'market'}
        >
          <MarketIcon color={tint('market')} testID="tab-market-icon" />
        </Pressable>
      </View>
      <View style={styles.middle} />
      <View style={styles.half}>
        <Pressable
          style={styles.side}
          disabled={messageDisabled}
          onPress={go(appointment ? 'MessagesForAppointment' : 'Messages')}
          testID="tab-message"
          accessibilityRole="tab"
          accessibilityLabel="Mesajlarım"
          aria-selected={activePage === 'messages'}
        >
          <View style={styles.messageBox}>
            <MessageIcon
              color={mode === 'null' ? '#fff' : tint('messages')}
              testID="tab-message-icon"
            />
          </View>
        </Pressable>
        <Pressable
          style={styles.side}
          disabled={locked}
          onPress={go('Settings')}
          testID="tab-settings"
          accessibilityRole="tab"
          accessibilityLabel="Ayarlar"
          aria-selected={activePage === 'settings'}
        >
          <SettingsIcon color={tint('settings')} testID="tab-settings-icon" />
        </Pressable>
      </View>
      <Pressable
        style={({ pressed }) => [styles.home, pressed && styles.homePressed]}
        disabled={locked}
        onPress={go('Main')}
        testID="tab-home"
        accessibilityRole="tab"
        accessibilityLabel="Ana Sayfa"
        aria-selected={activePage === 'main'}
      >
        <HomeButtonDisc />
      </Pressable>
    </View>
  );
}

/** The bar at the bottom of the six main screens; the home screen locks it through its ref. */
export const BottomTab = forwardRef(BottomTabView);
BottomTab.displayName = 'BottomTab';

/**
 * Keeps the disc and its surroundings in step: at 60 the radius is 30, a left margin of -30
 * centres it on the 50% line, and the gap between the halves is 60 + 24 = 84.
 */
const homeSize = 60;

const styles = StyleSheet.create({
  bar: {
    height: tabBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'visible',
  },
  half: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  middle: { width: homeSize + 24 },
  side: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  messageBox: { width: 25, height: 35, alignItems: 'center', justifyContent: 'center' },
  home: {
    position: 'absolute',
    top: -20,
    left: '50%',
    marginLeft: -homeSize / 2,
    width: homeSize,
    height: homeSize,
    borderRadius: homeSize / 2,
    backgroundColor: color1,
    shadowColor: color1,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  homePressed: { opacity: 0.8 },
});

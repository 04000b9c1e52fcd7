/*
 * Shows the student's card, the message notification switch, links to other pages and the logout,
 * and exports the logout steps for use elsewhere. The stored record fills the card and sets the
 * switch on mount. A toggle moves the switch at once and sends the value; an acceptance patches
 * the stored record, which comes back as the screen's state, while a refusal or failure puts the
 * switch back. Since several toggles can be open together, useSavedChoice decides which answer
 * still counts. Logout goes through a confirming dialog, then clears the device's data and resets
 * the navigation stack.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, color2, color3, colorbg, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { LogoutIcon } from '../assets/img/ProfileIcons';
import { WarningIcon } from '../assets/img/WarningIcon';
import { isAccepted, refusalText } from '../net';
import { createLogger } from '../platform/log';
import { removeItem } from '../platform/preferences';
import { push } from '../platform/push';
import { removeAuth } from '../platform/tokenStore';
import {
  patchStoredStudentInfo,
  photoAddress,
  readStoredStudentInfo,
  shortName,
  storedKeys,
  type StudentInfo,
} from '../startup';
import {
  AgreementSheet,
  AlertModal,
  BottomTab,
  HeaderBasic,
  NetworkCheck,
  Snackbar,
  agreementPages,
  useAlertModal,
  useMounted,
  type AgreementSheetHandle,
  type SnackbarHandle,
  checkedState,
} from '../ui';
import { sendWithAuth } from './authRequest';
import { LinkRow, RowSection, rowStyles } from './settingsRows';
import { useSavedChoice } from './useSavedChoice';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

const log = createLogger('ui');

/**
 * Several of these serve both as visible text and as accessibility labels, so changing one also
 * changes what a screen reader says and the name by which the tests find the button.
 */
export const settingsTexts = {
  title: 'Ayarlar',
  editProfile: 'Profili Düzenle',
  notifications: 'Bildirim Ayarları',
  messageNotifications: 'Mesaj Bildirimleri',
  messageNotificationsLine: 'Koçlar tarafından yeni bir mesaj aldığında',
  contact: 'İletişim',
  help: 'Yardım & Destek',
  legal: 'Yasal',
  purchases: 'Satın Alma',
  purchaseHistory: 'Satın Alma Geçmişi',
  logout: 'Çıkış Yap',
  logoutTitle: 'Çıkış yapıyorsun',
  logoutMessage: 'Çıkış yapmak istiyor musun?',
  yes: 'Evet',
} as const;

/** The agreement rows: each opens its page under its own title. */
export const agreementRows = [
  { title: 'Açık Rıza Metni', url: agreementPages.explicitConsent, testID: 'settings-consent' },
  {
    title: 'Aydınlatma Metni',
    url: agreementPages.clarification,
    testID: 'settings-clarification',
  },
  { title: 'Kullanım Koşulları', url: agreementPages.terms, testID: 'settings-terms' },
] as const;

/**
 * Ties the dialog to its effect: askLogout hands this name over and onDialog compares against it.
 */
const logoutAction = 'logout';

/**
 * What a logout leaves nothing of for the next student on this device: the push subscription
 * is opted out (their notifications stop coming here until a sign-in registers it), the token,
 * their record and the pairing code of their reference link are removed.
 */
export async function signOut(): Promise<void> {
  // Called before the removals start, and its result is not awaited. Inside this async function a
  // throw becomes a rejection, which logOut catches.
  push.logout();
  // The removals are named one by one because other keys, such as 'onboarding', must stay. They
  // start together, and Promise.all rejects on the first failure without stopping the others, so
  // one failed removal does not keep the rest from running.
  await Promise.all([
    removeAuth(),
    removeItem(storedKeys.userInfo),
    removeItem(storedKeys.zelmorCode),
  ]);
}

/** What a navigation must do for the logout road: replace the whole stack. */
export type ResettingNavigation = {
  /**
   * Asks for no more than reset, so a caller outside this screen can pass any object that has it.
   */
  reset: (state: { index: number; routes: { name: 'SplashScreen' }[] }) => void;
};

/**
 * The logout road: signs out, then starts the app again from the splash, which finds no
 * token and leads to the sign-in screens. The settings' "Çıkış Yap" takes it, and so does a
 * browser tab that sees another tab sign out.
 */
export function logOut(navigation: ResettingNavigation): Promise<void> {
  // The order of the chain matters: catch turns a failed sign-out into a log entry, and finally
  // then resets the stack in either case. The reset waits for the removals because the splash
  // looks for the token, and an earlier start could still find it.
  return signOut()
    .catch((error: unknown) => log.warn('sign-out not stored', { error: String(error) }))
    .finally(() => navigation.reset({ index: 0, routes: [{ name: 'SplashScreen' }] }));
}

export function Settings({ navigation }: Props) {
  // The empty name lets the first render run before the storage has been read. If no record is
  // stored, this value stays and the card has no name or level.
  const [record, setRecord] = useState<StudentInfo>({ name: '' });
  // Off until the record is read. startNotify sets the position from storage, while chooseNotify
  // moves it for a toggle and returns the outcome object through which that toggle's answer is
  // reported.
  const { value: notify, start: startNotify, choose: chooseNotify } = useSavedChoice(false);
  const { ref: dialogRef, config: dialogConfig, openModal } = useAlertModal();
  const snackbar = useRef<SnackbarHandle>(null);
  const agreement = useRef<AgreementSheetHandle>(null);
  // Checked after each asynchronous step that would touch state or the snackbar, since the student
  // may have left the screen by then.
  const live = useMounted();
  const insets = useSafeAreaInsets();

  // startNotify is a dependency, so a new identity for it would read the storage again and restart
  // the switch from there, over a toggle still waiting for its answer.
  useEffect(() => {
    readStoredStudentInfo()
      .then((stored) => {
        if (!live.current || stored === null) return;
        setRecord(stored);
        // Strictly '1' means on; '0' and a missing field both give off.
        startNotify(stored.message_notify === '1');
      })
      .catch((error: unknown) => log.debug('userInfo not read', { error: String(error) }));
  }, [live, startNotify]);

  // Each call keeps its own val and outcome in its closure, so an answer is judged against the
  // toggle that caused it. With '1' stored, two quick taps send '0' and then '1'; if '1' is
  // accepted first, the later acceptance of '0' is turned away by its own outcome and the storage
  // keeps '1'.
  const setNotifications = (on: boolean) => {
    const val = on ? '1' : '0';
    // Comes before the request so that the switch follows the finger instead of waiting for the
    // service.
    const outcome = chooseNotify(on);
    // A refused or failed switch goes back to what the service holds, unless a newer toggle has
    // moved it since.
    const putBack = (text: string) => {
      // refused() is more than a question: nothing else here moves the switch back, so it must be
      // called on each failed answer while the screen is mounted. When it returns false, the
      // message is skipped as well.
      if (!live.current || !outcome.refused()) return;
      // A transport failure passes an empty text, so the switch goes back without a message.
      if (text !== '') snackbar.current?.open({ title: text, success: false });
    };
    sendWithAuth({
      action: 'studentMessageNotifySet',
      fields: (auth) => ({ auth, val }),
      onResponse: (body) => {
        // A refusal arrives as an ordinary response and not through onError, so the body must be
        // tested before anything is stored.
        if (!isAccepted(body)) {
          putBack(refusalText(body));
          return;
        }
        // An older change accepted after a newer one was: the stored copy keeps the newer value.
        if (!outcome.accepted()) return;
        // Patches the stored record instead of writing the record held in state, which may be
        // older. A name changed in storage since the mount therefore survives the toggle.
        patchStoredStudentInfo({ message_notify: val })
          .then((patched) => {
            // The patched record also carries changes made elsewhere, so the card catches up with
            // them here.
            if (patched && live.current) setRecord(patched);
          })
          .catch((error: unknown) => log.debug('userInfo not patched', { error: String(error) }));
      },
      onError: (error) => {
        log.debug('studentMessageNotifySet failed', { error });
        putBack('');
      },
    });
  };

  // Opening the dialog signs nobody out; that waits for the success button, which leads to
  // onDialog.
  const askLogout = () =>
    openModal({
      icon: <WarningIcon />,
      title: settingsTexts.logoutTitle,
      message: settingsTexts.logoutMessage,
      successTxt: settingsTexts.yes,
      isWarning: true,
      cancelBtn: true,
      successBtn: true,
      actionName: logoutAction,
    });

  const onDialog = (actionName: string) => {
    if (actionName !== logoutAction) return;
    // The promise can be left alone because logOut already handles a failed sign-out.
    void logOut(navigation);
  };

  const photo = photoAddress(record);

  // In the notification row the order of the children matters: the press area comes first and
  // fills the row, the texts ignore touches so that taps fall through to it, and the switch comes
  // last to take its own. The press area inverts the shown position, while the switch passes the
  // new one. 'Profile' replaces this screen, so going back from there does not return here,
  // whereas the purchase and support pages are opened on top of it.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="settings-screen">
      <HeaderBasic navigation={navigation} title={settingsTexts.title} goback={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card} testID="settings-card">
          <View style={styles.photoFrame}>
            {photo !== '' ? (
              <Image source={{ uri: photo }} style={styles.photo} testID="settings-photo" />
            ) : null}
          </View>
          <View style={styles.cardLines}>
            <Text style={styles.name} numberOfLines={1} testID="settings-name">
              {shortName(record.name)}
            </Text>
            <Text style={styles.level} numberOfLines={1} testID="settings-level">
              {record.graduation_name ?? ''}
            </Text>
          </View>
          <Pressable
            onPress={() => navigation.replace('Profile')}
            style={styles.editButton}
            accessibilityRole="button"
            accessibilityLabel={settingsTexts.editProfile}
            testID="settings-edit-profile"
          >
            <Text style={styles.editText}>{settingsTexts.editProfile}</Text>
          </Pressable>
        </View>

        <RowSection title={settingsTexts.notifications}>
          {/* The row's press area lies under the switch, not around it: a switch inside a
              pressable row would take one tap twice, once itself and once through the row.
              The area only widens the switch's touch: a screen reader and the keyboard meet
              the one control, the switch. */}
          <View style={rowStyles.row}>
            <Pressable
              onPress={() => setNotifications(!notify)}
              style={StyleSheet.absoluteFill}
              android_disableSound
              accessible={false}
              tabIndex={-1}
              aria-hidden
              testID="settings-notify-row"
            />
            <View style={styles.rowLines} pointerEvents="none">
              <Text style={styles.rowTitle}>{settingsTexts.messageNotifications}</Text>
              <Text style={styles.rowLine}>{settingsTexts.messageNotificationsLine}</Text>
            </View>
            <Switch
              value={notify}
              onValueChange={(on) => setNotifications(on)}
              trackColor={{ true: color1, false: '#D2E0EA' }}
              thumbColor="#fff"
              accessibilityLabel={settingsTexts.messageNotifications}
              {...checkedState(notify)}
              testID="settings-notify-switch"
            />
          </View>
        </RowSection>

        <RowSection title={settingsTexts.contact}>
          <LinkRow
            title={settingsTexts.help}
            onPress={() => navigation.navigate('SupportTicketPage')}
            testID="settings-help"
          />
        </RowSection>

        <RowSection title={settingsTexts.legal}>
          {agreementRows.map((row) => (
            <LinkRow
              key={row.testID}
              title={row.title}
              onPress={() => agreement.current?.open(row.url, row.title)}
              testID={row.testID}
            />
          ))}
        </RowSection>

        <RowSection title={settingsTexts.purchases}>
          <LinkRow
            title={settingsTexts.purchaseHistory}
            onPress={() => navigation.navigate('PurchaseHistory')}
            testID="settings-purchases"
          />
        </RowSection>

        <Pressable
          onPress={askLogout}
          style={styles.logout}
          accessibilityRole="button"
          accessibilityLabel={settingsTexts.logout}
          testID="settings-logout"
        >
          <LogoutIcon />
          <Text style={styles.logoutText}>{settingsTexts.logout}</Text>
        </Pressable>
      </ScrollView>
      <BottomTab navigation={navigation} activePage="settings" />
      <NetworkCheck />
      <AgreementSheet ref={agreement} testID="settings-agreement" />
      <AlertModal
        ref={dialogRef}
        {...dialogConfig}
        onSuccess={onDialog}
        onCancel={() => undefined}
      />
      <Snackbar ref={snackbar} />
    </View>
  );
}

/**
 * The frame's radius of 28 is half its width of 56, which makes it a circle, and the hidden
 * overflow clips the square photo to it. The flex of rowLines takes the free width and pushes the
 * switch to the row's end.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#E3EAF0',
    marginTop: 8,
  },
  photoFrame: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: '#E5ECF1',
  },
  photo: { width: 56, height: 56 },
  cardLines: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fontB, fontSize: 16, color: color2 },
  level: { fontFamily: fontR, fontSize: 13, color: color3, marginTop: 2 },
  editButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: '#E8F1F8',
  },
  editText: { fontFamily: fontB, fontSize: 12, color: color1 },
  rowLines: { flex: 1 },
  rowTitle: { fontFamily: fontB, fontSize: 15, color: color2 },
  rowLine: { fontFamily: fontR, fontSize: 12, color: color3, marginTop: 2 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 28,
    paddingVertical: 14,
  },
  logoutText: { fontFamily: fontB, fontSize: 15, color: '#E74C3C' },
});

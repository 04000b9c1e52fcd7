/*
 * Asks the service on mount whether to show, and keeps the Modal hidden until an accepted answer
 * says so. The button then runs a chain of fallbacks: the app's own address first, and if that
 * rejects, a store chosen from the platform, the brand and Google services, and finally an alert
 * if the store page does not open. The only state is `visible`, which is set to true and not back,
 * so the page remains after a press and each press walks the chain from its start.
 */
import { useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  appPlatform,
  color1,
  color2,
  colorbg,
  fontB,
  fontR,
  zelmorStorePages,
  type ZelmorStore,
} from '../app/config';
import {
  ChevronRight,
  DesktopPicture,
  PhonePicture,
  ZelmorLogo,
} from '../assets/img/ZelmorArtwork';
import { isAccepted, sendRequest } from '../net';
import { deviceBrand, hasGoogleServices } from '../platform/device';
import { canOpenUrl, openUrl } from '../platform/linking';
import { createLogger } from '../platform/log';
import { showSystemAlert } from '../platform/systemAlert';
import { readAuth } from '../platform/tokenStore';
import { chooseStore } from './zelmorStore';

// The full-screen page that sends the student to the Zelmor Nuvesa app once the service asks
// for it. It has no way out: the home screen stays covered until it goes away.

const texts = {
  lead: 'Velantra Artık',
  title: 'Zelmor Nuvesa İçerisinde!',
  body: 'Bire bir online koçluk görüşmeleri, hedef takibi ve motivasyon desteği artık Zelmor Nuvesa’nın içinde seni bekliyor! Tek platformda hem ders çalış, hem koçunla iletişimde kal, hem de hedefine daha emin adımlarla ilerle!',
  button: 'Zelmor Nuvesa’ya Git',
  errorTitle: 'Hata',
  storeClosed: 'Mağaza açılamadı. Lütfen manuel olarak kontrol edin.',
  storeFailed: 'Bir hata oluştu. Lütfen tekrar deneyin.',
};

/** The partner app's own address on this platform. */
function zelmorAppUrl(): string {
  return appPlatform === 'android' ? 'zelmornuvesa://app' : 'zelmornuvesa://';
}

type ModalInfo = { isShow?: unknown };

const log = createLogger('home');

function showError(message: string): void {
  showSystemAlert({ title: texts.errorTitle, message, buttons: [{ text: 'OK' }] });
}

async function openStore(store: ZelmorStore): Promise<void> {
  const url = zelmorStorePages[store];
  try {
    // Both calls are awaited inside the try, so a rejection from either one reaches the catch and
    // its general message. A plain false is not an error and gets the text that asks the student
    // to check the store by hand.
    if (await canOpenUrl(url)) await openUrl(url);
    else showError(texts.storeClosed);
  } catch (error) {
    log.debug('store page failed', { store, error: String(error) });
    showError(texts.storeFailed);
  }
}

async function showStoreOptions(): Promise<void> {
  // Asked first and on every platform; a failed query counts as no Google services.
  const googleServices = await hasGoogleServices().catch(() => false);
  // deviceBrand() is called only after the Google services query has settled, and the tests pin
  // that order.
  const store = chooseStore({
    platform: appPlatform,
    hasGoogleServices: googleServices,
    brand: deviceBrand(),
  });
  await openStore(store);
}

async function openOrRedirectApp(): Promise<void> {
  try {
    // canOpenUrl is not asked for the app's address: the rejection of openUrl is itself the sign
    // to go on to a store, whatever its cause.
    await openUrl(zelmorAppUrl());
  } catch {
    await showStoreOptions();
  }
}

export function ReDirectZelmorAppModal() {
  const [visible, setVisible] = useState(false);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // does not send again when `visible` changes.
  const getModalInfo = useCallback(async () => {
    const auth = await readAuth();
    sendRequest<ModalInfo>({
      action: 'proceedToOnlineEducationModal',
      data: { auth },
      onResponse: (body) => {
        // The flag counts by truthiness: 1 shows the page like true, while 0, null or a missing
        // field leaves it hidden. A refused answer is ignored even if it carries isShow true.
        if (isAccepted(body) && Boolean(body.data?.isShow)) setVisible(true);
      },
      // A failed request is only logged and not repeated, so the page stays hidden for this mount.
      onError: (error) => log.debug('proceedToOnlineEducationModal failed', { error }),
    });
  }, []);

  useEffect(() => {
    void getModalInfo();
  }, [getModalInfo]);

  // The button sits outside the ScrollView, so it keeps its place at the bottom while the text
  // scrolls behind it.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      // Nothing hides the page: the back button does nothing.
      onRequestClose={() => undefined}
    >
      <View style={styles.page} testID="zelmor-redirect">
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <ZelmorLogo />
          <View style={styles.pictures}>
            <DesktopPicture />
            <View style={styles.phone}>
              <PhonePicture />
            </View>
          </View>
          <Text style={styles.lead}>{texts.lead}</Text>
          <Text style={styles.title}>{texts.title}</Text>
          <Text style={styles.body}>{texts.body}</Text>
        </ScrollView>
        <Pressable
          onPress={() => void openOrRedirectApp()}
          style={styles.button}
          accessibilityRole="button"
          testID="zelmor-redirect-go"
        >
          <Text style={styles.buttonLabel}>{texts.button}</Text>
          <View style={styles.chevron}>
            <ChevronRight />
          </View>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The sizes depend on each other. The button covers the lowest 40 + 56 = 96 points, so the
 * content's bottom padding of 140 leaves 44 points between the end of the text and the button. The
 * phone hangs 40 points below the pictures, which is exactly their bottom margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: 0, backgroundColor: colorbg },
  content: { alignItems: 'center', paddingTop: 56, paddingHorizontal: 20, paddingBottom: 140 },
  pictures: { width: 350, height: 250, marginTop: 28, marginBottom: 40 },
  // The phone overlaps the lower right corner of the desktop.
  phone: { position: 'absolute', right: -8, bottom: -40 },
  lead: { fontFamily: fontB, fontSize: 18, color: color2, textAlign: 'center' },
  title: {
    fontFamily: fontB,
    fontSize: 28,
    color: color1,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 14,
  },
  body: { fontFamily: fontR, fontSize: 15, lineHeight: 22, color: color2, textAlign: 'center' },
  button: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    width: '85%',
    height: 56,
    borderRadius: 28,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonLabel: { fontFamily: fontB, fontSize: 17, color: '#fff' },
  chevron: { position: 'absolute', right: 22 },
});

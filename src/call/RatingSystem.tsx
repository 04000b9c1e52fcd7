/*
 * Asks the student to rate the app itself after a coach rating, and may offer a visit to the store
 * page on top. The offer depends on the coach's stars handed over in the route, not on those
 * chosen here: a layout starts the check, and the dialog's answer comes back through onDialog. An
 * accepted send, the close button and the skip button all end in goToMain, which resets navigation
 * to Main. The refs offered and left keep the offer and that exit to one time per visit, even when
 * a layout repeats or a reply comes late.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  appPlatform,
  color1,
  color2,
  colorbg,
  fontB,
  marketUrl,
  type AppPlatform,
} from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { CloseButtonIcon } from '../assets/img/CloseButtonIcon';
import { StarMarketRatingIcon } from '../assets/img/StarMarketRatingIcon';
import { VelantraAppIcon } from '../assets/img/VelantraAppIcon';
import { isAccepted, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { openUrl } from '../platform/linking';
import { createLogger } from '../platform/log';
import { getItem, setItem } from '../platform/preferences';
import { readAuth } from '../platform/tokenStore';
import {
  AlertModal,
  BusyButton,
  NetworkCheck,
  useAlertModal,
  useBusyFlag,
  type AlertConfig,
} from '../ui';
import {
  RatingStars,
  VoteRows,
  showsVoteRows,
  useVotes,
  type RatingQuestion,
} from './RatingControls';
import { votesText } from './ratingVotes';

type Props = NativeStackScreenProps<RootStackParamList, 'RatingSystem'>;

const log = createLogger('call');

const texts = {
  prompt: 'Velantra uygulamasını nasıl değerlendirirsin?',
  send: 'Gönder',
  skip: 'Atla',
};

/**
 * Numbers and texts are sent in voting like those of coachQuestions, so they are data for the
 * service as well as labels.
 */
export const serviceStatements: readonly RatingQuestion[] = [
  { number: 1, text: 'Görüntü ve ses kalitesi iyiydi.' },
  { number: 2, text: 'Hızlıca koç bulabildim.' },
  { number: 3, text: 'Görüşme süresi yeterli miydi?' },
  { number: 4, text: 'Arkadaşına önerir misin?' },
];

/** Holds "yes" once the student has accepted the store-rating offer on this device. */
export const marketRatingKey = 'market_rating_status';
/**
 * Travels in the alert's config as actionName; onDialog acts on this value and ignores others.
 */
export const marketRatingAction = 'rating_market';

/**
 * ios gets the App Store wording and any other platform the Google Play one. The Turkish ending is
 * part of each store name, so another store needs its own complete form.
 */
export function marketRatingAlert(platform: AppPlatform): AlertConfig {
  const store = platform === 'ios' ? "AppStore'da" : "Google Play'de";
  return {
    icon: <StarMarketRatingIcon />,
    title: "Velantra'yı Beğendiniz mi?",
    message: `Bizi ${store} değerlendirmek ister misiniz?`,
    actionName: marketRatingAction,
    successTxt: 'Markete Git',
    isWarning: true,
    successBtn: true,
    cancelBtn: true,
  };
}

export function RatingSystem({ route, navigation }: Props) {
  const roomtoken = route.params?.roomtoken ?? '';
  // A missing star becomes NaN, which does not equal 5, so no offer is made.
  const coachStars = Number(route.params?.star);
  // Starts at 3, inside the range 2 to 4 of showsVoteRows, so the statements are visible from the
  // start.
  const [rating, setRating] = useState(3);
  const [votes, select] = useVotes();
  const { busy, isBusy, setBusy } = useBusyFlag();
  const { ref: alertRef, config: alertConfig, openModal } = useAlertModal();
  // The offer is made at most once per visit, however often the view is laid out.
  const offered = useRef(false);

  // Set once the student has left the screen: a send answered later leads nowhere.
  const left = useRef(false);
  useEffect(
    () => () => {
      // Covers ways out that do not pass through goToMain, such as going back.
      left.current = true;
    },
    [],
  );

  const goToMain = useCallback(() => {
    if (left.current) return;
    // Set before the reset, so a quick second tap on close or skip, or a reply during the
    // transition, does not reset again.
    left.current = true;
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  }, [navigation]);

  // Three checks stand before the dialog: 5 coach stars, no offer yet in this visit, and nothing
  // stored on the device. With 4 stars it stops at once and storage is not read.
  const marketRating = useCallback(async () => {
    if (coachStars !== 5 || offered.current) return;
    // Marked before the storage read is awaited, since a second layout during the read could
    // otherwise open the dialog twice.
    offered.current = true;
    // A failed read counts as nothing stored, so the offer is still made.
    const stored = await getItem(marketRatingKey).catch(() => null);
    if (stored) return;
    openModal(marketRatingAlert(appPlatform));
  }, [coachStars, openModal]);

  const onLayout = useCallback(() => {
    void marketRating();
    analytics.logScreenView('Rating_system');
  }, [marketRating]);

  const onDialog = useCallback((actionName: string) => {
    if (actionName !== marketRatingAction) return;
    // Opening the store page and storing the answer run side by side; a rejection of one is logged
    // and does not stop the other.
    openUrl(marketUrl[appPlatform]).catch((error: unknown) =>
      log.debug('store page not opened', { error: String(error) }),
    );
    setItem(marketRatingKey, 'yes').catch((error: unknown) =>
      log.warn('market_rating_status not stored', { error: String(error) }),
    );
  }, []);

  const pressSend = async () => {
    if (isBusy()) return;
    // Comes before the first await, so a second press during the token read is turned away by
    // isBusy.
    setBusy(true);
    const sentRating = rating;
    const voting = votesText(votes);
    const auth = await readAuth();
    sendRequest({
      action: 'endCallRatingTechnical',
      data: { auth: auth ?? '', token: roomtoken, rating: sentRating, voting },
      onResponse: (body) => {
        // After close or skip the reply is dropped, since the student is already on the way to
        // Main.
        if (left.current) return;
        setBusy(false);
        // A refusal keeps the student here, with the button free again and the stars and votes
        // unchanged.
        if (isAccepted(body)) goToMain();
      },
      onError: (failure) => {
        log.debug('endCallRatingTechnical failed', { failure });
        if (!left.current) setBusy(false);
      },
    });
  };

  // Cancelling the dialog stores nothing, so a later call rated with 5 stars can bring the offer
  // again. The footer lies outside the scroll view, which keeps send and skip in place while the
  // statements scroll.
  return (
    <View style={styles.root} onLayout={onLayout} testID="rating-system-screen">
      <StatusBar barStyle="dark-content" backgroundColor={colorbg} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          style={styles.close}
          onPress={goToMain}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Kapat"
          testID="rating-system-close"
        >
          <CloseButtonIcon size={14} />
        </Pressable>
        <View style={styles.appIcon}>
          <VelantraAppIcon size={120} />
        </View>
        <Text style={styles.prompt}>{texts.prompt}</Text>
        <RatingStars value={rating} onChange={setRating} label={texts.prompt} />
        {showsVoteRows(rating) ? (
          <VoteRows questions={serviceStatements} votes={votes} onSelect={select} />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <BusyButton
          label={texts.send}
          busy={busy}
          onPress={() => void pressSend()}
          style={styles.button}
          textStyle={styles.buttonText}
          testID="rating-system-send"
          spinnerTestID="rating-system-send-busy"
        />
        <Pressable
          style={styles.skip}
          onPress={goToMain}
          accessibilityRole="button"
          testID="rating-system-skip"
        >
          <Text style={styles.skipText}>{texts.skip}</Text>
        </Pressable>
      </View>
      <AlertModal ref={alertRef} {...alertConfig} onSuccess={onDialog} onCancel={() => undefined} />
      <NetworkCheck />
    </View>
  );
}

/**
 * close and appIcon are circles: each radius is half the side, 18 of 36 and 60 of 120.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24, alignItems: 'center' },
  close: {
    alignSelf: 'flex-end',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#EEF2F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appIcon: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden', marginTop: 8 },
  prompt: {
    fontFamily: fontB,
    fontSize: 17,
    color: color2,
    marginTop: 24,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  button: { height: 52, borderRadius: 26 },
  buttonText: { fontSize: 17 },
  skip: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 24 },
  skipText: { fontFamily: fontB, fontSize: 16, color: color1 },
});

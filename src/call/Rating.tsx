/*
 * Shows the form in which a student rates a finished call, sends it, and on acceptance hands over
 * to RatingSystem. Stars, votes, comment and error are state of Rating; the controls display them
 * and report changes. A request on arrival fills the coach card without holding up the form. A
 * press on send runs commentError first: a failure shows the error and scrolls to it, a pass goes
 * to send, which reads the token, posts the rating and handles the reply. The busy flag turns
 * further presses away while a rating is under way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color2, color3, colorbg, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { settings } from '../app/settings';
import { isAccepted, refusalText, sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { createLogger } from '../platform/log';
import { readAuth } from '../platform/tokenStore';
import {
  BusyButton,
  FormError,
  NetworkCheck,
  Snackbar,
  useBusyFlag,
  type SnackbarHandle,
} from '../ui';
import {
  RatingStars,
  VoteRows,
  showsVoteRows,
  useVotes,
  type RatingQuestion,
} from './RatingControls';
import { coachPhotoUrl, emptyRoomDetail, readRoomDetail, type RoomDetail } from './roomDetail';
import { votesText } from './ratingVotes';

type Props = NativeStackScreenProps<RootStackParamList, 'Rating'>;

const log = createLogger('call');

const texts = {
  prompt: 'Koçunuzla yaptığınız görüşmeyi nasıl değerlendirirsiniz?',
  placeholder: 'Yorum giriniz...',
  send: 'Gönder',
  shortComment: 'Lütfen en az 10 karakter uzunluğunda yorum giriniz',
  // Shown when the service refuses a rating without saying why.
  refusedFallback: 'Bir sorun oluştu',
};

/**
 * number is the key under which an answer is kept and sent, and text goes along as its title, so
 * editing either changes the voting data the service receives.
 */
export const coachQuestions: readonly RatingQuestion[] = [
  { number: 1, text: 'İletişiminiz nasıldı?' },
  { number: 2, text: 'Görüşme faydalı mıydı?' },
  { number: 3, text: 'Sorularınız yanıtlandı mı?' },
];

/**
 * The shortComment text spells out the same 10, so the two have to change together.
 */
export const minCommentLength = 10;
const errorScrollDelayMs = 200;

/**
 * A rating of 3 stars or fewer needs a comment of at least 10 characters, counted as the text
 * field holds them (UTF-16 code units, blanks included, nothing trimmed).
 */
export function commentError(stars: number, comment: string): string | null {
  // With 3 stars, 9 characters give the message and 10 give null; with 4 stars even an empty
  // comment gives null.
  return stars <= 3 && comment.length < minCommentLength ? texts.shortComment : null;
}

export function Rating({ route, navigation }: Props) {
  // Without route params the token goes out as an empty string rather than undefined.
  const roomtoken = route.params?.roomtoken ?? '';
  // Starts at 5, where no comment is needed and the question rows are hidden, so the untouched
  // form can be sent.
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');
  const [votes, select] = useVotes();
  const [error, setError] = useState<string | null>(null);
  const { busy, isBusy, setBusy } = useBusyFlag();
  const [detail, setDetail] = useState<RoomDetail>(emptyRoomDetail);
  const scrollRef = useRef<ScrollView>(null);
  const snackbarRef = useRef<SnackbarHandle>(null);
  // Holds the pending scroll so that a new failed press, or leaving the screen, can cancel it.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The call's detail is asked for once per visit; typing or choosing stars sends nothing.
  useEffect(() => {
    // Turned false by the cleanup when the screen goes or roomtoken changes. It is checked before
    // the request and again in the reply, because either wait can outlast the visit.
    let live = true;
    // A failed token read becomes null and then an empty auth, so the detail is still asked for.
    void readAuth()
      .catch(() => null)
      .then((auth) => {
        if (!live) return;
        sendRequest({
          action: 'endedCallDetail',
          data: { auth: auth ?? '', token: roomtoken },
          onResponse: (body) => {
            if (live && isAccepted(body)) setDetail(readRoomDetail(body.data));
          },
          onError: (failure) => log.debug('endedCallDetail failed', { failure }),
        });
      });
    return () => {
      live = false;
    };
  }, [roomtoken]);

  useEffect(
    () => () => {
      if (scrollTimer.current !== undefined) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const onLayout = useCallback(() => analytics.logScreenView('Rating_coach'), []);

  // The values come in as arguments and stay fixed for this request: press at 4 stars, move to 2
  // before the reply, and RatingSystem is still told 4.
  const send = async (sentStars: number, voting: string, sentComment: string) => {
    // Set before the token is awaited; otherwise a second press during the read would pass the
    // isBusy check and send twice.
    setBusy(true);
    const auth = await readAuth();
    sendRequest({
      action: 'endCallRating',
      data: {
        auth: auth ?? '',
        token: roomtoken,
        rating: sentStars,
        voting,
        comment: sentComment,
      },
      onResponse: (body) => {
        setBusy(false);
        if (isAccepted(body)) {
          // replace takes this screen off the stack, so going back from RatingSystem does not
          // return to a rating already sent. RatingSystem compares star with 5 to decide on its
          // store offer.
          navigation.replace('RatingSystem', { roomtoken, star: sentStars });
          attribution.trackEvent(settings.attributionEvents.coachRatingSent);
          return;
        }
        // Everything entered stays; the message tells the student why nothing happened.
        snackbarRef.current?.open({ title: refusalText(body) || texts.refusedFallback });
      },
      onError: (failure) => {
        log.debug('endCallRating failed', { failure });
        setBusy(false);
      },
    });
  };

  const pressSend = () => {
    if (isBusy()) return;
    const failed = commentError(stars, comment);
    if (failed) {
      setError(failed);
      // Repeated failing presses restart the wait, so one scroll follows 200 ms after the last of
      // them.
      if (scrollTimer.current !== undefined) clearTimeout(scrollTimer.current);
      // The error line appears with the re-render that setError starts; scrolling at once could
      // stop at the old end of the content, above it.
      scrollTimer.current = setTimeout(() => {
        scrollTimer.current = undefined;
        scrollRef.current?.scrollToEnd({ animated: true });
      }, errorScrollDelayMs);
      return;
    }
    setError(null);
    // Votes are sent whatever the star count is, so answers given at 3 stars still go out after a
    // change to 5, when the rows are hidden.
    void send(stars, votesText(votes), comment);
  };

  // Without a photo address the round frame stays as an empty placeholder.
  const photoUri = coachPhotoUrl(detail);

  // The handled setting for taps lets a press on the send button work while the keyboard is open,
  // instead of just closing the keyboard.
  return (
    <View style={styles.root} onLayout={onLayout} testID="rating-screen">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="rating-scroll"
        >
          <View style={styles.photoFrame}>
            {photoUri ? (
              <Image source={{ uri: photoUri }} style={styles.photo} testID="rating-coach-photo" />
            ) : null}
          </View>
          <Text style={styles.name} testID="rating-coach-name">
            {detail.coach.name}
          </Text>
          <Text style={styles.type} testID="rating-coach-type">
            {detail.coach.type}
          </Text>
          <Text style={styles.prompt}>{texts.prompt}</Text>
          <RatingStars value={stars} onChange={setStars} label={texts.prompt} />
          {showsVoteRows(stars) ? (
            <VoteRows questions={coachQuestions} votes={votes} onSelect={select} />
          ) : null}
          <TextInput
            style={styles.comment}
            value={comment}
            onChangeText={setComment}
            placeholder={texts.placeholder}
            placeholderTextColor={color3}
            multiline
            textAlignVertical="top"
            testID="rating-comment"
          />
          <FormError text={error} style={styles.error} testID="rating-error" />
          <BusyButton
            label={texts.send}
            busy={busy}
            onPress={pressSend}
            style={styles.button}
            textStyle={styles.buttonText}
            testID="rating-send"
            spinnerTestID="rating-send-busy"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <NetworkCheck />
      <Snackbar ref={snackbarRef} />
    </View>
  );
}

/**
 * photoFrame is a circle because its radius is half its side, 60 of 120, and overflow hidden cuts
 * the square photo to it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32, alignItems: 'center' },
  photoFrame: {
    width: 120,
    height: 120,
    borderRadius: 60,
    overflow: 'hidden',
    backgroundColor: '#E5ECF1',
  },
  photo: { width: 120, height: 120 },
  name: { fontFamily: fontB, fontSize: 20, color: color2, marginTop: 14, textAlign: 'center' },
  type: { fontFamily: fontR, fontSize: 15, color: color3, marginTop: 4, textAlign: 'center' },
  prompt: {
    fontFamily: fontB,
    fontSize: 16,
    color: color2,
    marginTop: 24,
    textAlign: 'center',
  },
  comment: {
    alignSelf: 'stretch',
    height: 170,
    borderWidth: 1,
    borderColor: '#D2E0EA',
    borderRadius: 14,
    padding: 14,
    fontFamily: fontR,
    fontSize: 15,
    color: color2,
    backgroundColor: '#fff',
  },
  error: { alignSelf: 'stretch', fontSize: 14, marginTop: 10 },
  button: { alignSelf: 'stretch', height: 52, borderRadius: 26, marginTop: 20 },
  buttonText: { fontSize: 17 },
});

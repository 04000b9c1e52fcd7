/*
 * Shows a modal survey with a dial for a score from 0 to 10 and, after an accepted high score, a
 * second modal that offers to share a link. An invisible anchor starts the flow: its layout sends
 * the question whether a survey is due, and an accepted reply opens the first modal. Pressing a
 * number marks it at once and turns the knob towards it tick by tick; sending closes the survey
 * before the reply is known. Score and angle are held both in state, for rendering, and in refs,
 * for callbacks and timers, and the two have to be written together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { agreementsUrl, color1, fontB, fontR } from '../app/config';
import { DialKnob, DialRing, ThanksIllustration, ThumbsUpIcon } from '../assets/img/NpsArtwork';
import { NpsFace, type NpsFaceKind } from '../assets/img/NpsFaces';
import { CloseButtonIcon } from '../assets/img/CloseButtonIcon';
import { isAccepted, sendRequest } from '../net';
import { createLogger } from '../platform/log';
import { shareLink } from '../platform/share';
import { readAuth } from '../platform/tokenStore';
import { useScreenTimers } from './screenTimers';

// The recommendation survey of the home screen. The service alone decides when it is due: the
// survey asks on every layout of its anchor and keeps no record of its own.

const texts = {
  title: 'Bizi arkadaşlarına\ntavsiye eder misin?',
  send: 'Gönder',
  noScore: 'Devam etmek için lütfen\ndeğerlendirme yapınız.',
  thanksTitle: 'Değerlendirmen için\nteşekkür ederiz!',
  thanksText: 'Bizi arkadaşlarına tavsiye etmek için\npaylaşmaya ne dersin?',
  share: 'Paylaş',
  shareMessage: 'Velantra',
};

/**
 * Also the knob's colour while no score is chosen, which makes it blend into the ring, and the
 * background of the thanks dialog's close button.
 */
const ringColor = '#F1F7FB';
const labelColor = '#303952';
const errorColor = '#F8354F';

/**
 * Look of one score. The score itself isn't stored, because it is the entry's index in
 * scoreStyles; reordering or inserting entries would change the value sent to the service.
 */
type ScoreStyle = {
  color: string;
  face: NpsFaceKind;
  /** Turn of the selector layer that puts the knob behind this number. */
  angle: number;
  /** Gaps between the number button's edges and the dial's. */
  bottom: number;
  /**
   * One edge per number: 0 to 5 are placed from the left, 6 to 10 from the right. Score 5 has left
   * 80 and a button 40 wide, so its centre is at 100, the middle of the 200 wide dial.
   */
  side: { left: number } | { right: number };
};

// The angles are uneven on purpose: each one puts the knob behind its own number.
export const scoreStyles: ScoreStyle[] = [
  { color: '#DA0428', face: 'crying', angle: 8, bottom: 21, side: { left: 16 } },
  { color: '#E10026', face: 'crying', angle: 32, bottom: 53, side: { left: 2 } },
  { color: '#F8354F', face: 'frowning', angle: 57, bottom: 88, side: { left: 0 } },
  { color: '#FD8A43', face: 'frowning', angle: 82, bottom: 120, side: { left: 16 } },
  { color: '#FDB333', face: 'pensive', angle: 107, bottom: 143, side: { left: 44 } },
  { color: '#FDB333', face: 'neutral', angle: 135, bottom: 150, side: { left: 80 } },
  { color: '#EFE53B', face: 'slightlySmiling', angle: 160, bottom: 143, side: { right: 44 } },
  { color: '#F0E43A', face: 'smilingBlush', angle: 185, bottom: 120, side: { right: 16 } },
  { color: '#EFE43A', face: 'beaming', angle: 211, bottom: 88, side: { right: 0 } },
  { color: '#2BCC9E', face: 'starEyed', angle: 237, bottom: 53, side: { right: 2 } },
  { color: '#09BB88', face: 'starEyed', angle: 263, bottom: 21, side: { right: 16 } },
];

/** The selector's angle before any choice: the place of score 0. */
export const startAngle = 8;
/** Degrees the selector moves per tick, and the tick. */
export const sweepStep = 6.1234;
/**
 * The longest sweep, between scores 0 and 10, takes 42 steps and one settling tick, nominally 430
 * ms.
 */
export const sweepTickMs = 10;
/** Wait after an accepted high score before the thanks, and after "Paylaş" before the sheet. */
export const thanksDelayMs = 500;
export const shareDelayMs = 500;

const log = createLogger('home');

/**
 * Stays mounted while both modals are hidden, so the chosen score and the knob's angle survive
 * from one showing of the survey to the next.
 */
export function NpsModal() {
  const [surveyShown, setSurveyShown] = useState(false);
  const [thanksShown, setThanksShown] = useState(false);
  // null means nothing chosen. 0 is a real score, so checks have to compare with null and not rely
  // on truthiness.
  const [score, setScore] = useState<number | null>(null);
  const [angle, setAngle] = useState(startAngle);
  const [errorText, setErrorText] = useState('');

  // The angle shown and the chosen score at the moment a tick or a press runs.
  const angleRef = useRef(startAngle);
  // sendNps reads the choice from here, so it needn't be created anew whenever the score changes.
  const scoreRef = useRef<number | null>(null);
  // The running sweep's interval, or null. selectPoint clears the old one before it starts
  // another, so at most one sweep moves the knob.
  const sweepTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Waits started through later are dropped when the screen goes away, unlike the plain setTimeout
  // in shareNps.
  const { later } = useScreenTimers();

  // The empty dependency list makes this cleanup run at unmount. Without it a sweep in progress
  // would go on setting state for a component that is gone.
  useEffect(
    () => () => {
      if (sweepTimer.current) clearInterval(sweepTimer.current);
    },
    [],
  );

  // Reads the token afresh for each question, then asks. Several layouts may have questions under
  // way together; that does no harm, since a reply can open the survey but not close it.
  const npsScoreRequirement = useCallback(async () => {
    const auth = await readAuth();
    sendRequest({
      action: 'npsScoreRequirement',
      data: { auth },
      onResponse: (body) => {
        // A reply that isn't accepted changes nothing, so it doesn't hide a survey that is already
        // open.
        if (isAccepted(body)) setSurveyShown(true);
      },
      onError: (error) => log.debug('npsScoreRequirement failed', { error }),
    });
  }, []);

  // Records the choice, removes the error line and starts a sweep from the angle now shown. The
  // label, knob colour and face change with the next render, while the angle follows over the
  // coming ticks.
  const selectPoint = useCallback((next: number) => {
    scoreRef.current = next;
    setScore(next);
    setErrorText('');
    // An earlier sweep has to stop first; two intervals would both write angleRef and pull the
    // knob towards different targets.
    if (sweepTimer.current) clearInterval(sweepTimer.current);

    const target = scoreStyles[next].angle;
    // The direction is fixed at the press. Worked out anew on each tick, it would flip after an
    // overshoot and the knob would swing around the target without settling. When angle and target
    // are equal this is false, and the first tick settles.
    const upward = angleRef.current < target;
    const timer = setInterval(() => {
      const shown = angleRef.current;
      const short = upward ? shown < target : shown > target;
      if (short) {
        // A step may pass the target by less than sweepStep. From 8 to 32 the fourth step shows
        // 32.4936, and the next tick corrects it.
        angleRef.current = upward ? shown + sweepStep : shown - sweepStep;
      } else {
        // Sets the exact target, so rounding errors of the steps don't build up from one sweep to
        // the next.
        angleRef.current = target;
        clearInterval(timer);
        // Clears the handle only while it is still this sweep's own, so a newer sweep's handle
        // can't be lost.
        if (sweepTimer.current === timer) sweepTimer.current = null;
      }
      // The ref is updated first and then copied into state, so the next tick can continue from it
      // whether or not a render has happened.
      setAngle(angleRef.current);
    }, sweepTickMs);
    sweepTimer.current = timer;
  }, []);

  // Takes the score once, before the token is awaited, so the value sent is also the one tested
  // when the reply arrives.
  const sendNps = useCallback(async () => {
    const chosen = scoreRef.current;
    // Without a choice the survey stays open with the error line, and no request is made.
    if (chosen === null) {
      setErrorText(texts.noScore);
      return;
    }
    // Closes the survey without waiting for the outcome. A refused or failed send doesn't reopen
    // it; the next accepted requirement reply does.
    setSurveyShown(false);
    const auth = await readAuth();
    sendRequest({
      action: 'npsScoreAdd',
      data: { auth, score: chosen },
      onResponse: (body) => {
        // Thanks are for accepted scores of 8 and above: a 7 ends here, an 8 goes on to the wait.
        if (!isAccepted(body) || chosen <= 7) return;
        later(thanksDelayMs, () => setThanksShown(true));
      },
      onError: (error) => log.debug('npsScoreAdd failed', { error }),
    });
  }, [later]);

  // Closes the dialog at once and asks for the share sheet after the delay. Both steps use nothing
  // that changes between renders, hence the empty dependency list.
  const shareNps = useCallback(() => {
    setThanksShown(false);
    // Not cancelled with the screen: once "Paylaş" was pressed the sheet still opens.
    setTimeout(() => {
      // A rejected share ends in the debug log; without the catch it would become an unhandled
      // rejection, as nothing awaits this promise.
      shareLink({ message: texts.shareMessage, url: `${agreementsUrl}/` }).catch((error) =>
        log.debug('share sheet failed', { error: String(error) }),
      );
    }, shareDelayMs);
  }, []);

  // Stays null until a number is pressed, and the dial then falls back to the ring colour and the
  // waiting face.
  const chosenStyle = score === null ? null : scoreStyles[score];

  // The anchor sits outside both modals, so its layout doesn't depend on either being visible. In
  // the dial, the number buttons come after the knob and the face, which puts them on top, where
  // they receive the touches. The thanks dialog ignores the back button too and is left through
  // its close or share button.
  return (
    <>
      <View
        style={styles.anchor}
        pointerEvents="none"
        onLayout={() => void npsScoreRequirement()}
        testID="nps-anchor"
      />
      <Modal
        visible={surveyShown}
        transparent
        animationType="fade"
        statusBarTranslucent
        // Once shown the survey stays until a score is sent: the back button does nothing.
        onRequestClose={() => undefined}
      >
        <View style={styles.backdrop} testID="nps-survey">
          <View style={styles.card}>
            <View style={styles.badge}>
              <ThumbsUpIcon />
            </View>
            <Text style={styles.title}>{texts.title}</Text>
            <View style={styles.dial}>
              <View style={StyleSheet.absoluteFill}>
                <DialRing color={ringColor} />
              </View>
              <View
                style={[styles.selector, { transform: [{ rotate: `${angle}deg` }] }]}
                testID="nps-selector"
              >
                <DialKnob color={chosenStyle?.color ?? ringColor} />
              </View>
              <View style={styles.face}>
                <NpsFace kind={chosenStyle?.face ?? 'waiting'} />
              </View>
              {scoreStyles.map((entry, value) => (
                <Pressable
                  key={value}
                  onPress={() => selectPoint(value)}
                  style={[styles.number, { bottom: entry.bottom }, entry.side]}
                  accessibilityRole="button"
                  testID={`nps-score-${value}`}
                >
                  <Text
                    style={[styles.numberLabel, { color: value === score ? '#fff' : labelColor }]}
                  >
                    {String(value)}
                  </Text>
                </Pressable>
              ))}
            </View>
            {errorText !== '' ? (
              <Text style={styles.error} testID="nps-error">
                {errorText}
              </Text>
            ) : null}
            <Pressable
              onPress={() => void sendNps()}
              style={styles.button}
              accessibilityRole="button"
              testID="nps-send"
            >
              <Text style={styles.buttonLabel}>{texts.send}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
      <Modal
        visible={thanksShown}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => undefined}
      >
        <View style={styles.backdrop} testID="nps-thanks">
          <View style={styles.card}>
            <Pressable
              onPress={() => setThanksShown(false)}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Kapat"
              testID="nps-thanks-close"
            >
              <CloseButtonIcon size={14} />
            </Pressable>
            <View style={styles.illustration}>
              <ThanksIllustration />
            </View>
            <Text style={styles.title}>{texts.thanksTitle}</Text>
            <Text style={styles.text}>{texts.thanksText}</Text>
            <Pressable
              onPress={shareNps}
              style={styles.button}
              accessibilityRole="button"
              testID="nps-share"
            >
              <Text style={styles.buttonLabel}>{texts.share}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The dial's 200 by 200 box is the frame for the offsets in scoreStyles, so resizing it means
 * adjusting those as well. The selector layer has the same size but lies 10 lower, so it turns
 * about a point 110 below the dial's top. The face is centred across the dial: 68 + 64 + 68 = 200.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  card: {
    width: '100%',
    backgroundColor: '#fff',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 28,
    alignItems: 'center',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontFamily: fontB, fontSize: 20, color: color1, textAlign: 'center', marginBottom: 16 },
  text: {
    fontFamily: fontR,
    fontSize: 15,
    color: labelColor,
    textAlign: 'center',
    marginBottom: 20,
  },
  dial: { width: 200, height: 200, marginBottom: 12 },
  illustration: { marginTop: 8, marginBottom: 16 },
  selector: {
    position: 'absolute',
    top: 10,
    left: 0,
    width: 200,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { position: 'absolute', left: 68, bottom: 60, width: 64, height: 62 },
  number: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberLabel: { fontFamily: fontR, fontSize: 16 },
  error: {
    fontFamily: fontB,
    fontSize: 14,
    color: errorColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: {
    width: 200,
    height: 56,
    borderRadius: 28,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: fontB, fontSize: 17, color: '#fff' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: ringColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});

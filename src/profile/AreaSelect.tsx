/*
 * Shows the coaching areas as a radio group and closes the set-up of the student's profile. The
 * list is fetched on mount, each tap on a card is saved at once, and the finish runs as a chain:
 * studentSetupFinish, then a refresh of the stored student record, then two timers that lead to
 * Main. The chain starts from the footer button once an area is chosen, or by itself on the first
 * layout when the route's parameters ask for it. A refusal or error at either request goes through
 * one handler that unlocks the screen for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color1, color2, colorbg, fontB, fontR } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { DoneCheckIcon } from '../assets/img/SetupIcons';
import { InfoIcon } from '../assets/img/InfoIcon';
import { looseEquals, parseAreaList, type AreaOption } from '../home/homeRecords';
import { isAccepted, refusalText } from '../net';
import { FormError, Snackbar, useMounted, useRadioKeys, type SnackbarHandle } from '../ui';
import { refreshStudentInfo, sendWithAuth } from './authRequest';
import { PageSteps } from './PageSteps';
import { StepButton, StepFrame, StepTitle } from './StepFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'AreaSelect'>;

const texts = {
  step: 'Alan Seçimi',
  title: 'Alan Seçimini Yap',
  intro: 'Seni doğru koç ile eşleştirebilmemiz için\nalanını seç.',
  info: 'Alan seçimini, görüşme öncesinde tekrar\ndeğiştirebilirsin.',
  finish: 'Profili Tamamla',
  noArea: 'Lütfen alan seçimi yapınız.',
  finishing: 'Profilin tamamlanıyor...',
  wait: 'Lütfen bir kaç saniye bekleyiniz.',
  done: 'Profilin oluşturuldu.',
  doneNote: 'Artık koçlarımızla canlı bağlantıya geçebilirsin.',
};

/** After the fresh record is stored: the finished overlay, then the home screen. */
export const finishedShowMs = 2000;
/**
 * Counted from the moment the overlay turns to done, so Main opens 2000 + 1000 = 3000 ms after the
 * record is stored.
 */
export const homeAfterMs = 1000;

type Overlay = 'none' | 'finishing' | 'done';

/** The last set-up step: the coaching area, then the finish of the set-up. */
export function AreaSelect({ route, navigation }: Props) {
  const [areas, setAreas] = useState<AreaOption[]>([]);
  const [assetStore, setAssetStore] = useState('');
  // 0 stands for no choice, and complete() tests for it, so a real area needs another id.
  const [selected, setSelected] = useState<AreaOption['id']>(0);
  const [loading, setLoading] = useState(true);
  const [overlay, setOverlay] = useState<Overlay>('none');
  const [error, setError] = useState<string | null>(null);
  // One finish at a time; the overlay covers the screen meanwhile.
  const finishing = useRef(false);
  // Layout events come again when the screen's size changes; this lets only the first one start
  // the automatic finish.
  const laidOut = useRef(false);
  const snackbar = useRef<SnackbarHandle>(null);
  const live = useMounted();
  // The route may be opened without parameters, in which case both values are undefined and the
  // student has to choose.
  const { autoComplete, graduation_type: graduationType } = route.params ?? {};

  useEffect(() => {
    sendWithAuth({
      action: 'areaList',
      fields: (auth) => ({ auth }),
      onResponse: (body) => {
        setLoading(false);
        // A refused list ends the spinner and leaves the radio group empty.
        if (!isAccepted(body)) return;
        const { list, assetStore: base } = parseAreaList(body.data);
        setAreas(list);
        // Put directly in front of each image name, so the base has to bring its own trailing
        // slash.
        setAssetStore(base);
      },
      onError: () => setLoading(false),
    });
  }, []);

  // Shared end of every unsuccessful finish. It releases the lock, so the button works again, and
  // uncovers the screen with the chosen card still filled. An empty text means there is nothing to
  // tell, and no bar is opened.
  const failed = (text: string) => {
    finishing.current = false;
    setOverlay('none');
    if (text !== '') snackbar.current?.open({ title: text, success: false });
  };

  const finish = () => {
    if (finishing.current) return;
    // A ref changes at once, while state would still show its old value to a second call made
    // before the next render. After a successful finish it stays true, so no further finish can
    // start while the timers run.
    finishing.current = true;
    setOverlay('finishing');
    sendWithAuth({
      action: 'studentSetupFinish',
      fields: (auth) => ({ auth }),
      onResponse: (body) => {
        // A refusal is an answer, not an error: its text is shown, and the student record is not
        // refreshed.
        if (!isAccepted(body)) {
          failed(refusalText(body));
          return;
        }
        // The service has finished the set-up: from here the student goes home even if they
        // leave this screen under the overlay, so these timers are the finish's, not the screen's.
        refreshStudentInfo({
          onStored: () =>
            setTimeout(() => {
              // Only the change of overlay depends on the screen still being mounted; the reset
              // below runs either way.
              if (live.current) setOverlay('done');
              setTimeout(
                () => navigation.reset({ index: 0, routes: [{ name: 'Main' }] }),
                homeAfterMs,
              );
            }, finishedShowMs),
          onRefused: failed,
          onError: () => failed(''),
        });
      },
      onError: () => failed(''),
    });
  };

  const onLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    // The type may be text or a number, so '1' and 1 both start the finish, whereas autoComplete
    // has to be exactly true.
    if (autoComplete === true || looseEquals(graduationType, 1)) finish();
  };

  // The second argument is the chosen card's position in the list. With ids 1 and 2 and 2 chosen
  // it is 1; while no card matches, findIndex gives -1.
  const radio = useRadioKeys(
    areas.length,
    areas.findIndex((area) => looseEquals(area.id, selected)),
  );

  const pick = (area: AreaOption) => {
    // The card fills without waiting for the service, and each tap sends its own request, a
    // repeated tap on the same card included.
    setSelected(area.id);
    sendWithAuth({ action: 'studentAreaSelect', fields: (auth) => ({ auth, area: area.id }) });
  };

  // The button's path to the finish. The automatic path calls finish() directly and so needs no
  // chosen area.
  const complete = () => {
    if (looseEquals(selected, 0)) {
      snackbar.current?.open({ title: texts.noArea, success: false });
      setError(texts.noArea);
      return;
    }
    // Clears the line left by an earlier press without a choice, before the overlay covers the
    // form.
    setError(null);
    finish();
  };

  return (
    <StepFrame
      testID="area-select-screen"
      onLayout={onLayout}
      header={<PageSteps current={3} max={3} title={texts.step} />}
      footer={
        <StepButton
          label={texts.finish}
          busy={false}
          arrow={false}
          onPress={complete}
          testID="area-finish"
        />
      }
      overlays={
        <>
          {overlay === 'none' ? null : <FinishOverlay stage={overlay} />}
          <Snackbar ref={snackbar} />
        </>
      }
    >
      <StepTitle title={texts.title} onBack={() => navigation.goBack()} />
      <Text style={styles.intro}>{texts.intro}</Text>
      {loading ? (
        <ActivityIndicator color={color1} style={styles.spinner} testID="area-loading" />
      ) : (
        <View accessibilityRole="radiogroup">
          {areas.map((area, index) => (
            <AreaCard
              key={String(area.id)}
              area={area}
              assetStore={assetStore}
              radioProps={radio(index, looseEquals(area.id, selected))}
              chosen={looseEquals(area.id, selected)}
              onPress={() => pick(area)}
            />
          ))}
        </View>
      )}
      <FormError text={error} style={styles.error} testID="area-error" />
      <View style={styles.info}>
        <InfoIcon />
        <Text style={styles.infoText}>{texts.info}</Text>
      </View>
    </StepFrame>
  );
}

/**
 * One radio of the group. The caller derives both radioProps and chosen from the same comparison,
 * so the state a screen reader hears and the colours agree. radioProps is spread after the card's
 * own props and therefore wins where the two share a name.
 */
function AreaCard({
  area,
  assetStore,
  radioProps,
  chosen,
  onPress,
}: {
  area: AreaOption;
  assetStore: string;
  /** Its state and keys in the group of cards. */
  radioProps: object;
  chosen: boolean;
  onPress: () => void;
}) {
  // The text takes the opposite of the card's fill: colorbg on a chosen card, color2 on a plain
  // one.
  const textColor = { color: chosen ? colorbg : color2 };
  return (
    <Pressable
      style={[styles.card, { backgroundColor: chosen ? color1 : colorbg }]}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={area.name}
      {...radioProps}
      testID={`area-card-${String(area.id)}`}
    >
      <View style={styles.picture}>
        {area.image ? (
          <Image source={{ uri: assetStore + area.image }} style={styles.pictureImage} />
        ) : null}
      </View>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardName, textColor]}>{area.name}</Text>
        <Text style={[styles.cardHint, textColor]}>{`${area.name} alanından koç ile görüş`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Covers the whole screen while the finish runs, which also keeps touches from the cards and the
 * button. The caller leaves it out altogether for 'none', so only two stages are left to draw.
 */
function FinishOverlay({ stage }: { stage: 'finishing' | 'done' }) {
  return (
    <View style={styles.overlay} testID="finish-overlay">
      {stage === 'finishing' ? (
        <>
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.overlayTitle}>{texts.finishing}</Text>
          <Text style={styles.overlayNote}>{texts.wait}</Text>
        </>
      ) : (
        <>
          <DoneCheckIcon />
          <Text style={[styles.overlayTitle, styles.doneTitle]}>{texts.done}</Text>
          <Text style={styles.overlayNote}>{texts.doneNote}</Text>
        </>
      )}
    </View>
  );
}

/**
 * The overlay sets elevation as well as zIndex because Android also orders views by elevation. The
 * picture's radius of 24 is half its 48, and overflow 'hidden' clips the image to that circle.
 */
const styles = StyleSheet.create({
  intro: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color2, marginBottom: 14 },
  spinner: { marginVertical: 24 },
  card: {
    height: 84,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#B0D0E5',
    paddingHorizontal: 16,
    marginBottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#E5E8EB',
    overflow: 'hidden',
  },
  pictureImage: { width: 48, height: 48 },
  cardTexts: { flex: 1, marginLeft: 14 },
  cardName: { fontFamily: fontB, fontSize: 16 },
  cardHint: { fontFamily: fontR, fontSize: 13, marginTop: 3 },
  error: { marginTop: 4, marginBottom: 8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  infoText: { flex: 1, fontFamily: fontR, fontSize: 13, lineHeight: 18, color: color2 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    zIndex: 100,
    elevation: 100,
  },
  overlayTitle: {
    fontFamily: fontB,
    fontSize: 20,
    color: '#fff',
    marginTop: 20,
    textAlign: 'center',
  },
  doneTitle: { color: '#2ECC71' },
  overlayNote: {
    fontFamily: fontR,
    fontSize: 15,
    color: '#fff',
    marginTop: 8,
    textAlign: 'center',
  },
});

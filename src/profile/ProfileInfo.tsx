/*
 * Shows a form for name, birthday, education level and exam, and sends the student on to the step
 * that fits the answers. The first layout loads the level list, then the exam list, and only then
 * the stored record, whose exam has to be found in the loaded list. Picking a level or exam saves
 * it at once with its own request, while name and birthday go out together when the button is
 * pressed and the checks pass. The next route is pushed only after that save is accepted.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { color1, color2, color3, fontB } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { ArrowDownIcon } from '../assets/img/HomeIcons';
import { CalendarIcon } from '../assets/img/SetupIcons';
import { useScreenTimers } from '../home/screenTimers';
import { looseEquals } from '../home/homeRecords';
import { isAccepted, refusalText } from '../net';
import { DatePickerModal } from '../platform/DatePickerModal';
import { birthdayDate, readStoredStudentInfo } from '../startup/studentRecord';
import {
  BottomSheet,
  FormError,
  RadioGroup,
  Snackbar,
  useBusyFlag,
  type BottomSheetHandle,
  type RadioChoice,
  type SnackbarHandle,
} from '../ui';
import { sendWithAuth } from './authRequest';
import { PageSteps } from './PageSteps';
import {
  defaultBirthday,
  examChoices,
  graduationList,
  profileError,
  profileNextStep,
  recordExam,
  serviceDate,
  type GraduationOption,
} from './profileRules';
import { SelectField, StepButton, StepFrame, StepTitle, stepStyles } from './StepFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfileInfo'>;

const texts = {
  title: 'Profil Bilgileri',
  intro: 'Doğru danışmanlığı alabilmen için aşağıdaki bilgileri eksiksiz olarak doldur.',
  name: 'Adın Soyadın',
  namePlaceholder: 'Adını ve soyadını gir',
  birthday: 'Doğum Tarihin',
  level: 'Öğrenim Durumu',
  levelPlaceholder: 'Öğrenim Durumu Belirt',
  exam: 'Hangi Sınava Hazırlanıyorsun',
  next: 'Devam Et',
};

/** The latest birthday the picker offers. */
export const latestBirthday = () => new Date(2015, 1, 1);
export const sheetCloseMs = 300;

/**
 * Id '0' means nothing picked: the field then shows its placeholder, and the checks receive '0'. A
 * list entry with id 0 would look unpicked too, since ids are compared as text.
 */
const noLevel: GraduationOption = { id: '0', title: '', type: '0' };
const noExam: RadioChoice = { id: '0', title: '' };

/** The first set-up step: name, birthday, education level and exam. */
export function ProfileInfo({ navigation }: Props) {
  const [name, setName] = useState('');
  // The field shows this start date like a chosen one, so `birthdayKnown` is what tells the checks
  // whether a birthday has been given.
  const [birthday, setBirthday] = useState(defaultBirthday);
  // A date confirmed in the picker or given by the stored record; the start date never counts.
  const [birthdayKnown, setBirthdayKnown] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  const [currentYear] = useState(() => new Date().getFullYear());
  const [level, setLevel] = useState<GraduationOption>(noLevel);
  const [exam, setExam] = useState<RadioChoice>(noExam);
  const [levels, setLevels] = useState<GraduationOption[]>([]);
  const [exams, setExams] = useState<RadioChoice[]>([]);
  const [loading, setLoading] = useState(true);
  const { busy: saving, isBusy, setBusy: setSaving } = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  // A ref, because layout can fire many times and the load must start only once.
  const loaded = useRef(false);
  const snackbar = useRef<SnackbarHandle>(null);
  const levelSheet = useRef<BottomSheetHandle>(null);
  const examSheet = useRef<BottomSheetHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const { later } = useScreenTimers();
  // The level sheet takes half of this and the exam sheet 55%: 400 and 440 on a window 800 high.
  const { height } = useWindowDimensions();

  // The name is set even when the record has none, becoming empty, so it overrides text typed
  // before this point. Exam and birthday are replaced only when the record gives a usable value.
  // The level is not taken from the record.
  const takeRecord = async (list: RadioChoice[]) => {
    const record = await readStoredStudentInfo();
    setName(typeof record?.name === 'string' ? record.name : '');
    const stored = recordExam(list, record?.exam_choice_id);
    if (stored) setExam(stored);
    const day = birthdayDate(record?.birthday);
    // An unreadable birthday can arrive as an invalid Date, whose time is NaN; letting it through
    // would mark the birthday as known and send an unusable one.
    if (day !== null && !Number.isNaN(day.getTime())) {
      setBirthday(day);
      setBirthdayKnown(true);
    }
  };

  const load = () => {
    if (loaded.current) return;
    loaded.current = true;
    // Ends the spinner that both sheets share. It runs when the exam list is answered or when
    // either request fails, but not when the levels arrive, so the level sheet waits for the exams
    // as well.
    const stop = () => setLoading(false);
    sendWithAuth({
      action: 'graduationList',
      fields: (auth) => ({ auth }),
      onResponse: (levelBody) => {
        // Sent whatever the level answer says: a refused level list leaves that sheet empty but
        // still lets the exams and the record load.
        sendWithAuth({
          action: 'examList',
          fields: (auth) => ({ auth }),
          onResponse: (examBody) => {
            stop();
            if (!isAccepted(examBody)) return;
            const list = examChoices(examBody.data);
            setExams(list);
            // The fresh `list` is handed over because the `exams` state set above is not yet
            // visible in this closure.
            void takeRecord(list);
          },
          onError: stop,
        });
        if (isAccepted(levelBody)) setLevels(graduationList(levelBody.data));
      },
      onError: stop,
    });
  };

  const pickLevel = (id: RadioChoice['id']) => {
    const item = levels.find((option) => looseEquals(option.id, id));
    setLevel(item ? { id, title: item.title, type: item.type } : { id, title: '', type: '' });
    // The pick is saved here on its own, not with the button; no handler is given, so the answer
    // does not alter the form.
    sendWithAuth({
      action: 'studentGraduationUpdate',
      fields: (auth) => ({ auth, graduation: id }),
    });
    later(sheetCloseMs, () => levelSheet.current?.close());
  };

  const pickExam = (id: RadioChoice['id']) => {
    setExam(exams.find((choice) => choice.id === id) ?? { id, title: '' });
    sendWithAuth({
      action: 'studentExamChoiceUpdate',
      fields: (auth) => ({ auth, exam_choice_id: id }),
    });
    later(sheetCloseMs, () => examSheet.current?.close());
  };

  const next = () => {
    // Presses during a save are ignored, so one save is under way at a time.
    if (isBusy()) return;
    const problem = profileError({
      levelId: String(level.id),
      birthdayKnown,
      name,
      examId: String(exam.id),
    });
    if (problem !== null) {
      setError(problem);
      // The error line is the last item of the form, so scrolling to the end brings it into view.
      scroll.current?.scrollToEnd({ animated: true });
      snackbar.current?.open({ title: problem, success: false });
      return;
    }
    setError(null);
    setSaving(true);
    const picked = level;
    // The route is settled from the values at the press, so edits made during the save do not
    // change it. With a type '2' level in 2024, birth year 2007 gives 17 and ConservatorInfo, 2006
    // gives 18 and TargetCheck; a type '4' level gives AreaSelect even at 15.
    const step = profileNextStep(picked.type, birthday, currentYear);
    sendWithAuth({
      action: 'studentNameBirthdayUpdate',
      fields: (auth) => ({ auth, name, birthday: serviceDate(birthday) }),
      onResponse: (body) => {
        // Freed before the body is judged, so the button works after a refusal and also on coming
        // back from the pushed step.
        setSaving(false);
        if (!isAccepted(body)) {
          snackbar.current?.open({ title: refusalText(body), success: false });
          return;
        }
        // AreaSelect gets no level, only `autoComplete`; the other steps receive the picked level.
        if (step === 'AreaSelect') navigation.push('AreaSelect', { autoComplete: true });
        else navigation.push(step, { graduation: picked });
      },
      onError: () => setSaving(false),
    });
  };

  return (
    <StepFrame
      testID="profile-info-screen"
      onLayout={load}
      scrollRef={scroll}
      header={<PageSteps current={1} max={1} title={texts.title} />}
      footer={<StepButton label={texts.next} busy={saving} onPress={next} testID="profile-next" />}
      overlays={
        <>
          <BottomSheet ref={levelSheet} height={height * 0.5} testID="level-sheet">
            <ChoiceSheet title={texts.level} loading={loading}>
              <RadioGroup
                data={levels}
                selected={level.id}
                reverse
                onChecked={pickLevel}
                testID="level"
              />
            </ChoiceSheet>
          </BottomSheet>
          <BottomSheet ref={examSheet} height={height * 0.55} testID="exam-sheet">
            <ChoiceSheet title={texts.exam} loading={loading} large>
              <RadioGroup
                data={exams}
                selected={exam.id}
                reverse
                onChecked={pickExam}
                testID="exam"
              />
            </ChoiceSheet>
          </BottomSheet>
          <DatePickerModal
            visible={pickerShown}
            value={birthday}
            maximumDate={latestBirthday()}
            title={texts.birthday}
            onConfirm={(date) => {
              // Confirming counts as giving a birthday even if the date was left unchanged;
              // cancelling only hides the picker.
              setPickerShown(false);
              setBirthday(date);
              setBirthdayKnown(true);
            }}
            onCancel={() => setPickerShown(false)}
            testID="birthday-picker"
          />
          <Snackbar ref={snackbar} />
        </>
      }
    >
      <StepTitle title={texts.title} />
      <Text style={stepStyles.intro}>{texts.intro}</Text>
      <Text style={stepStyles.label}>{texts.name}</Text>
      <TextInput
        style={stepStyles.textField}
        value={name}
        onChangeText={setName}
        placeholder={texts.namePlaceholder}
        placeholderTextColor={color3}
        accessibilityLabel={texts.name}
        autoCapitalize="words"
        testID="profile-name"
      />
      <Text style={stepStyles.label}>{texts.birthday}</Text>
      <SelectField
        label={texts.birthday}
        text={serviceDate(birthday)}
        icon={<CalendarIcon />}
        onPress={() => setPickerShown(true)}
        testID="profile-birthday"
      />
      <Text style={stepStyles.label}>{texts.level}</Text>
      <SelectField
        label={texts.level}
        text={String(level.id) === '0' ? null : level.title}
        placeholder={texts.levelPlaceholder}
        icon={<ArrowDownIcon />}
        onPress={() => levelSheet.current?.open()}
        testID="profile-level"
      />
      <Text style={stepStyles.label}>{texts.exam}</Text>
      <SelectField
        label={texts.exam}
        text={String(exam.id) === '0' ? null : exam.title}
        placeholder={texts.exam}
        icon={<ArrowDownIcon />}
        onPress={() => examSheet.current?.open()}
        testID="profile-exam"
      />
      <FormError text={error} style={styles.error} testID="profile-error" />
    </StepFrame>
  );
}

/**
 * Frames the title and list of one sheet. While loading, a spinner stands in for the list, so
 * nothing can be picked from it yet.
 */
function ChoiceSheet({
  title,
  loading,
  large = false,
  children,
}: {
  title: string;
  loading: boolean;
  large?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.sheet}>
      <Text style={[styles.sheetTitle, large && styles.sheetTitleLarge]}>{title}</Text>
      {loading ? (
        <ActivityIndicator color={color1} style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.sheetList}>{children}</ScrollView>
      )}
    </View>
  );
}

/**
 * `sheetTitleLarge` must come after `sheetTitle` where the two are combined, since the later style
 * wins and lifts the size from 18 to 20.
 */
const styles = StyleSheet.create({
  error: { marginTop: 14 },
  sheet: { flex: 1, paddingHorizontal: 20, paddingTop: 26 },
  sheetTitle: { fontFamily: fontB, fontSize: 18, color: color2, marginBottom: 14, marginRight: 56 },
  sheetTitleLarge: { fontSize: 20 },
  spinner: { marginTop: 20 },
  sheetList: { paddingBottom: 24 },
});

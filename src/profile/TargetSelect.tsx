/*
 * Lets the user pick up to three target schools and, for university aims, up to three faculties,
 * and saves them. `load` runs on the first layout and requests both lists; a tick in a sheet
 * rebuilds that group's picks from its full list; `save` checks the picks, sends them and hands
 * the same lists to `onSaved`. A group lives in a state and a ref with the same value: drawing
 * uses the state, handlers the ref. In edit mode the record's picks show from the start but become
 * ticks when the school list arrives, so a group nobody touches is sent as it came.
 */
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { color1, color2, color3, colorbg, fontB, fontR } from '../app/config';
import { ArrowDownIcon } from '../assets/img/HomeIcons';
import { CapIcon, SchoolIcon, SearchIcon } from '../assets/img/SetupIcons';
import { isAccepted, refusalText, type FieldValue } from '../net';
import { announce } from '../platform/announce';
import type { FacultyOption, SchoolOption } from '../startup';
import {
  BottomSheet,
  CheckBox,
  FormError,
  Snackbar,
  useBusyFlag,
  type BottomSheetHandle,
  type SnackbarHandle,
} from '../ui';
import { sendWithAuth } from './authRequest';
import { PageSteps } from './PageSteps';
import { SelectField, StepButton, StepFrame, StepTitle } from './StepFrame';
import {
  aimsAtUniversity,
  filterByName,
  optionList,
  pickLimit,
  pickMapOf,
  pickedInOrder,
  targetError,
  type PickMap,
  type TargetOption,
} from './targetPicks';

export type TargetPicks = { schools: SchoolOption[]; faculties: FacultyOption[] };

export type TargetSelectProps = {
  /** The level's type: "2" asks for universities and faculties, any other for high schools. */
  type: unknown;
  /**
   * "setup": the set-up's target step (step header, "Hedeflerin Neler?", "Devam Et").
   * "edit": the profile's target editing ("Hedeflerini güncelle", "Kaydet", no step header).
   */
  mode: 'setup' | 'edit';
  /**
   * The picks the screen opens with (edit mode: the record's `universities` / `faculties`).
   * Their rows show at once; they count as picked once "universityList" has answered.
   */
  initialSchools?: SchoolOption[];
  initialFaculties?: FacultyOption[];
  /**
   * "studentTargetUpdate" was accepted; `picks` are the lists it sent. The host moves on
   * (the set-up pushes the area step, editing patches the stored record and goes home).
   */
  onSaved: (picks: TargetPicks) => void;
  /** The title row's back arrow. */
  onBack: () => void;
};

/**
 * `picks` and `picked` can differ: before the first tick `picked` still holds the record's items,
 * known to the list or not, while `picks` says which boxes are ticked.
 */
type Group = {
  full: TargetOption[];
  /**
   * Keyed by the id as text; a missing key and false both mean not ticked.
   */
  picks: PickMap;
  /** The picked items in the order of the full list; shown in place of the select field. */
  picked: TargetOption[];
  /**
   * True at three picks: unticked boxes then refuse a press, while ticked ones can still be
   * cleared.
   */
  limit: boolean;
  /**
   * Starts true and ends with an accepted answer, a refusal or a failure alike; the sheet shows a
   * spinner meanwhile.
   */
  loading: boolean;
};

function usePickGroup(initialPicked: TargetOption[]) {
  const [group, setGroup] = useState<Group>(() => ({
    full: [],
    picks: {},
    picked: initialPicked,
    limit: false,
    loading: true,
  }));
  // Handlers read and change the group as it is now, not as it was drawn.
  const current = useRef(group);
  // The ref is written before the state is set, so two changes within one draw build on each other
  // and `save` sees a tick that is not drawn yet.
  const update = useCallback((change: (group: Group) => Group) => {
    current.current = change(current.current);
    setGroup(current.current);
  }, []);
  // Rebuilds `picked` from `full` in list order, so a record pick the list lacks falls out at the
  // first tick. With 14, 11 and 99 from the record and a list of 11 to 14, unticking 14 leaves
  // `picked` with 11 alone and `limit` false.
  const tick = useCallback(
    (item: TargetOption, ticked: boolean) =>
      update((g) => {
        // An untick is stored as false instead of removing the key, so it can outrank a record
        // pick that is seeded later.
        const picks = { ...g.picks, [String(item.id)]: ticked };
        const picked = pickedInOrder(g.full, picks);
        return { ...g, picks, picked, limit: picked.length >= pickLimit };
      }),
    [update],
  );
  return { group, current, update, tick };
}

/**
 * Both group entries need the same keys, since one row component and one sheet component draw
 * them. `note` has two uses: it stands in the sheet and is announced when a tick is refused at the
 * limit.
 */
function textsFor(university: boolean, mode: 'setup' | 'edit') {
  const school = university ? 'Üniversite' : 'Lise';
  const schoolLower = university ? 'üniversite' : 'lise';
  const lead = 'Doğru çalışma programı ve yönlendirme için';
  return {
    title: mode === 'setup' ? 'Hedeflerin Neler?' : 'Hedeflerini güncelle',
    description:
      mode === 'setup'
        ? university
          ? 'Hedeflediğin üniversite ve bölümü seç.'
          : 'Hedeflediğin liseyi seç.'
        : `${lead}\n${university ? 'hedeflediğin üniversite ve bölümü' : 'hedeflediğin liseyi'}\nseç.`,
    button: mode === 'setup' ? 'Devam Et' : 'Kaydet',
    school: {
      label: `Hedeflediğin ${university ? 'Üniversiteler' : 'Liseler'}`,
      select: `${school} seç`,
      sheetTitle: `${school} Seç`,
      note: `En fazla 3 ${schoolLower} seçebilirsin.`,
      search: `${school} Ara`,
    },
    faculty: {
      label: 'Hedeflediğin Bölümler',
      select: 'Bölüm seç',
      sheetTitle: 'Bölüm Seç',
      note: 'En fazla 3 bölüm seçebilirsin.',
      search: 'Bölüm Ara',
    },
  };
}

type GroupTexts = ReturnType<typeof textsFor>['school'];

/**
 * The type arrives as unknown. Text and numbers pass through as they are; undefined, null or an
 * object becomes an empty string.
 */
function fieldValue(value: unknown): FieldValue {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/**
 * The target schools (and, for university aims, faculties) picked from two searchable sheets
 * and saved with "studentTargetUpdate". One screen body for the set-up's step and for editing.
 */
export function TargetSelect({
  type,
  mode,
  initialSchools = [],
  initialFaculties = [],
  onSaved,
  onBack,
}: TargetSelectProps) {
  const university = aimsAtUniversity(type);
  const texts = textsFor(university, mode);
  // Both groups exist whatever the type, because hooks may not be called conditionally. For
  // high-school aims the faculty list is still requested, but its field is not drawn and its picks
  // are not sent.
  const schools = usePickGroup(initialSchools);
  const faculties = usePickGroup(initialFaculties);
  const { busy: sending, isBusy, setBusy: setSending } = useBusyFlag();
  const [error, setError] = useState<string | null>(null);
  const snackbar = useRef<SnackbarHandle>(null);
  const schoolSheet = useRef<BottomSheetHandle>(null);
  const facultySheet = useRef<BottomSheetHandle>(null);
  const loaded = useRef(false);
  // The record's picks are seeded once, when the school list answers.
  const seed = useRef({ schools: initialSchools, faculties: initialFaculties });
  const [schoolSearch, setSchoolSearch] = useState('');
  const [facultySearch, setFacultySearch] = useState('');
  const { height } = useWindowDimensions();

  // Layout events can come again, for example after a rotation, so `loaded` is set before the
  // requests leave and lets the first call alone through. The second request does not wait for the
  // first, so the answers may come in either order.
  const load = () => {
    if (loaded.current) return;
    loaded.current = true;
    const ended = (group: typeof schools) => () => group.update((g) => ({ ...g, loading: false }));
    sendWithAuth({
      action: 'universityFacultyList',
      fields: (auth) => ({ auth }),
      onResponse: (body) =>
        faculties.update((g) => ({
          ...g,
          loading: false,
          full: isAccepted(body) ? optionList(body.data) : g.full,
        })),
      onError: ended(faculties),
    });
    // This answer also seeds both groups' ticks from the record. If it is refused or fails, the
    // spinner ends and `picked` keeps what it held.
    sendWithAuth({
      action: 'universityList',
      fields: (auth) => ({ type: fieldValue(type), auth }),
      onResponse: (body) => {
        if (!isAccepted(body)) {
          schools.update((g) => ({ ...g, loading: false }));
          return;
        }
        const full = optionList(body.data);
        // `picked` is left alone, so the rows and a save without changes keep the record's order
        // and its unlisted items. `limit` counts the record's length: three items block a fourth
        // tick even when one of them is not in the list. A limit already reached by ticks stays.
        const seeded = (list: TargetOption[]) => (g: Group) => ({
          ...g,
          // A tick made before the answer wins over the record's pick.
          picks: { ...pickMapOf(list), ...g.picks },
          limit: list.length >= pickLimit ? true : g.limit,
        });
        schools.update((g) => ({ ...seeded(seed.current.schools)(g), full, loading: false }));
        faculties.update(seeded(seed.current.faculties));
      },
      onError: ended(schools),
    });
  };

  // The search text of the last opening is cleared first, so the sheet starts with the full list;
  // ticks live in the group and are not affected.
  const openSchools = () => {
    setSchoolSearch('');
    schoolSheet.current?.open();
  };
  const openFaculties = () => {
    setFacultySearch('');
    facultySheet.current?.open();
  };

  const save = () => {
    // Asks the flag at the moment of the press, since a second press can come before the busy
    // button is drawn.
    if (isBusy()) return;
    const picks: TargetPicks = {
      schools: schools.current.current.picked,
      faculties: university ? faculties.current.current.picked : [],
    };
    // The lists that will be sent are checked: a pick the school list no longer holds is
    // neither shown nor sent, so it must not make an empty choice pass.
    const problem = targetError(type, picks.schools.length, picks.faculties.length);
    // The message goes to the snackbar and to the form, where it stays until a later save passes
    // the check.
    if (problem !== null) {
      snackbar.current?.open({ title: problem, success: false });
      setError(problem);
      return;
    }
    setError(null);
    setSending(true);
    sendWithAuth({
      action: 'studentTargetUpdate',
      fields: (auth) => ({
        auth,
        type: fieldValue(type),
        selected_uni: JSON.stringify(picks.schools),
        selected_side: JSON.stringify(picks.faculties),
      }),
      // The busy state ends first, so a refusal leaves a working button with the picks intact.
      // `picks` was fixed at the press, so `onSaved` gets what was sent even if a row was ticked
      // during the request.
      onResponse: (body) => {
        setSending(false);
        if (isAccepted(body)) onSaved(picks);
        else snackbar.current?.open({ title: refusalText(body), success: false });
      },
      onError: () => setSending(false),
    });
  };

  return (
    <StepFrame
      testID="target-screen"
      onLayout={load}
      header={mode === 'setup' ? <PageSteps current={2} max={3} title={texts.title} /> : null}
      footer={
        <StepButton
          label={texts.button}
          busy={sending}
          onPress={save}
          arrow={mode === 'setup'}
          testID="target-submit"
        />
      }
      overlays={
        <>
          <PickSheet
            sheetRef={schoolSheet}
            height={height * 0.92}
            texts={texts.school}
            group={schools.group}
            search={schoolSearch}
            onSearch={setSchoolSearch}
            onTick={schools.tick}
            testID="target-school"
          />
          <PickSheet
            sheetRef={facultySheet}
            height={height * 0.92}
            texts={texts.faculty}
            group={faculties.group}
            search={facultySearch}
            onSearch={setFacultySearch}
            onTick={faculties.tick}
            testID="target-faculty"
          />
          <Snackbar ref={snackbar} />
        </>
      }
    >
      <StepTitle title={texts.title} onBack={onBack} />
      <Text style={styles.description}>{texts.description}</Text>
      <PickedGroup
        texts={texts.school}
        picked={schools.group.picked}
        icon={<SchoolIcon />}
        onOpen={openSchools}
        testID="target-school"
      />
      {university ? (
        <PickedGroup
          texts={texts.faculty}
          picked={faculties.group.picked}
          icon={<CapIcon />}
          onOpen={openFaculties}
          testID="target-faculty"
        />
      ) : null}
      <FormError text={error} style={styles.error} testID="target-error" />
    </StepFrame>
  );
}

/** A group's label, then its select field while nothing is picked, else one row per pick. */
function PickedGroup({
  texts,
  picked,
  icon,
  onOpen,
  testID,
}: {
  texts: GroupTexts;
  picked: TargetOption[];
  icon: ReactNode;
  onOpen: () => void;
  testID: string;
}) {
  // There is no separate way to add: a picked row opens the same sheet, where more can be ticked,
  // and clearing the last pick brings the select field back.
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{texts.label}</Text>
      {picked.length === 0 ? (
        <SelectField
          label={texts.select}
          text={null}
          placeholder={texts.select}
          icon={<ArrowDownIcon />}
          style={styles.field}
          onPress={onOpen}
          testID={`${testID}-select`}
        />
      ) : (
        picked.map((item) => (
          <SelectField
            key={String(item.id)}
            label={texts.label}
            text={item.name}
            leading={icon}
            icon={<ArrowDownIcon />}
            numberOfLines={2}
            style={styles.field}
            onPress={onOpen}
            testID={`${testID}-picked-${String(item.id)}`}
          />
        ))
      )}
    </View>
  );
}

/** The tall sheet of one group: title, note, search field, tick rows and "Tamam". */
function PickSheet({
  sheetRef,
  height,
  texts,
  group,
  search,
  onSearch,
  onTick,
  testID,
}: {
  sheetRef: RefObject<BottomSheetHandle | null>;
  height: number;
  texts: GroupTexts;
  group: Group;
  search: string;
  onSearch: (text: string) => void;
  onTick: (item: TargetOption, ticked: boolean) => void;
  testID: string;
}) {
  // The filter narrows the rows alone. Ticks are looked up by id in `group.picks`, so picks hidden
  // by a search stay and show again when it is cleared.
  const rows = filterByName(group.full, search);
  const close = () => sheetRef.current?.close();
  return (
    <BottomSheet ref={sheetRef} height={height} testID={`${testID}-sheet`}>
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle}>{texts.sheetTitle}</Text>
        <Text style={styles.sheetNote}>{texts.note}</Text>
        <View style={styles.search}>
          <SearchIcon />
          <TextInput
            style={styles.searchInput}
            value={search}
            onChangeText={onSearch}
            placeholder={texts.search}
            placeholderTextColor={color3}
            accessibilityLabel={texts.search}
            autoCorrect={false}
            testID={`${testID}-search`}
          />
        </View>
        {group.loading ? (
          <ActivityIndicator color={color1} style={styles.spinner} />
        ) : (
          <FlatList
            style={styles.list}
            data={rows}
            keyExtractor={(item) => String(item.id)}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => {
              // The surrounding function is new at each draw of the sheet, so a tick reaches the
              // rows though it is not part of `data`. Comparing with true turns a missing key into
              // unticked.
              const ticked = group.picks[String(item.id)] === true;
              return (
                <CheckBox
                  // The box keeps its own ticked state: a changed pick draws a new one.
                  key={`${String(item.id)}:${ticked ? 1 : 0}`}
                  label={item.name}
                  labelSize={16}
                  float="right"
                  checked={ticked}
                  disabled={group.limit}
                  onRefused={() => announce(texts.note)}
                  onChange={(value) => onTick(item, value)}
                  style={styles.row}
                  testID={`${testID}-option-${String(item.id)}`}
                />
              );
            }}
          />
        )}
        <Pressable
          style={styles.done}
          onPress={close}
          accessibilityRole="button"
          testID={`${testID}-done`}
        >
          <Text style={styles.doneText}>Tamam</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Kept at module level so the list gets the same component on each draw and does not mount its
 * lines again.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `list` takes the height left over in `sheet`, so the rows scroll between the search field and
 * the "Tamam" button, which stays in place below.
 */
const styles = StyleSheet.create({
  description: { fontFamily: fontR, fontSize: 14, lineHeight: 20, color: color2, marginBottom: 8 },
  group: { marginTop: 14 },
  label: { fontFamily: fontB, fontSize: 14, color: color2, marginBottom: 8 },
  field: { marginBottom: 8, gap: 10 },
  error: { marginTop: 12 },
  sheet: { flex: 1, paddingHorizontal: 20, paddingTop: 26, paddingBottom: 20 },
  sheetTitle: { fontFamily: fontB, fontSize: 20, color: color2, marginRight: 56 },
  sheetNote: { fontFamily: fontR, fontSize: 13, color: color3, marginTop: 6 },
  search: {
    height: 46,
    borderRadius: 12,
    backgroundColor: '#F1F5F8',
    paddingHorizontal: 12,
    marginTop: 14,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  searchInput: { flex: 1, height: 46, fontFamily: fontR, fontSize: 15, color: color2 },
  spinner: { marginTop: 20 },
  list: { flex: 1 },
  row: { paddingVertical: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#D5DBDF' },
  done: {
    height: 50,
    borderRadius: 14,
    backgroundColor: color1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  doneText: { fontFamily: fontB, fontSize: 16, color: colorbg },
});

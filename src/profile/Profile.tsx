/*
 * Shows the student's stored record and lets them change photo, avatar, level and certificate. The
 * first layout reads the record, whose level type then filters the levels on offer; the avatars
 * are requested after the levels have been answered. Edits go through `send`, which drops answers
 * that arrive after the screen has gone, and `update` adds the success message and a refresh of
 * the record. Level and avatar picks and certificate removal appear at once and are put back on
 * failure, while a new photo appears with the refreshed record. Sheets, pickers and the snackbar
 * stay mounted and are driven through refs.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color1, color2, color3, colorbg, fontB, fontR, siteUrl } from '../app/config';
import type { RootStackParamList } from '../app/routes';
import { CameraIcon, CameraPlusIcon, CheckCircleIcon, TickIcon } from '../assets/img/ProfileIcons';
import { CapIcon, SchoolIcon } from '../assets/img/SetupIcons';
import { useScreenTimers } from '../home/screenTimers';
import { isAccepted, isRecord, refusalText, textOf, type FieldValue } from '../net';
import { analytics } from '../platform/analytics';
import { canOpenUrl, openUrl } from '../platform/linking';
import { createLogger } from '../platform/log';
import { mayOpenOutside } from '../platform/webPageHosts';
import {
  birthdayDate,
  photoAddress,
  readStoredStudentInfo,
  shortName,
  type StudentInfo,
} from '../startup';
import {
  BottomSheet,
  HeaderBasic,
  NetworkCheck,
  RadioGroup,
  Snackbar,
  sameChoice,
  useMounted,
  type BottomSheetHandle,
  type SnackbarHandle,
  chosenState,
} from '../ui';
import { refreshStudentInfo, sendWithAuth } from './authRequest';
import { CameraPicker } from './CameraPicker';
import { ChoiceSheet, type ChoiceSheetHandle } from './ChoiceSheet';
import { GalleryPicker, type PickerHandle } from './GalleryPicker';
import type { PickedImage } from './pickerTexts';
import {
  defaultBirthday,
  graduationList,
  serviceDate,
  type GraduationOption,
} from './profileRules';
import { LinkRow, RowSection, SectionTitle, rowStyles } from './settingsRows';
import { aimsAtUniversity, optionList } from './targetPicks';
import { useSavedChoice, type ChoiceOutcome } from './useSavedChoice';

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>;

const log = createLogger('ui');

/**
 * Several of these serve both as visible text and as accessibility label, and the tests find
 * buttons by them. `targetsOf` ends in a space because the section title is built by joining it to
 * `universities` or `highSchools`.
 */
export const profileTexts = {
  title: 'Profilim',
  personal: 'Kişisel Bilgiler',
  name: 'Ad Soyad',
  birthday: 'Doğum Tarihi',
  phone: 'Telefon',
  level: 'Öğrenim Durumu',
  targetsOf: 'Hedeflediğin ',
  universities: 'Üniversiteler',
  highSchools: 'Liseler',
  pickUniversity: 'Üniversite Seç',
  pickHighSchool: 'Lise Seç',
  faculties: 'Hedeflediğin Bölümler',
  pickFaculty: 'Bölüm Seç',
  certificate: 'Belge Yükle',
  certificateDone: 'Belge başarıyla yüklendi!',
  certificateRemove: 'Kaldır',
  certificateUploading: 'Dosya yükleniyor. Lütfen bekleyin...',
  certificatePrompt: 'En son girmiş olduğun sınav sonuç\nbelgesini yüklemelisin.',
  deleteAccount: 'Hesabımı Sil',
  changePhoto: 'Fotoğrafı değiştir',
  gallery: 'Fotoğraf Galerisi',
  camera: 'Kamera',
  avatar: 'Avatar Seç',
  cancel: 'Vazgeç',
  avatarTitle: 'Avatarını Belirle',
} as const;

/** The account-cancel page on the product's own site. */
export const accountCancelUrl = `${siteUrl}/cancel-membership`;

/** An avatar of "avatarList": `image` is sent back, `url` is drawn. */
export type AvatarOption = { id: string | number; image: string; url: string };
/**
 * Keeps the title next to the id so that the row can be drawn from the stored record before the
 * list of levels has arrived.
 */
type LevelChoice = { id: string | number; title: string };

/**
 * With its empty title the level row stays blank until the record or a pick supplies a level.
 */
const noLevel: LevelChoice = { id: '0', title: '' };

/**
 * The sheet stays open this long after a tap, so the mark on the chosen avatar can be seen before
 * it slides away.
 */
export const avatarCloseMs = 500;
export const levelCloseMs = 300;
/**
 * Time between telling the camera to close and opening the library, so the two do not change
 * places in the same moment.
 */
export const cameraToGalleryMs = 600;

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped before
 * `read` runs, so `read` may take properties without checking its argument. For example, `[null, {
 * id: 1 }]` calls `read` once.
 */
function readList<T>(data: unknown, read: (item: Record<string, unknown>) => T): T[] {
  return Array.isArray(data) ? data.filter(isRecord).map(read) : [];
}

/**
 * The id keeps the type it arrived with, string or number, so comparisons elsewhere go through
 * `sameChoice` and keys through `String`.
 */
export function readAvatars(data: unknown): AvatarOption[] {
  return readList(data, (item) => ({
    id: item.id as string | number,
    image: textOf(item.image),
    url: textOf(item.url),
  }));
}

/** The certificate counts as uploaded unless the record says no in one of its ways. */
export function certificateUploaded(value: unknown): boolean {
  // `Boolean` already rules out 0, false, null, undefined and the empty string. The strings "0"
  // and "false" are truthy and need their own tests; "1" and true pass all three.
  return Boolean(value) && value !== '0' && value !== 'false';
}

type Schooling = 'highSchool' | 'university' | 'none';

/** Which targets a level type carries: "1" high schools, "2" universities and faculties. */
export function schoolingOf(type: unknown): Schooling {
  // A type that matches neither test, such as "4", gives "none", which hides the target sections
  // and the certificate box together.
  if (aimsAtUniversity(type)) return 'university';
  if (sameChoice(textOf(type), '1')) return 'highSchool';
  return 'none';
}

type Handlers = {
  /**
   * Receives the `data` of the answer and not the whole body.
   */
  onAccepted: (data: unknown) => void;
  /** A refusal (with its text, perhaps empty) or a transport failure (the alert has shown). */
  onFailed?: (text: string, failure: 'refused' | 'transport') => void;
};

export function Profile({ navigation }: Props) {
  // Stands in until storage has been read: an empty name, and a level type that is neither "1" nor
  // "2".
  const [record, setRecord] = useState<StudentInfo>({ name: '', graduation_type: '0' });
  // Passed as a function, so React calls it for the first render only. The date is held apart from
  // `record` and set by `readStored`; a later refresh does not change it.
  const [birthday, setBirthday] = useState(defaultBirthday);
  // `startLevel` sets the level that refused picks fall back to, while `chooseLevel` shows a pick
  // at once and returns the outcome that must later be settled.
  const { value: level, start: startLevel, choose: chooseLevel } = useSavedChoice(noLevel);
  const [levels, setLevels] = useState<GraduationOption[]>([]);
  // Starts true so the sheet shows a spinner, not an empty list, if it is opened before the
  // answer.
  const [levelsLoading, setLevelsLoading] = useState(true);
  const [avatars, setAvatars] = useState<AvatarOption[]>([]);
  // 0 stands for no pick yet. The record is not consulted, so no avatar is marked until the
  // student taps one.
  const { value: avatarId, choose: chooseAvatar } = useSavedChoice<string | number>(0);
  // Held apart from `record`, because uploads and removals change it directly; a refreshed record
  // does not overwrite it.
  const [certificate, setCertificate] = useState(false);
  const [uploading, setUploading] = useState(false);
  // A ref and not state: it changes at once, so a second layout event sees it without waiting for
  // a render.
  const stored = useRef(false);
  // Read as `live.current` inside callbacks, which may run long after the render that created
  // them.
  const live = useMounted();
  const snackbar = useRef<SnackbarHandle>(null);
  const photoSheet = useRef<ChoiceSheetHandle>(null);
  const certificateSheet = useRef<ChoiceSheetHandle>(null);
  const avatarSheet = useRef<BottomSheetHandle>(null);
  const levelSheet = useRef<BottomSheetHandle>(null);
  const photoGallery = useRef<PickerHandle>(null);
  const photoCamera = useRef<PickerHandle>(null);
  const certificateGallery = useRef<PickerHandle>(null);
  const certificateCamera = useRef<PickerHandle>(null);
  const { later } = useScreenTimers();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const red = (title: string) => {
    // An empty title is skipped because a transport failure arrives with '' after its own alert
    // has been shown; a snackbar here would be blank.
    if (title !== '' && live.current) snackbar.current?.open({ title, success: false });
  };
  // Needs no check of `live`: it runs inside `onAccepted`, which `send` calls only while the
  // screen is mounted.
  const green = (data: unknown) => snackbar.current?.open({ title: textOf(data), success: true });

  /** Sends an action of the signed-in student; answers after the screen left are dropped. */
  const send = (action: string, fields: Record<string, FieldValue>, handlers: Handlers) =>
    sendWithAuth({
      action,
      // Built once the token is known. The token goes first and the action's own fields follow in
      // the order given.
      fields: (auth) => ({ auth, ...fields }),
      onResponse: (body) => {
        if (!live.current) return;
        // Both kinds of failure end in `onFailed`, and the second argument tells them apart.
        // Callers that leave the handler out, as the avatar list does, ignore failures silently.
        if (isAccepted(body)) handlers.onAccepted(body.data);
        else handlers.onFailed?.(refusalText(body), 'refused');
      },
      onError: (error) => {
        // Logged before the mounted check, so a failure leaves a trace even when the student has
        // moved on.
        log.debug(`${action} failed`, { error });
        if (live.current) handlers.onFailed?.('', 'transport');
      },
    });

  const refresh = () =>
    refreshStudentInfo({
      // Replacing the record redraws what derives from it: name, photo, level line, target rows
      // and which sections exist.
      onStored: (fresh) => {
        if (live.current) setRecord(fresh);
      },
    });

  /**
   * An update whose success shows the answer in green and refreshes the record; `outcome`
   * settles the choice it shows, and a refusal of the newest choice is told in red.
   */
  const update = (action: string, fields: Record<string, FieldValue>, outcome?: ChoiceOutcome) =>
    send(action, fields, {
      // The choice is settled first, making it the value later refusals return to. The refresh
      // follows because the level line by the photo comes from the record and would otherwise keep
      // the old name.
      onAccepted: (data) => {
        outcome?.accepted();
        green(data);
        refresh();
      },
      onFailed: (text) => {
        // `refused()` does two jobs: it settles the choice and says whether this was the newest
        // one. With picks 11 then 10, the refusal of 11 passes silently and the refusal of 10
        // restores the old level and shows its text. The photo has no outcome, so its refusal goes
        // straight to `red`.
        if (!outcome || outcome.refused()) red(text);
      },
    });

  // Takes the type as an argument because `setRecord` has only just been called, and `record` in
  // this closure is still the previous one.
  const loadOptions = (type: unknown) => {
    const loadAvatars = () =>
      send('avatarList', {}, { onAccepted: (data) => setAvatars(readAvatars(data)) });
    send(
      'graduationList',
      {},
      {
        onAccepted: (data) => {
          setLevelsLoading(false);
          // Keeps the levels of the student's own type: for "2", levels 10, 11 and 12 stay and a
          // level 8 of type "1" goes.
          setLevels(graduationList(data).filter((option) => sameChoice(option.type, textOf(type))));
          loadAvatars();
        },
        onFailed: (_text, failure) => {
          // Cleared on failure too, or the sheet would spin for as long as the screen lives.
          setLevelsLoading(false);
          // A refusal, with or without a text, still asks for the avatars; a transport failure
          // does not.
          if (failure === 'refused') loadAvatars();
        },
      },
    );
  };

  const readStored = async () => {
    // Set before the await, so a layout event during the read does not start a second one.
    stored.current = true;
    // A failed read is treated like an empty storage: the screen goes on with an empty record and
    // still asks for its lists.
    const found = await readStoredStudentInfo().catch(() => null);
    // The student may have left during the read; stopping here also saves the two requests.
    if (!live.current) return;
    const start = found ?? {};
    // A missing or unreadable birthday falls back to the default date, so the row has something to
    // format.
    setBirthday(birthdayDate(start.birthday) ?? defaultBirthday());
    setRecord(start);
    setCertificate(certificateUploaded(start.certificate_uploaded));
    loadOptions(start.graduation_type);
    // Compared with each empty form by hand so that a numeric 0 would still count as a level.
    // Without a level the row keeps the blank `noLevel`, even if the record holds a
    // `graduation_name`.
    if (start.graduation !== undefined && start.graduation !== null && start.graduation !== '') {
      startLevel({ id: start.graduation, title: textOf(start.graduation_name) });
    }
  };

  // Layout events can recur, for instance on rotation. The read is held to the first one; the view
  // log is not behind that check.
  const onLayout = () => {
    analytics.logScreenView('Profile');
    if (!stored.current) void readStored();
  };

  const pickLevel = (id: string | number) => {
    // The radio group reports just an id, so the title for the row is looked up here, with '' if
    // the id is not in the list.
    const option = levels.find((item) => sameChoice(item.id, id));
    // Called before the request is sent, so the row changes at once and the outcome is ready when
    // the answer comes.
    const outcome = chooseLevel({ id, title: option?.title ?? '' });
    // The ref is read when the timer fires, and the optional call does nothing if the sheet has
    // gone by then.
    later(levelCloseMs, () => levelSheet.current?.close());
    update('studentGraduationUpdate', { graduation: id }, outcome);
  };

  const pickAvatar = (avatar: AvatarOption) => {
    const outcome = chooseAvatar(avatar.id);
    later(avatarCloseMs, () => avatarSheet.current?.close());
    // The choice is tracked by id, for the mark, but the backend is sent the `image` name.
    update('studentAvatarUpdate', { avatar: avatar.image }, outcome);
  };

  // No outcome is passed because nothing is shown early: the picture on screen changes when the
  // refreshed record brings its new address.
  const sendPhoto = (image: PickedImage) => update('studentPPUpdate', { base64: image.base64 });

  // Uses `send` and not `update`, because the box itself reports success; there is no green
  // message and no refresh. Certificates from both the library and the camera end here.
  const uploadCertificate = (image: PickedImage) => {
    setUploading(true);
    send(
      'studentCertificateUpdate',
      { base64: image.base64 },
      {
        onAccepted: () => {
          // Both setters are needed: `uploaded` picks the finished box, and a leftover `uploading`
          // would come back into view after a later removal.
          setUploading(false);
          setCertificate(true);
        },
        onFailed: (refusal) => {
          // Brings back the prompt so the student can try again. After a transport failure the
          // text is empty, so `red` adds nothing.
          setUploading(false);
          red(refusal);
        },
      },
    );
  };

  const removeCertificate = () => {
    // Shown as removed before the backend has agreed; `onFailed` below undoes it.
    setCertificate(false);
    send(
      'studentCertificateRemove',
      {},
      {
        // The box already shows the prompt, so acceptance leaves nothing to do.
        onAccepted: () => undefined,
        onFailed: (refusal) => {
          // Runs for a refusal and for a transport failure alike, since in neither case was the
          // removal confirmed.
          setCertificate(true);
          red(refusal);
        },
      },
    );
  };

  // The camera is passed as a handle because it is closed now. The gallery is passed as a
  // function, so its ref is read 600 ms later, when it is needed.
  const galleryAfterCamera = (camera: PickerHandle | null, gallery: () => PickerHandle | null) => {
    camera?.close();
    later(cameraToGalleryMs, () => gallery()?.open());
  };

  const openAccountCancel = () => {
    // The address is checked against the app's own rule before the platform is asked anything; if
    // it is not allowed, the press does nothing.
    if (!mayOpenOutside(accountCancelUrl)) return;
    canOpenUrl(accountCancelUrl)
      .then((can) => (can ? openUrl(accountCancelUrl) : undefined))
      .catch((error: unknown) => log.debug('account page not opened', { error: String(error) }));
  };

  // Worked out on each render instead of being stored, so a refreshed record with another level
  // type changes the sections without further code.
  const schooling = schoolingOf(record.graduation_type);
  const universities = optionList(record.universities);
  const faculties = optionList(record.faculties);

  // All school and faculty rows lead here, the placeholder rows too, and hand over the full
  // current picks so that editing starts from what is shown.
  const openTargets = () =>
    navigation.navigate('TargetEdit', {
      graduation: { type: textOf(record.graduation_type) },
      university: universities,
      faculty: faculties,
    });
  // An empty address leaves the image out and shows the bare grey frame.
  const photo = photoAddress(record);

  // Photo and certificate each have their own library and camera picker, because a picker's
  // `onDone` fixes where its picture is sent; sharing one would mix the two uploads. Sheet heights
  // follow the window: at 800 points the avatar sheet gets 560 and the level sheet 400. The inline
  // `renderItem` is a new function on each render, which makes the avatar list redraw its mark
  // when `avatarId` changes; a memoised one would need `extraData`.
  return (
    <View
      style={[styles.root, { paddingTop: insets.top }]}
      onLayout={onLayout}
      testID="profile-screen"
    >
      <HeaderBasic navigation={navigation} title={profileTexts.title} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.top}>
          <View>
            <View style={styles.photoFrame}>
              {photo !== '' ? (
                <Image source={{ uri: photo }} style={styles.photo} testID="profile-photo" />
              ) : null}
            </View>
            <Pressable
              onPress={() => photoSheet.current?.open()}
              style={styles.photoButton}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={profileTexts.changePhoto}
              testID="profile-photo-button"
            >
              <CameraIcon size={16} />
            </Pressable>
          </View>
          <View style={styles.topLines}>
            <Text style={styles.topName} testID="profile-name">
              {record.name ?? ''}
            </Text>
            <Text style={styles.topLevel} testID="profile-level-line">
              {record.graduation_name ?? ''}
            </Text>
          </View>
        </View>

        <RowSection title={profileTexts.personal}>
          <InfoRow
            title={profileTexts.name}
            value={shortName(record.name)}
            testID="profile-row-name"
          />
          <InfoRow
            title={profileTexts.birthday}
            value={serviceDate(birthday)}
            testID="profile-row-birthday"
          />
          <InfoRow
            title={profileTexts.phone}
            value={record.phone ?? ''}
            testID="profile-row-phone"
          />
        </RowSection>

        <RowSection title={profileTexts.level}>
          <LinkRow
            title={level.title}
            label={profileTexts.level}
            onPress={() => levelSheet.current?.open()}
            testID="profile-level"
          />
        </RowSection>

        {schooling !== 'none' ? (
          <RowSection
            title={
              profileTexts.targetsOf +
              (schooling === 'university' ? profileTexts.universities : profileTexts.highSchools)
            }
            testID="profile-schools"
          >
            {universities.length > 0 ? (
              universities.map((school) => (
                <LinkRow
                  key={String(school.id)}
                  title={school.name}
                  icon={<SchoolIcon />}
                  onPress={openTargets}
                  testID={`profile-school-${school.id}`}
                />
              ))
            ) : (
              <LinkRow
                title={
                  schooling === 'university'
                    ? profileTexts.pickUniversity
                    : profileTexts.pickHighSchool
                }
                icon={<SchoolIcon />}
                onPress={openTargets}
                testID="profile-school-pick"
              />
            )}
          </RowSection>
        ) : null}

        {schooling === 'university' ? (
          <RowSection title={profileTexts.faculties} testID="profile-faculties">
            {faculties.length > 0 ? (
              faculties.map((faculty) => (
                <LinkRow
                  key={String(faculty.id)}
                  title={faculty.name}
                  icon={<CapIcon />}
                  onPress={openTargets}
                  testID={`profile-faculty-${faculty.id}`}
                />
              ))
            ) : (
              <LinkRow
                title={profileTexts.pickFaculty}
                icon={<CapIcon />}
                onPress={openTargets}
                testID="profile-faculty-pick"
              />
            )}
          </RowSection>
        ) : null}

        {schooling !== 'none' ? (
          <>
            <SectionTitle title={profileTexts.certificate} />
            <CertificateBox
              uploaded={certificate}
              uploading={uploading}
              onOpen={() => certificateSheet.current?.open()}
              onRemove={removeCertificate}
            />
          </>
        ) : null}

        <Pressable
          onPress={openAccountCancel}
          style={styles.delete}
          accessibilityRole="button"
          accessibilityLabel={profileTexts.deleteAccount}
          testID="profile-delete"
        >
          <Text style={styles.deleteText}>{profileTexts.deleteAccount}</Text>
        </Pressable>
      </ScrollView>

      <ChoiceSheet
        ref={photoSheet}
        testID="profile-photo-sheet"
        cancelLabel={profileTexts.cancel}
        choices={[
          { label: profileTexts.gallery, onChoose: () => photoGallery.current?.open() },
          { label: profileTexts.camera, onChoose: () => photoCamera.current?.open() },
          { label: profileTexts.avatar, onChoose: () => avatarSheet.current?.open() },
        ]}
      />
      <ChoiceSheet
        ref={certificateSheet}
        testID="profile-certificate-sheet"
        cancelLabel={profileTexts.cancel}
        choices={[
          { label: profileTexts.gallery, onChoose: () => certificateGallery.current?.open() },
          { label: profileTexts.camera, onChoose: () => certificateCamera.current?.open() },
        ]}
      />
      <BottomSheet
        ref={avatarSheet}
        height={Math.round(height * 0.7)}
        testID="profile-avatar-sheet"
      >
        <Text style={styles.sheetTitle}>{profileTexts.avatarTitle}</Text>
        <FlatList
          data={avatars}
          numColumns={3}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.avatarGrid}
          renderItem={({ item }) => (
            <Pressable
              onPress={() => pickAvatar(item)}
              style={styles.avatarTile}
              accessibilityRole="button"
              accessibilityLabel={`Avatar ${item.id}`}
              {...chosenState(sameChoice(item.id, avatarId))}
              testID={`profile-avatar-${item.id}`}
            >
              <Image source={{ uri: item.url }} style={styles.avatarImage} />
              {sameChoice(item.id, avatarId) ? (
                <View style={styles.avatarMark} testID={`profile-avatar-${item.id}-mark`}>
                  <TickIcon size={14} />
                </View>
              ) : null}
            </Pressable>
          )}
        />
      </BottomSheet>
      <BottomSheet ref={levelSheet} height={Math.round(height * 0.5)} testID="profile-level-sheet">
        <Text style={styles.sheetTitle}>{profileTexts.level}</Text>
        <ScrollView contentContainerStyle={styles.levelList}>
          {levelsLoading ? (
            <ActivityIndicator color={color1} testID="profile-level-loading" />
          ) : (
            <RadioGroup
              data={levels}
              selected={level.id}
              reverse
              onChecked={pickLevel}
              testID="profile-level-option"
            />
          )}
        </ScrollView>
      </BottomSheet>

      <GalleryPicker ref={photoGallery} onDone={sendPhoto} testID="profile-photo-crop" />
      <CameraPicker
        ref={photoCamera}
        onDone={sendPhoto}
        onGalleryOpen={() => galleryAfterCamera(photoCamera.current, () => photoGallery.current)}
        testID="profile-photo-camera"
      />
      <GalleryPicker
        ref={certificateGallery}
        onDone={uploadCertificate}
        testID="profile-certificate-crop"
      />
      <CameraPicker
        ref={certificateCamera}
        onDone={uploadCertificate}
        onGalleryOpen={() =>
          galleryAfterCamera(certificateCamera.current, () => certificateGallery.current)
        }
        testID="profile-certificate-camera"
      />
      <NetworkCheck />
      <Snackbar ref={snackbar} />
    </View>
  );
}

/**
 * A row that is read and not pressed. The value carries its own suffixed testID, so it can be
 * checked apart from the title.
 */
function InfoRow({ title, value, testID }: { title: string; value: string; testID: string }) {
  return (
    <View style={rowStyles.row} testID={testID}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Has three looks and no state of its own: uploaded, uploading and prompt, tested in that order,
 * so `uploaded` wins if both flags are set.
 */
function CertificateBox({
  uploaded,
  uploading,
  onOpen,
  onRemove,
}: {
  uploaded: boolean;
  uploading: boolean;
  /**
   * Opens the sheet that offers library or camera; the upload itself starts when a picker
   * delivers.
   */
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The content is chosen first and the frame second, because the prompt and the uploading look
  // share one pressable frame.
  let body;
  if (uploaded) {
    body = (
      <>
        <CheckCircleIcon />
        <Text style={styles.certificateText}>{profileTexts.certificateDone}</Text>
        <Pressable
          onPress={onRemove}
          style={styles.removeButton}
          accessibilityRole="button"
          accessibilityLabel={profileTexts.certificateRemove}
          testID="profile-certificate-remove"
        >
          <Text style={styles.removeText}>{profileTexts.certificateRemove}</Text>
        </Pressable>
      </>
    );
  } else if (uploading) {
    body = (
      <>
        <ActivityIndicator color={color1} />
        <Text style={styles.certificateText}>{profileTexts.certificateUploading}</Text>
      </>
    );
  } else {
    // The prompt is the fallback for both flags being false: before a first upload, after a failed
    // one and after a removal.
    body = (
      <>
        <CameraPlusIcon />
        <Text style={styles.certificateText}>{profileTexts.certificatePrompt}</Text>
      </>
    );
  }
  // Once uploaded the box itself takes no taps; its "Kaldır" button does.
  if (uploaded) {
    return (
      <View style={styles.certificateBox} testID="profile-certificate-uploaded">
        {body}
      </View>
    );
  }
  // The same element serves prompt and upload, so only its content, busy state and testID change
  // between them. Its label stays "Belge Yükle" throughout.
  return (
    <Pressable
      onPress={onOpen}
      style={styles.certificateBox}
      accessibilityRole="button"
      accessibilityLabel={profileTexts.certificate}
      aria-busy={uploading}
      testID={uploading ? 'profile-certificate-uploading' : 'profile-certificate-prompt'}
    >
      {body}
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. Circles use half their side as radius: 84 and 42 for the
 * photo, 30 and 15 for its button, 24 and 12 for the avatar mark. The photo frame clips its
 * content, so the button sits beside it in the parent, where its -2 offsets are not cut off. The
 * tile width of 33.33% goes with the three columns of the avatar list.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorbg },
  content: { paddingHorizontal: 20 },
  top: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  photoFrame: {
    width: 84,
    height: 84,
    borderRadius: 42,
    overflow: 'hidden',
    backgroundColor: '#E5ECF1',
  },
  photo: { width: 84, height: 84 },
  photoButton: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: color1,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  topLines: { flex: 1, marginLeft: 16 },
  topName: { fontFamily: fontB, fontSize: 18, color: color2 },
  topLevel: { fontFamily: fontR, fontSize: 14, color: color3, marginTop: 4 },
  rowTitle: { flex: 1, fontFamily: fontR, fontSize: 14, color: color3 },
  rowValue: { fontFamily: fontB, fontSize: 14, color: color2 },
  certificateBox: {
    alignItems: 'center',
    paddingVertical: 22,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: '#B0D0E5',
    gap: 10,
  },
  certificateText: { fontFamily: fontR, fontSize: 14, color: color2, textAlign: 'center' },
  removeButton: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#E74C3C',
  },
  removeText: { fontFamily: fontB, fontSize: 12, color: '#fff' },
  delete: { alignSelf: 'center', marginTop: 28, padding: 10 },
  deleteText: { fontFamily: fontB, fontSize: 15, color: '#E74C3C' },
  sheetTitle: {
    fontFamily: fontB,
    fontSize: 18,
    color: color1,
    marginTop: 26,
    marginBottom: 12,
    marginHorizontal: 20,
  },
  avatarGrid: { paddingHorizontal: 14, paddingBottom: 24 },
  avatarTile: { width: '33.33%', aspectRatio: 1, padding: 8 },
  avatarImage: { flex: 1, borderRadius: 999, backgroundColor: '#E5ECF1' },
  avatarMark: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#2ECC71',
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelList: { paddingHorizontal: 20, paddingBottom: 24 },
});

/*
 * Drives the Profile screen as a student would, against a scripted backend, and checks both what
 * is drawn and what is sent. Storage is seeded and the screen mounted by `mount`, whose layout
 * event starts the screen's one read of the record; the level and avatar requests are then
 * answered in that order. From there a test presses buttons through `pressAndSettle`, hands over a
 * picture through `deliver`, and settles the waiting requests one by one with `answerNext`. The
 * network call, the token, the link opener and both pickers are mocked, while the rest of `../net`
 * runs for real. The picker mocks outlive a single test, so their call counts depend on the
 * clearing done before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { canOpenUrl, openUrl } from '../platform/linking';
import { answerNext, fakeBackend, flushMicrotasks, stubNavigation } from '../startup/testSupport';
import type { PickedImage } from './pickerTexts';
import { Profile, accountCancelUrl } from './Profile';

// Spreading the actual module keeps the helpers that judge an answer, such as `isAccepted` and
// `refusalText`, at work in these tests; the one replaced export is the call that would reach the
// network.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
// The assertions on sent fields expect this same token back as `auth`.
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));
// `canOpenUrl` answers true so that the account page test gets as far as `openUrl`.
jest.mock('../platform/linking', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => undefined),
}));
// The pickers stand in by their testID: a test opens them and delivers their picture.
jest.mock('./GalleryPicker', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches what it needs itself instead
  // of relying on names imported at the top.
  const { useImperativeHandle } = jest.requireActual('react');
  type MockEntry = {
    open: jest.Mock;
    close: jest.Mock;
    onDone?: (image: { uri: string; base64: string }) => void;
    onGalleryOpen?: () => void;
  };
  // Keyed by testID, which is how a test tells the photo pickers from the certificate pickers
  // although one component stands in for all four.
  const pickers: Record<string, MockEntry> = {};
  const Picker = (props: {
    testID: string;
    onDone: (image: { uri: string; base64: string }) => void;
    onGalleryOpen?: () => void;
    ref: unknown;
  }) => {
    // An entry is created once and reused on later renders and mounts, so the `open` and `close`
    // mocks a test inspects are the same ones the screen called.
    pickers[props.testID] ??= { open: jest.fn(), close: jest.fn() };
    const entry = pickers[props.testID];
    // Both callbacks are overwritten on each render, so a test calls the closure of the latest
    // render and not one holding old state.
    entry.onDone = props.onDone;
    entry.onGalleryOpen = props.onGalleryOpen;
    // The ref is read as an ordinary prop, and without a dependency list the handle is attached
    // again on each render. The screen's `photoGallery.current?.open()` therefore lands on the
    // recorded mock.
    useImperativeHandle(props.ref, () => ({ open: entry.open, close: entry.close }));
    return null;
  };
  // `CameraPicker` is the same component, so camera and library entries share one registry; the
  // mock of `./CameraPicker` below borrows it from here.
  return { GalleryPicker: Picker, CameraPicker: Picker, pickers };
});
jest.mock('./CameraPicker', () => ({
  CameraPicker: jest.requireMock('./GalleryPicker').GalleryPicker,
}));

/**
 * Outside the factory the callbacks are typed as present, because a test touches an entry after
 * the screen has rendered and filled it in.
 */
type PickerEntry = {
  open: jest.Mock;
  close: jest.Mock;
  onDone: (image: PickedImage) => void;
  onGalleryOpen: () => void;
};
/**
 * `requireMock` returns the very module object the screen received, so this is the live registry
 * and not a second copy.
 */
const { pickers } = jest.requireMock('./GalleryPicker') as {
  pickers: Record<string, PickerEntry>;
};

/**
 * Requests stay open until a test answers them by action name, which lets it look at the screen
 * between the sending and the answer.
 */
const backend = fakeBackend(jest.mocked(sendRequest));

/**
 * Level type "2" with one university and no faculty covers both forms of a target section in one
 * record: a row for a stored pick, and the row that invites a first one.
 */
const student = {
  name: 'Elif Yıldırım',
  phone: '0 (532) 123 4567',
  birthday: '2008-04-12',
  graduation_type: '2',
  graduation: '12',
  graduation_name: '12. Sınıf',
  certificate_uploaded: '0',
  universities: [{ id: 5, name: 'Boğaziçi Üniversitesi' }],
  faculties: [],
  pp_type: 'upload',
  upload_store: 'http://127.0.0.1:8080/uploads/',
  profile_photo: 'student-photos/elif.svg',
};

/**
 * The last entry has type "1" while the student has type "2", so the filter in the screen has
 * something to drop.
 */
const levels = [
  { id: '10', title: '10. Sınıf', type: '2' },
  { id: '11', title: '11. Sınıf', type: '2' },
  { id: '12', title: '12. Sınıf', type: '2' },
  { id: '8', title: '8. Sınıf', type: '1' },
];
/**
 * `image` and `url` differ on purpose: the first is what an update must send, the second what is
 * drawn.
 */
const avatars = [
  { id: 1, image: 'a1.png', url: 'http://127.0.0.1:8080/avatars/a1.png' },
  { id: 2, image: 'a2.png', url: 'http://127.0.0.1:8080/avatars/a2.png' },
];

/**
 * Passing null leaves the storage empty. With `load: false` the level request is left unanswered,
 * so a test can choose its outcome.
 */
async function mount(stored: object | null = student, options: { load?: boolean } = {}) {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem('userInfo', JSON.stringify(stored));
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Profile
      navigation={stubNavigation<'Profile'>(navigation)}
      route={{ key: 'Profile-1', name: 'Profile' }}
    />,
  );
  // The test renderer does no layout of its own, and the screen reads its record from `onLayout`;
  // without this event nothing would load.
  fireEvent(screen.getByTestId('profile-screen'), 'layout', { nativeEvent: { layout: {} } });
  await flushMicrotasks();
  if (options.load !== false) {
    // The order matters: the avatar request does not exist until the level request has been
    // answered.
    await answerNext(backend, 'graduationList', { status: true, data: levels });
    await answerNext(backend, 'avatarList', { status: true, data: avatars });
  }
  return navigation;
}

/**
 * Rows put their testID on the outer element and suffix the inner texts, so "profile-row-phone"
 * has its text under "profile-row-phone-value".
 */
const value = (testID: string) => screen.getByTestId(`${testID}-value`);
const title = (testID: string) => screen.getByTestId(`${testID}-title`);

async function deliver(picker: string, base64 = 'QUJD') {
  // The callback sets state outside a press event, hence the `act`.
  await act(async () => pickers[picker].onDone({ uri: 'file:///crop.png', base64 }));
  await flushMicrotasks();
}

/** Presses a button and lets the sheets it opens or closes finish sliding. */
async function pressAndSettle(name: string | { testID: string }) {
  // Fake timers are installed before the press so that timers started by it can be advanced; 1000
  // ms is longer than the screen's own closing delays of 300 and 500 ms.
  jest.useFakeTimers();
  fireEvent.press(
    typeof name === 'string'
      ? screen.getByRole('button', { name })
      : screen.getByTestId(name.testID),
  );
  await act(async () => jest.advanceTimersByTime(1000));
  // Real timers return before the helper ends, so a later press in the same test starts from the
  // normal clock.
  jest.useRealTimers();
  await flushMicrotasks();
}

// A chosen action of a sheet runs once the sheet has slid away.
const choose = pressAndSettle;

beforeEach(() => {
  backend.reset();
  // Clears recorded calls but keeps the implementations passed to `jest.fn`, so the token and link
  // mocks still answer in the next test.
  jest.clearAllMocks();
});

describe('Profile: what it shows', () => {
  it('reads the stored record once, logs its view, and loads levels then avatars', async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await mount();
    expect(logScreenView).toHaveBeenCalledWith('Profile');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Elif Yıldırım');
    expect(value('profile-row-birthday')).toHaveTextContent('12/04/2008');
    expect(value('profile-row-phone')).toHaveTextContent('0 (532) 123 4567');
    expect(title('profile-level')).toHaveTextContent('12. Sınıf');
    expect(backend.all().map((entry) => entry.action)).toEqual(['graduationList', 'avatarList']);
    // A second layout event is what a rotation would cause. The request count stays at two, which
    // shows the record was not read and loaded again.
    fireEvent(screen.getByTestId('profile-screen'), 'layout', { nativeEvent: { layout: {} } });
    await flushMicrotasks();
    expect(backend.all()).toHaveLength(2);
    await pressAndSettle('Öğrenim Durumu: 12. Sınıf');
    // The sheet offers level 11, which shares the record's type "2", and leaves out level 8 of
    // type "1".
    expect(screen.getByTestId('profile-level-option-11')).toBeTruthy();
    expect(screen.queryByTestId('profile-level-option-8')).toBeNull();
  });

  // "Ayşe Nur Yılmaz" is exactly 15 characters with its spaces, so the two cases sit on either
  // side of the cut.
  test.each([
    ['15 characters stay whole', 'Ayşe Nur Yılmaz', 'Ayşe Nur Yılmaz'],
    ['16 characters are cut to 15', 'Ayşe Nur Yılmazz', 'Ayşe Nur Yılmaz...'],
  ])('the name row: %s; the line by the photo shows it whole', async (_name, name, shown) => {
    await mount({ ...student, name });
    expect(value('profile-row-name')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name, { exact: true });
  });

  // Type "4" carries a university in its record and still shows no section, so the level type
  // decides and not the stored picks. Type "1" has no faculties section even as a placeholder.
  test.each([
    {
      type: '1',
      universities: [],
      label: 'Hedeflediğin Liseler',
      rows: ['Lise Seç'],
      faculties: null,
    },
    {
      type: '2',
      universities: [{ id: 5, name: 'Boğaziçi Üniversitesi' }],
      label: 'Hedeflediğin Üniversiteler',
      rows: ['Boğaziçi Üniversitesi'],
      faculties: ['Bölüm Seç'],
    },
    { type: '4', universities: [{ id: 5, name: 'X' }], label: null, rows: [], faculties: null },
  ])('level type $type', async ({ type, universities, label, rows, faculties }) => {
    await mount({ ...student, graduation_type: type, universities });
    if (label === null) {
      expect(screen.queryByTestId('profile-schools')).toBeNull();
      expect(screen.queryByText('Belge Yükle')).toBeNull();
    } else {
      expect(screen.getByText(label)).toBeTruthy();
      const schools = within(screen.getByTestId('profile-schools'));
      for (const row of rows) expect(schools.getByText(row)).toBeTruthy();
      expect(screen.getByText('Belge Yükle')).toBeTruthy();
    }
    if (faculties === null) expect(screen.queryByTestId('profile-faculties')).toBeNull();
    else
      for (const row of faculties)
        expect(within(screen.getByTestId('profile-faculties')).getByText(row)).toBeTruthy();
  });

  // The last column says whether the avatar request is expected: a refusal still leads to it, a
  // lost request ends the chain.
  test.each([
    ['refused with a text', { status: false, data: 'Liste alınamadı' }, true],
    ['refused without a text', { status: false }, true],
    ['lost in transport', undefined, false],
  ])(
    'levels %s: the level sheet is empty; avatars still loaded: %p',
    async (_name, answer, asked) => {
      await mount(student, { load: false });
      await answerNext(backend, 'graduationList', answer);
      expect(backend.sent('avatarList')).toHaveLength(asked ? 1 : 0);
      if (asked) await answerNext(backend, 'avatarList', { status: true, data: avatars });
      await pressAndSettle({ testID: 'profile-level' });
      // In all three cases the spinner must be gone, or the sheet would appear to load forever.
      expect(screen.queryByTestId('profile-level-loading')).toBeNull();
      expect(screen.queryByTestId('profile-level-option-11')).toBeNull();
      await pressAndSettle('Fotoğrafı değiştir');
      await choose('Avatar Seç');
      // The avatar tile is present exactly when its request was made and answered.
      expect(screen.queryByTestId('profile-avatar-2') !== null).toBe(asked);
    },
  );

  // Pressing the empty faculty row sends the whole current selection along, the stored university
  // included, not just the faculties.
  it('opens target editing with the record’s level type and picks', async () => {
    const navigation = await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Bölüm Seç' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TargetEdit', {
      graduation: { type: '2' },
      university: [{ id: 5, name: 'Boğaziçi Üniversitesi' }],
      faculty: [],
    });
  });

  it('survives a record without a usable birthday or level', async () => {
    // `graduation_name` is still "12. Sınıf" here. The level row stays empty all the same, because
    // the name is used only when `graduation` has a value.
    await mount({ ...student, birthday: undefined, graduation: undefined });
    expect(value('profile-row-birthday')).toHaveTextContent('01/02/2010');
    expect(title('profile-level')).toHaveTextContent('', { exact: true });
  });

  it('opens only the account-cancel page of the product site', async () => {
    await mount();
    fireEvent.press(screen.getByRole('button', { name: 'Hesabımı Sil' }));
    await flushMicrotasks();
    // The pattern allows nothing between the host and the path, and nothing after it.
    expect(accountCancelUrl).toMatch(/^https?:\/\/[^/]+\/cancel-membership$/);
    expect(canOpenUrl).toHaveBeenCalledWith(accountCancelUrl);
    expect(openUrl).toHaveBeenCalledWith(accountCancelUrl);
    expect(backend.all()).toHaveLength(2);
  });
});

describe('Profile: changes', () => {
  it('sends a picked photo, then shows the refreshed record and stores it', async () => {
    await mount();
    await pressAndSettle('Fotoğrafı değiştir');
    await choose('Kamera');
    expect(pickers['profile-photo-camera'].open).toHaveBeenCalledTimes(1);
    await deliver('profile-photo-camera', 'UEhPVE8=');
    // Compared as ordered pairs, so this also fixes the token as the first field.
    expect(backend.next('studentPPUpdate').fields).toEqual([
      ['auth', 'tok-1'],
      ['base64', 'UEhPVE8='],
    ]);
    await answerNext(backend, 'studentPPUpdate', { status: true, data: 'Fotoğrafın güncellendi' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Fotoğrafın güncellendi');
    const fresh = { ...student, profile_photo: 'student-photos/new.jpg' };
    // The new picture shows up through the refreshed record: the accepted upload brings a text,
    // and `getStudentInfo` brings the path that is joined to `upload_store`.
    await answerNext(backend, 'getStudentInfo', { status: true, data: fresh });
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/uploads/student-photos/new.jpg',
    });
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}').profile_photo).toBe(
      'student-photos/new.jpg',
    );
  });

  it('a refused photo shows the refusal in red and refreshes nothing', async () => {
    await mount();
    await deliver('profile-photo-crop');
    await answerNext(backend, 'studentPPUpdate', { status: false, data: 'Fotoğraf çok büyük' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Fotoğraf çok büyük');
    // The refresh belongs to the accepted branch alone, so a refusal must leave no such request
    // behind.
    expect(backend.sent('getStudentInfo')).toHaveLength(0);
  });

  it('a level pick shows at once; a refusal puts the old level back with its text', async () => {
    await mount();
    await pressAndSettle({ testID: 'profile-level' });
    fireEvent.press(screen.getByTestId('profile-level-option-11'));
    // Checked before any answer exists: the row follows the pick and not the backend.
    expect(title('profile-level')).toHaveTextContent('11. Sınıf');
    await flushMicrotasks();
    expect(backend.next('studentGraduationUpdate').data).toEqual({
      auth: 'tok-1',
      graduation: '11',
    });
    await answerNext(backend, 'studentGraduationUpdate', { status: false, data: 'Değiştirilemez' });
    expect(title('profile-level')).toHaveTextContent('12. Sınıf');
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Değiştirilemez');
    // This line is drawn from the record, which a refused pick does not touch.
    expect(screen.getByTestId('profile-level-line')).toHaveTextContent('12. Sınıf');
  });

  it('two quick level picks both refused: the stored level comes back', async () => {
    await mount();
    await pressAndSettle({ testID: 'profile-level' });
    fireEvent.press(screen.getByTestId('profile-level-option-11'));
    // The second tap is possible because the sheet closes 300 ms after a pick and not at once.
    fireEvent.press(screen.getByTestId('profile-level-option-10'));
    expect(title('profile-level')).toHaveTextContent('10. Sınıf');
    await flushMicrotasks();
    await answerNext(backend, 'studentGraduationUpdate', { status: false, data: 'Olmadı' });
    // The first refusal concerns level 11, already replaced by 10, so the row does not move.
    expect(title('profile-level')).toHaveTextContent('10. Sınıf');
    await answerNext(backend, 'studentGraduationUpdate', { status: false, data: 'Yine olmadı' });
    // It falls back to the stored 12 and not to 11, since 11 was never accepted.
    expect(title('profile-level')).toHaveTextContent('12. Sınıf');
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Yine olmadı');
  });

  it('two quick avatar taps: two requests, the mark on the second; both refused, no mark', async () => {
    await mount();
    await pressAndSettle('Fotoğrafı değiştir');
    await choose('Avatar Seç');
    // No avatar is marked at the start; the screen's starting value 0 matches neither id.
    expect(screen.queryByTestId('profile-avatar-1-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-avatar-1'));
    fireEvent.press(screen.getByTestId('profile-avatar-2'));
    await flushMicrotasks();
    // Both taps reach the backend, each with its `image` name and not its id.
    expect(backend.sent('studentAvatarUpdate').map((entry) => entry.data.avatar)).toEqual([
      'a1.png',
      'a2.png',
    ]);
    await answerNext(backend, 'studentAvatarUpdate', { status: false, data: 'Olmadı' });
    // The refusal of the first tap must not take the mark from the second.
    expect(screen.getByTestId('profile-avatar-2-mark')).toBeTruthy();
    await answerNext(backend, 'studentAvatarUpdate', { status: false, data: 'Yine olmadı' });
    expect(screen.queryByTestId('profile-avatar-1-mark')).toBeNull();
    expect(screen.queryByTestId('profile-avatar-2-mark')).toBeNull();
  });
});

describe('Profile: the certificate', () => {
  // The strings "0" and "false" are truthy in JavaScript, so these rows catch a check that relies
  // on truthiness alone.
  test.each([
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [false, false],
    ['false', false],
    ['1', true],
    [true, true],
  ])('certificate_uploaded %p counts as uploaded: %p', async (uploaded, shown) => {
    await mount({ ...student, certificate_uploaded: uploaded });
    expect(
      screen.queryByTestId(shown ? 'profile-certificate-uploaded' : 'profile-certificate-prompt'),
    ).toBeTruthy();
  });

  it('uploads through its own picker: prompt, uploading, uploaded; a refusal shows the prompt again', async () => {
    await mount();
    await pressAndSettle({ testID: 'profile-certificate-prompt' });
    await choose('Fotoğraf Galerisi');
    expect(pickers['profile-certificate-crop'].open).toHaveBeenCalledTimes(1);
    // The photo's library picker must stay shut, otherwise a certificate would be sent as the
    // profile photo.
    expect(pickers['profile-photo-crop'].open).not.toHaveBeenCalled();
    await deliver('profile-certificate-crop', 'QkVMR0U=');
    expect(screen.getByTestId('profile-certificate-uploading')).toBeTruthy();
    await answerNext(backend, 'studentCertificateUpdate', { status: false, data: 'Okunamadı' });
    expect(screen.getByTestId('profile-certificate-prompt')).toBeTruthy();
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Okunamadı');
    // Delivering again after the refusal shows that the box is not stuck in its uploading state.
    await deliver('profile-certificate-crop', 'QkVMR0U=');
    expect(backend.next('studentCertificateUpdate').data).toEqual({
      auth: 'tok-1',
      base64: 'QkVMR0U=',
    });
    await answerNext(backend, 'studentCertificateUpdate', { status: true, data: 'Yüklendi' });
    expect(screen.getByTestId('profile-certificate-uploaded')).toBeTruthy();
    // The uploaded box is a plain view, so the button that opened the sheet no longer exists.
    expect(screen.queryByRole('button', { name: 'Belge Yükle' })).toBeNull();
  });

  it('"Kaldır" shows the prompt at once and puts the certificate back when refused', async () => {
    await mount({ ...student, certificate_uploaded: '1' });
    fireEvent.press(screen.getByRole('button', { name: 'Kaldır' }));
    // Checked before the request is answered: removal is shown first and undone on refusal.
    expect(screen.getByTestId('profile-certificate-prompt')).toBeTruthy();
    await flushMicrotasks();
    await answerNext(backend, 'studentCertificateRemove', { status: false, data: 'Kaldırılamadı' });
    expect(screen.getByTestId('profile-certificate-uploaded')).toBeTruthy();
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Kaldırılamadı');
  });

  it('the certificate camera’s gallery button opens the certificate library 600 ms later', async () => {
    await mount();
    // The clock is faked before the callback runs, so the delay it starts is under the test's
    // control.
    jest.useFakeTimers();
    await act(async () => pickers['profile-certificate-camera'].onGalleryOpen());
    expect(pickers['profile-certificate-camera'].close).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(599));
    // 599 ms is still too early and one more millisecond is enough, which pins the delay at
    // exactly 600.
    expect(pickers['profile-certificate-crop'].open).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(pickers['profile-certificate-crop'].open).toHaveBeenCalledTimes(1);
    expect(pickers['profile-photo-crop'].open).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

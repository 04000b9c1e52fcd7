/*
 * Renders the launch screen against a fake backend and checks what it requests, draws and opens.
 * Each test mounts the screen, takes a pending request by its action name and settles it inside
 * act, so the state changes are rendered before the assertions run. The backend and the analytics
 * recorder are shared by the tests and emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { analytics } from '../platform/analytics';
import { launchHeading } from './introSlides';
import { LaunchScreen } from './LaunchScreen';
import { fakeBackend, stubNavigation } from './testSupport';

// Only sendRequest is replaced; the rest of the module stays real, so the screen still judges
// answers with the real isAccepted.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));

const backend = fakeBackend(sendRequest as jest.Mock);

function mount() {
  // The screen calls nothing but navigate, so a single mock function is enough to record where a
  // press leads.
  const navigation = { navigate: jest.fn() };
  render(
    <LaunchScreen
      navigation={stubNavigation<'LaunchScreen'>(navigation)}
      route={{ key: 'l', name: 'LaunchScreen' }}
    />,
  );
  return navigation;
}

function answerButtons(body: unknown) {
  // The request exists only after the screen has mounted, so mount() has to come first.
  const request = backend.next('studentLoginButtonsv2');
  act(() => request.respond(body as never));
}

beforeEach(() => {
  backend.reset();
  analytics.recorder.clear();
});

test('on mount: "appIntro" and "studentLoginButtonsv2" with type 1, once, and the screen view', () => {
  mount();
  // Comparing the full list also fixes the order of the two requests and fails if either is sent
  // twice.
  expect(backend.all().map((request) => [request.action, request.fields])).toEqual([
    ['appIntro', [['type', '1']]],
    ['studentLoginButtonsv2', [['type', '1']]],
  ]);
  expect(analytics.recorder.calls()[0].args[0]).toEqual({
    screen_name: 'Launch_screen',
    screen_class: 'Launch_screen',
  });
});

test('buttons in the server order; only register buttons pass their parameters', () => {
  const navigation = mount();
  answerButtons({
    status: true,
    data: [
      { text: 'Giriş', navigation: 'LoginGsm', params: { type: 'login' } },
      { text: 'Üye Ol', navigation: 'LoginGsm', params: { type: 'register' } },
      { text: 'ZN', navigation: 'ZnMemberLogin' },
      { text: 'ZN Kayıt', navigation: 'ZnMemberLogin', params: { type: 'register' } },
      { text: 'E-posta', navigation: 'Login' },
    ],
  });
  const labels = [0, 1, 2, 3, 4].map((n) => screen.getByTestId(`launch-button-${n}`));
  // getByText throws unless exactly one text matches, so this also proves that each button holds a
  // single non-empty text. Its children prop is the raw label.
  expect(labels.map((button) => within(button).getByText(/./).props.children)).toEqual([
    'Giriş',
    'Üye Ol',
    'ZN',
    'ZN Kayıt',
    'E-posta',
  ]);
  // The partner logo only on the plain partner button (the register test comes first).
  expect(screen.getAllByTestId('zelmor-nuvesa-logo')).toHaveLength(1);
  // Index 2 is the ZnMemberLogin button without parameters; index 3 opens the same route but is a
  // register button, so it has no logo.
  expect(within(labels[2]).getByTestId('zelmor-nuvesa-logo')).toBeTruthy();

  labels.forEach((button) => fireEvent.press(button));
  // The first button came with { type: 'login' }, yet its call holds the route name alone.
  expect(navigation.navigate.mock.calls).toEqual([
    ['LoginGsm'],
    ['LoginGsm', { type: 'register' }],
    ['ZnMemberLogin'],
    ['ZnMemberLogin', { type: 'register' }],
    ['Login'],
  ]);
  expect(screen.getByText('Velantra, Zelmor Nuvesa ürünüdür.')).toBeTruthy();
});

test('a button naming any other route is not drawn', () => {
  mount();
  answerButtons({
    status: true,
    data: [
      { text: 'Market', navigation: 'Market', params: { type: 'register' } },
      { text: 'Ana Sayfa', navigation: 'Main' },
      { text: 'Üye değilim', navigation: 'ZnNotMemberFlow' },
      'garbage',
    ],
  });
  expect(screen.queryByText('Market')).toBeNull();
  expect(screen.queryByText('Ana Sayfa')).toBeNull();
  // Positions count the drawn buttons, not the server's entries: the third entry becomes button 0
  // because the two before it were dropped.
  expect(screen.getByTestId('launch-button-0')).toHaveTextContent('Üye değilim');
  expect(screen.queryByTestId('launch-button-1')).toBeNull();
});

test.each([
  [
    'a refusal',
    (request: ReturnType<typeof backend.next>) => request.respond({ status: false, data: 'x' }),
  ],
  ['a transport failure', (request: ReturnType<typeof backend.next>) => request.fail()],
])('%s of the buttons: only the closing line', (_name, settle) => {
  mount();
  const request = backend.next('studentLoginButtonsv2');
  expect(screen.getByTestId('launch-buttons-loading')).toBeTruthy();
  // Both ways of failing must end the spinner; otherwise the screen would wait forever.
  act(() => settle(request));
  expect(screen.queryByTestId('launch-buttons-loading')).toBeNull();
  expect(screen.queryByTestId('launch-button-0')).toBeNull();
  expect(screen.getByText('Velantra, Zelmor Nuvesa ürünüdür.')).toBeTruthy();
});

test('carousel: one item and one dot per slide, a slide without title2 shows title1', () => {
  mount();
  const intro = backend.next('appIntro');
  act(() =>
    intro.respond({
      status: true,
      data: {
        slider: [{ title1: 'Koçun', title2: 'YANINDA', description: 'd' }, { title1: 'Tek' }],
      },
    }),
  );
  // Language-neutral lower-casing: the capital I becomes a dotted i.
  expect(screen.getByText('Koçun yaninda')).toBeTruthy();
  expect(screen.getByText('Tek')).toBeTruthy();
  // Dots are numbered from 0, so two slides give launch-dot-0 and launch-dot-1 and no
  // launch-dot-2.
  expect(screen.getByTestId('launch-dot-1')).toBeTruthy();
  expect(screen.queryByTestId('launch-dot-2')).toBeNull();
});

test.each([
  [{ title1: 'Hedef', title2: 'ISPARTA' }, 'Hedef isparta'],
  [{ title1: 'Yalnız' }, 'Yalnız'],
  [{ title1: 'Boş', title2: '' }, 'Boş'],
  [{}, ''],
])('heading of %p is %p', (slide, heading) => {
  // An empty title2 counts as missing, so 'Boş' stands alone, and a slide with no titles gives an
  // empty heading.
  expect(launchHeading(slide)).toBe(heading);
});

/*
 * Renders the call screen against a fake call world and drives it from outside: the tests fire
 * socket messages, gateway callbacks and presses, then check the text, the video views and the
 * navigation reset. The engine's dependencies and the native video view are mocked, so time passes
 * solely through fake timers. Order matters in each scenario: the world is created before
 * mounting, the socket connects before it serves room details, and a session must report a join
 * before its subscriber can deliver a stream.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { analytics } from '../platform/analytics';
import { unreachableControls } from '../startup/testSupport';
import { CallRoom2 } from './CallRoom2';
import { fakeCallWorld, FakeStream, sampleDetail } from './callEngineFakes';

type Props = NativeStackScreenProps<RootStackParamList, 'CallRoom2'>;
type World = ReturnType<typeof fakeCallWorld>;

/**
 * Jest hoists the mock factories above this declaration and accepts outside variables in them only
 * when the name starts with "mock", so keep that prefix.
 */
let mockWorld: World;
jest.mock('./engineDeps', () => ({
  // The world is read when the function is called, not when the factory runs, so each test gets
  // the one made in beforeEach. The token passed in replaces any token among the fake deps.
  defaultEngineDeps: (roomtoken: string) => ({ ...mockWorld.deps, roomtoken }),
}));
jest.mock('../platform/VideoView', () => {
  // The hoisted factory may not refer to the file's imports, hence the modules are required inside
  // it.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoView: ({
      stream,
      testID,
      onPlaying,
    }: {
      stream: { id: string };
      testID?: string;
      onPlaying?: () => void;
    }) => createElement(View, { testID, accessibilityLabel: stream.id, ...{ onPlaying } }),
  };
});

/**
 * The async timer call also lets promises settle between timers, and act applies the resulting
 * state updates. Advancing by 0 therefore flushes pending work without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function mount() {
  const reset = jest.fn();
  const navigation = { reset } as unknown as Props['navigation'];
  const route = {
    key: 'CallRoom2-1',
    name: 'CallRoom2',
    params: { roomtoken: 'rt-9' },
  } as Props['route'];
  render(<CallRoom2 navigation={navigation} route={route} />);
  await advance(0);
  return reset;
}

/** The room socket connects and the server names the room. */
async function callUnderWay() {
  const reset = await mount();
  await act(async () => mockWorld.socket().connect());
  await advance(0);
  await act(async () =>
    mockWorld.socket().serve('room_detail', sampleDetail({ remain_time: 125 })),
  );
  await advance(1000);
  return reset;
}

beforeEach(() => {
  mockWorld = fakeCallWorld();
  jest.useFakeTimers();
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, so nothing scheduled by
  // one test runs in the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('CallRoom2', () => {
  it('covers the screen with "Bağlanılıyor..." until the first session has published', async () => {
    jest.spyOn(analytics, 'logScreenView');
    await mount();
    expect(screen.getByText('Bağlanılıyor...')).toBeTruthy();
    const socket = mockWorld.socket();
    await act(async () => socket.connect());
    await act(async () => socket.serve('room_detail', sampleDetail({ remain_time: 125 })));
    await advance(50);
    expect(screen.getByText('Bağlanılıyor...')).toBeTruthy();
    // Brings the time since the room details to 1040 ms: the overlay must still be there at 50 ms
    // and gone by now.
    await advance(990);
    expect(screen.queryByText('Bağlanılıyor...')).toBeNull();
    expect(screen.getByTestId('call-coach-name')).toHaveTextContent('Deniz Koç');
    expect(screen.getByTestId('call-coach-type')).toHaveTextContent('Sınav Koçu');
    // 125 seconds is 02:05, and one second has ticked away by this point.
    expect(screen.getByTestId('call-remain')).toHaveTextContent('02:04');
    expect(screen.getByText('Koçun bağlanması bekleniyor...')).toBeTruthy();
    expect(screen.getByTestId('call-preview')).toBeTruthy();
    fireEvent(screen.getByTestId('call-room'), 'layout', { nativeEvent: { layout: {} } });
    expect(analytics.logScreenView).toHaveBeenCalledWith('Call_Room');
  });

  it('"Bağlanılıyor..." goes as soon as the coach\'s video and the own preview play', async () => {
    await mount();
    const socket = mockWorld.socket();
    await act(async () => socket.connect());
    await act(async () => socket.serve('room_detail', sampleDetail({ remain_time: 125 })));
    await advance(0);
    await act(async () => mockWorld.gateway.handles[0].listeners.joined?.({ id: 77 }));
    await advance(0);
    const coachFeed = new FakeStream('coach-stream');
    await act(async () => mockWorld.gateway.subscribers()[0].listeners.stream?.(coachFeed));
    // Stays well short of the roughly one second after which the overlay goes by itself, so its
    // removal below is due to the two "playing" events.
    await advance(250);
    fireEvent(screen.getByTestId('call-remote'), 'playing');
    // The own preview has not drawn a frame yet.
    expect(screen.getByText('Bağlanılıyor...')).toBeTruthy();
    fireEvent(screen.getByTestId('call-preview'), 'playing');
    expect(screen.queryByText('Bağlanılıyor...')).toBeNull();
    expect(unreachableControls(screen.toJSON())).toEqual([]);
  });

  it('shows the coach, hides the preview with the camera and covers an away coach', async () => {
    await callUnderWay();
    const subscriberFeed = new FakeStream('coach-stream');
    await act(async () => mockWorld.gateway.handles[0].listeners.joined?.({ id: 77 }));
    await advance(0);
    await act(async () => mockWorld.gateway.subscribers()[0].listeners.stream?.(subscriberFeed));
    expect(screen.getByTestId('call-remote')).toHaveProp('accessibilityLabel', 'coach-stream');
    // The preview is absent right after the coach's stream arrives and must be back within 500 ms.
    expect(screen.queryByTestId('call-preview')).toBeNull();
    await advance(500);
    expect(screen.getByTestId('call-preview')).toBeTruthy();

    expect(unreachableControls(screen.toJSON())).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Kamerayı kapat' }));
    expect(screen.queryByTestId('call-preview')).toBeNull();
    expect(screen.getByTestId('camera-icon-dark')).toBeTruthy();
    // Finding the button by its new name also proves that the label flipped with the camera state.
    fireEvent.press(screen.getByRole('button', { name: 'Kamerayı aç' }));
    expect(screen.getByTestId('call-preview')).toBeTruthy();

    await act(async () => mockWorld.socket().serve('coach_app_status', false));
    expect(screen.getByTestId('call-coach-away')).toBeTruthy();
    await act(async () => mockWorld.socket().serve('coach_app_status', true));
    expect(screen.queryByTestId('call-coach-away')).toBeNull();
  });

  it('"Evet" on "Emin Misiniz?" ends the call and resets the stack to Rating', async () => {
    const reset = await callUnderWay();
    fireEvent.press(screen.getByTestId('call-end-button'));
    expect(screen.getByText('Emin Misiniz?')).toBeTruthy();
    expect(screen.getByText('Görüşmeyi sonlandırmak istediğinize emin misiniz?')).toBeTruthy();
    fireEvent.press(screen.getByText('Hayır'));
    // Declining must send nothing; the dialog then has to open a second time for the real ending.
    expect(mockWorld.socket().sentOf('end_call_student')).toEqual([]);

    fireEvent.press(screen.getByTestId('call-end-button'));
    fireEvent.press(screen.getByText('Evet'));
    expect(mockWorld.socket().sentOf('end_call_student')).toEqual([true]);
    expect(screen.getByTestId('call-status')).toHaveTextContent('Görüşme Bitiriliyor...');
    await act(async () => mockWorld.socket().serve('on_close_room'));
    await advance(500);
    expect(screen.getByTestId('call-closing')).toHaveTextContent('Görüşme Bitiriliyor...');
    // Leaving is delayed: at 500 ms after the room closes the closing text shows, and the reset
    // comes by 1000 ms.
    expect(reset).not.toHaveBeenCalled();
    await advance(500);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Rating', params: { roomtoken: 'rt-9' } }],
    });
    // Waits on to prove that no later timer resets the stack a second time.
    await advance(3000);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('a server end shows "Görüşme Bitti" with its message, and "Tamam" leads to Rating', async () => {
    const reset = await callUnderWay();
    await act(async () =>
      mockWorld.socket().serve('room_ended', { message: 'Görüşme süresi doldu.' }),
    );
    expect(screen.getByText('Görüşme Bitti')).toBeTruthy();
    expect(screen.getByText('Görüşme süresi doldu.')).toBeTruthy();
    // The call is already over, so the dialog offers no way to decline.
    expect(screen.queryByText('Hayır')).toBeNull();
    fireEvent.press(screen.getByText('Tamam'));
    await advance(1000);
    expect(reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Rating', params: { roomtoken: 'rt-9' } }],
    });
  });

  it('a failed capture offers a way back home instead of an endless overlay', async () => {
    // Must precede mounting, because capture is attempted during mount and its failure has settled
    // by the time mount returns.
    mockWorld.failCapture(new Error('NotAllowedError'));
    const reset = await mount();
    expect(screen.getByText('Kamera Açılamadı')).toBeTruthy();
    fireEvent.press(screen.getByText('Tamam'));
    // This exit happens at once, without advancing the clock, and goes to Main rather than Rating.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main' }] });
  });
});

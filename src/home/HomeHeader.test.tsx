/*
 * Renders the header over the mocked device storage and checks what it shows from the stored
 * student record, how it follows later changes and how its lock works. Records are put into
 * storage first, then the header is drawn and pending promises are flushed, since the read is
 * asynchronous. Tests about rereading use fake timers and advance them by the header's own
 * interval.
 */
import { createRef } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HomeHeader, headerRefreshMs, type HomeHeaderHandle } from './HomeHeader';

/**
 * Text is stored as it stands, which lets a test store something that is not JSON; any other value
 * is serialised first.
 */
const store = (record: unknown) =>
  AsyncStorage.setItem('userInfo', typeof record === 'string' ? record : JSON.stringify(record));

async function flush() {
  await act(async () => undefined);
}

function draw() {
  const navigation = { navigate: jest.fn() };
  const ref = createRef<HomeHeaderHandle>();
  render(<HomeHeader ref={ref} navigation={navigation} />);
  return { navigation, ref };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('HomeHeader', () => {
  // "Ayşe Nur Yılmaz" is exactly 15 characters long, spaces included; one more "z" makes 16 and
  // brings the cut.
  it.each([
    ['a 15-character name whole', 'Ayşe Nur Yılmaz', 'Ayşe Nur Yılmaz'],
    ['a 16-character name cut to 15 and "..."', 'Ayşe Nur Yılmazz', 'Ayşe Nur Yılmaz...'],
  ])('shows %s', async (_name, name, shown) => {
    await store({ name, graduation_name: '12. Sınıf' });
    draw();
    await flush();
    expect(screen.getByTestId('home-header-name').props.children).toBe(shown);
    expect(screen.getByTestId('home-header-graduation').props.children).toBe('12. Sınıf');
  });

  // Only "upload" joins the store prefix and the file name; in the other rows profile_photo is
  // used whole, although upload_store is set.
  it.each([
    [
      'upload',
      { pp_type: 'upload', upload_store: 'http://h/u/', profile_photo: 'a.png' },
      'http://h/u/a.png',
    ],
    [
      'another type',
      { pp_type: 'avatar', upload_store: 'http://h/u/', profile_photo: 'http://x/b.png' },
      'http://x/b.png',
    ],
    ['no type', { upload_store: 'http://h/u/', profile_photo: 'http://x/c.png' }, 'http://x/c.png'],
  ])('photo address with pp_type %s', async (_name, record, address) => {
    await store({ name: 'Elif', ...record });
    draw();
    await flush();
    expect(screen.getByTestId('home-header-photo').props.source).toEqual({ uri: address });
  });

  it('keeps what it shows when nothing or something unreadable is stored', async () => {
    jest.useFakeTimers();
    draw();
    await flush();
    expect(screen.getByTestId('home-header-name').props.children).toBe('');
    await store({ name: 'Elif' });
    // The async act fires the timer and also lets the read it starts settle, so the new record is
    // drawn afterwards.
    await act(async () => jest.advanceTimersByTime(headerRefreshMs));
    await store('{not json');
    // This read meets the broken text; "Elif" from the read before has to stay.
    await act(async () => jest.advanceTimersByTime(headerRefreshMs));
    expect(screen.getByTestId('home-header-name').props.children).toBe('Elif');
  });

  it('picks up a record another screen stored within 3000 ms', async () => {
    jest.useFakeTimers();
    await store({ name: 'Elif' });
    draw();
    await flush();
    await store({ name: 'Elif Yıldırım' });
    await act(async () => jest.advanceTimersByTime(headerRefreshMs));
    expect(screen.getByTestId('home-header-name').props.children).toBe('Elif Yıldırım');
  });

  it('locked, neither button navigates, also across reads; unlocking makes both work', async () => {
    jest.useFakeTimers();
    await store({ name: 'Elif' });
    const { navigation, ref } = draw();
    await flush();
    act(() => ref.current?.lockStatus(true));
    // Two intervals, 6000 ms, so that two rereads happen under the lock and would show if a new
    // record released it.
    await act(async () => jest.advanceTimersByTime(headerRefreshMs * 2));
    fireEvent.press(screen.getByTestId('home-header-profile'));
    fireEvent.press(screen.getByTestId('home-header-bell'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => ref.current?.lockStatus(false));
    fireEvent.press(screen.getByTestId('home-header-profile'));
    fireEvent.press(screen.getByTestId('home-header-bell'));
    // Exactly these two calls: presses made under the lock are dropped, not replayed after
    // unlocking.
    expect(navigation.navigate.mock.calls).toEqual([['Profile'], ['Notifications']]);
  });
});

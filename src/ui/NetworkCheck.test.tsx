/*
 * Drives the no-internet dialog with a fake connection source and fake timers. Mounting fires a
 * layout, which makes the component subscribe; the mock stores its listener and at once reports
 * the starting state. Later reports go through the stored listeners, and presses on the dialog's
 * button start the 300 ms reopen that the tests step through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { watchConnection } from '../platform/network';
import { NetworkCheck } from './NetworkCheck';

// Jest hoists this call above the imports, so the component receives the mocked watchConnection
// too.
jest.mock('../platform/network', () => ({
  isConnected: jest.fn(async () => true),
  watchConnection: jest.fn(),
}));

type Listener = (isConnected: boolean) => void;
/**
 * Filled by the mocked subscription and emptied by its remover, so its size shows whether the
 * component has unsubscribed.
 */
const listeners = new Set<Listener>();
const watch = watchConnection as jest.MockedFunction<typeof watchConnection>;

function report(isConnected: boolean) {
  act(() => listeners.forEach((listener) => listener(isConnected)));
}

function mountWatcher(initiallyConnected: boolean) {
  watch.mockImplementation((listener) => {
    listeners.add(listener);
    listener(initiallyConnected);
    return () => listeners.delete(listener);
  });
  const utils = render(<NetworkCheck />);
  // The test renderer performs no layout, so the event is fired by hand; without it the component
  // never subscribes.
  act(() => fireEvent(screen.getByTestId('network-check'), 'layout', { nativeEvent: {} }));
  return utils;
}

const dialogShown = () => screen.queryByTestId('alert-modal') !== null;

describe('NetworkCheck', () => {
  beforeEach(() => {
    listeners.clear();
    // Clears the call count as well as the implementation, which the check for a single
    // subscription relies on.
    watch.mockReset();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  test('offline at mount: the warning dialog with the one button "Tekrar dene"', () => {
    mountWatcher(false);
    expect(screen.getByTestId('alert-modal-title')).toHaveTextContent('İnternet bağlantısı yok');
    expect(screen.getByTestId('alert-modal-title')).toHaveStyle({ color: '#F39C12' });
    expect(screen.getByTestId('alert-modal-success')).toHaveTextContent('Tekrar dene');
    expect(screen.queryByTestId('alert-modal-cancel')).toBeNull();
    expect(screen.getByTestId('wifi-error-icon')).toBeTruthy();
  });

  test('connected at mount shows nothing; a reconnect closes the dialog without a press', () => {
    mountWatcher(true);
    expect(dialogShown()).toBe(false);
    report(false);
    expect(dialogShown()).toBe(true);
    report(true);
    expect(dialogShown()).toBe(false);
  });

  test('"Tekrar dene" while offline closes and reopens 300 ms later', () => {
    mountWatcher(false);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    expect(dialogShown()).toBe(false);
    // One millisecond short of the delay, so the next step pins the reopening to exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(dialogShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(dialogShown()).toBe(true);
  });

  test('a connection within the 300 ms still reopens once; the next press closes for good', () => {
    mountWatcher(false);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    // The press has already scheduled the reopen because the last report was offline. This report
    // does not cancel it, but it makes the next press see a connection and schedule nothing.
    report(true);
    act(() => jest.advanceTimersByTime(300));
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    act(() => jest.advanceTimersByTime(1000));
    expect(dialogShown()).toBe(false);
  });

  test('several layouts hold one listener; after unmount nothing opens and nothing throws', () => {
    const { unmount } = mountWatcher(false);
    // Further layouts return early while a remover is held, so watchConnection is not called
    // again.
    act(() => fireEvent(screen.getByTestId('network-check'), 'layout', { nativeEvent: {} }));
    act(() => fireEvent(screen.getByTestId('network-check'), 'layout', { nativeEvent: {} }));
    expect(watch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('alert-modal-success'));
    // Unmounting removes the listener but leaves the reopen timer pending; when it fires, the
    // mounted check stops it from opening the dialog.
    unmount();
    expect(listeners.size).toBe(0);
    expect(() => act(() => jest.advanceTimersByTime(300))).not.toThrow();
  });
});

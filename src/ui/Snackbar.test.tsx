/*
 * Drives the bar through its ref as a screen would and checks colour, texts and lifetime on fake
 * timers. The lifetime checks stop one millisecond short of the limit and then cross it, so they
 * fail if the bar leaves too early or too late. Calls to `open` and timer advances are wrapped in
 * `act` so that the state changes are rendered before the next expectation.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Snackbar, type SnackbarHandle } from './Snackbar';

function renderBar() {
  const ref = createRef<SnackbarHandle>();
  render(<Snackbar ref={ref} />);
  return ref;
}

describe('Snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a success with a title only: green, check icon, one line, gone after 4000 ms', () => {
    const ref = renderBar();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    act(() => ref.current?.open({ success: true, title: 'Kaydedildi', message: '' }));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#2ECC71' });
    expect(screen.getByTestId('snackbar-icon-check')).toBeTruthy();
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Kaydedildi');
    // An empty message draws no second line at all, unlike an empty title, whose element stays.
    expect(screen.queryByTestId('snackbar-message')).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    // The test ID changes as soon as the bar is hidden, although it may still be sliding out under
    // `snackbar-leaving`.
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // Well past the 250 ms slide, after which the bar is no longer drawn.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar-leaving')).toBeNull();
  });

  test('a failure with two lines; an absent title still gives a red bar', () => {
    const ref = renderBar();
    act(() => ref.current?.open({ success: false, title: 'Hata', message: 'Tekrar deneyin' }));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#E74C3C' });
    expect(screen.getByTestId('snackbar-icon-cancel')).toBeTruthy();
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent('Tekrar deneyin');
    // With no fields given, `success` is not true, so the bar counts as a failure, and the title
    // becomes an empty string.
    act(() => ref.current?.open({}));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#E74C3C' });
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('');
  });

  test('a second open restarts the timer and shows its content at once', () => {
    const ref = renderBar();
    act(() => ref.current?.open({ success: true, title: 'Bir' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => ref.current?.open({ success: false, title: 'İki' }));
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('İki');
    // Now 6999 ms after the first open. Had its timer survived, the bar would have gone at 4000,
    // only 1000 ms into the second message.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('time 10000 keeps the bar 10000 ms', () => {
    const ref = renderBar();
    act(() => ref.current?.open({ success: true, title: 'Randevu', time: 10000 }));
    act(() => jest.advanceTimersByTime(9999));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

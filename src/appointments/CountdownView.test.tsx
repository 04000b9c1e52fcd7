/*
 * Runs a one-hour countdown on fake timers, jumps the system clock in mid-count, and checks the
 * shown digits and both callbacks through to zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CountdownView } from './CountdownView';

// The count runs on elapsed time alone: the device's clock set forward or back changes nothing.

afterEach(() => jest.useRealTimers());

function shownCount() {
  return ['saat', 'dakika', 'saniye']
    .map((label) => String(screen.getByTestId(`count-${label}`).props.children))
    .join(':');
}

describe('CountdownView', () => {
  test.each([
    ['two hours ahead', 2 * 3600 * 1000],
    ['a day back', -24 * 3600 * 1000],
  ])('the device clock set %s does not move a one-hour count', (_name, jumpMs) => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    const onFinish = jest.fn();
    render(<CountdownView seconds={3600} onChange={onChange} onFinish={onFinish} testID="count" />);
    act(() => jest.advanceTimersByTime(1000));
    expect(shownCount()).toBe('00:59:59');
    act(() => {
      // The jump comes before the tick, so the next step already runs under the changed date and
      // must still take off one second, 3599 to 3598.
      jest.setSystemTime(Date.now() + jumpMs);
      jest.advanceTimersByTime(1000);
    });
    expect(shownCount()).toBe('00:59:58');
    expect(onChange).toHaveBeenLastCalledWith(3598);
    expect(onFinish).not.toHaveBeenCalled();
    // The 3598 seconds left after two one-second steps bring the count exactly to zero.
    act(() => jest.advanceTimersByTime(3598 * 1000));
    expect(shownCount()).toBe('00:00:00');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

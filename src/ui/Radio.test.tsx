/*
 * Renders the two radio controls and checks which choice they mark as checked, what they report on
 * a press and when the horizontal row scrolls. The platform ScrollView is replaced by a plain View
 * whose ref records `scrollTo` calls, so the hint is observed as calls and not as movement. The
 * horizontal tests run on fake timers, which lets them stop one millisecond before a step is due
 * and then cross it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RadioGroup } from './RadioGroup';
import { RadioHorizontal } from './RadioHorizontal';

const mockScrollTo = jest.fn();
const scrollTo = mockScrollTo;
// The row's scrolling is the platform's; what matters here is when it is asked to move.
jest.mock('react-native/Libraries/Components/ScrollView/ScrollView', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Mock = forwardRef((props: object, ref: unknown) => {
    // The wrapper looks up `mockScrollTo` only when a scroll is asked for. `jest.mock` is hoisted
    // above the imports, so the factory can run before that constant has its value.
    useImperativeHandle(ref, () => ({ scrollTo: (...args: unknown[]) => mockScrollTo(...args) }));
    return createElement(View, props);
  });
  return { __esModule: true, default: Mock };
});

const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.checked as boolean;

const subjects = [
  { id: 1, title: 'Ders' },
  { id: '2', title: 'Rehberlik' },
  { id: 3, title: 'Teknik' },
];

// The table pins the loose id match: 3 finds "3" through their string forms, and an absent
// `selected` falls back to "0", which matches 0 and "0" but not 1.
describe('RadioGroup', () => {
  test.each([
    ['selected 3 and a choice "3"', [{ id: '3', title: 'a' }], 3, 'radio-3', true],
    ['no selected and a choice 0', [{ id: 0, title: 'a' }], undefined, 'radio-0', true],
    ['no selected and a choice "0"', [{ id: '0', title: 'a' }], undefined, 'radio-0', true],
    ['no selected and a choice 1', [{ id: 1, title: 'a' }], undefined, 'radio-1', false],
  ])('%s', (_name, data, selected, testID, expected) => {
    render(<RadioGroup data={data} selected={selected} onChecked={jest.fn()} />);
    expect(checked(testID)).toBe(expected);
  });

  test('a press chooses and reports, again on the chosen one; selected is read once', () => {
    const onChecked = jest.fn();
    const { rerender } = render(
      <RadioGroup data={subjects} selected="1" onChecked={onChecked} reverse />,
    );
    // The new `selected` must not move the mark, because the prop only seeds the state; "1" still
    // matches the numeric id 1.
    rerender(<RadioGroup data={subjects} selected="3" onChecked={onChecked} reverse />);
    expect(checked('radio-1')).toBe(true);
    fireEvent.press(screen.getByTestId('radio-2'));
    fireEvent.press(screen.getByTestId('radio-2'));
    // The id arrives in its own type, here the string '2', and the repeated press is reported too.
    expect(onChecked.mock.calls).toEqual([['2'], ['2']]);
    expect(checked('radio-2')).toBe(true);
    expect(checked('radio-1')).toBe(false);
  });
});

describe('RadioHorizontal', () => {
  beforeEach(() => {
    scrollTo.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // The test renderer computes no layout, so the event that starts the hint is fired by hand.
  const layout = () =>
    fireEvent(screen.getByTestId('radio-horizontal'), 'layout', { nativeEvent: {} });

  test('nothing chosen at first; the first press chooses and reports', () => {
    const onChange = jest.fn();
    render(<RadioHorizontal data={subjects} onChange={onChange} />);
    // The state starts at id 0, and none of 1, "2" and 3 matches it.
    expect(subjects.some(({ id }) => checked(`radio-horizontal-${id}`))).toBe(false);
    fireEvent.press(screen.getByTestId('radio-horizontal-3'));
    expect(onChange).toHaveBeenCalledWith(3);
    expect(checked('radio-horizontal-3')).toBe(true);
  });

  test('the hint moves to the second chip 200 ms after layout and back 500 ms later', () => {
    render(<RadioHorizontal data={subjects} onChange={jest.fn()} />);
    layout();
    act(() => jest.advanceTimersByTime(199));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // 148 is one chip of 140 plus the gap of 8.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 148, animated: true });
    act(() => jest.advanceTimersByTime(499));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  test('fewer than two chips: no hint; leaving clears pending steps', () => {
    const { unmount } = render(<RadioHorizontal data={[subjects[0]]} onChange={jest.fn()} />);
    layout();
    expect(jest.getTimerCount()).toBe(0);
    unmount();
    render(<RadioHorizontal data={subjects} onChange={jest.fn()} />);
    layout();
    // One timer, not two: the step back is scheduled only when the first step runs.
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

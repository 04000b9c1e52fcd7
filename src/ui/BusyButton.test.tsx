/*
 * Checks the button in its idle and busy states, then the hook that supplies the flag. The hook is
 * tested apart from the button because its two readings, one for drawing and one for handlers,
 * differ for a moment.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { unreachableControls } from '../startup/testSupport';
import { BusyButton, useBusyFlag } from './BusyButton';

describe('BusyButton', () => {
  test.each([
    ['idle', false, 1],
    ['busy', true, 0],
  ])('%s: label or spinner, and whether a press goes through', (_name, busy, presses) => {
    const onPress = jest.fn();
    render(
      <BusyButton
        label="Gönder"
        busy={busy}
        onPress={onPress}
        testID="send"
        spinnerTestID="send-busy"
      />,
    );
    // Comparing with busy lets one line serve both rows: the label must be gone exactly when busy
    // is true.
    expect(screen.queryByText('Gönder') === null).toBe(busy);
    expect(screen.queryByTestId('send-busy') !== null).toBe(busy);
    expect(screen.getByTestId('send').props.accessibilityState).toMatchObject({ busy });
    // The spinner takes the label's place on screen, not in the button's name.
    expect(screen.getByRole('button', { name: 'Gönder' })).toBe(screen.getByTestId('send'));
    expect(unreachableControls(screen.toJSON())).toEqual([]);
    fireEvent.press(screen.getByTestId('send'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('useBusyFlag', () => {
  test('isBusy() sees a flag set in the same handler, before the next render', () => {
    const { result } = renderHook(() => useBusyFlag());
    // act holds the redraw back until its callback ends, so inside it the ref already says true
    // while the drawn value is still false.
    act(() => {
      result.current.setBusy(true);
      expect(result.current.isBusy()).toBe(true);
      expect(result.current.busy).toBe(false);
    });
    expect(result.current.busy).toBe(true);
    act(() => result.current.setBusy(false));
    expect([result.current.busy, result.current.isBusy()]).toEqual([false, false]);
  });
});

/*
 * Drives the tab bar through the shared messageBtnRef mode, the lock set through the component's
 * ref, the student record in AsyncStorage and the props that gate reading it. The mode is read
 * while drawing and the record after it, so a change made after the first drawing counts only from
 * a redraw. Outcomes are read from the buttons' disabled state, the message icon's colour and the
 * calls on a mocked navigate.
 */
import { createRef } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { color1, color3 } from '../app/config';
import { messageBtnRef } from '../app/navigationHolder';
import { MessageIcon } from '../assets/img/TabIcons';
import { BottomTab, type BottomTabHandle, type BottomTabProps } from './BottomTab';

const buttons = ['tab-calls', 'tab-market', 'tab-home', 'tab-message', 'tab-settings'];
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const messageColour = () => screen.UNSAFE_getByType(MessageIcon).props.color as string;

function renderBar(props: Partial<BottomTabProps> = {}) {
  const navigation = { navigate: jest.fn() };
  const ref = createRef<BottomTabHandle>();
  const utils = render(
    <BottomTab ref={ref} navigation={navigation} activePage="calls" {...props} />,
  );
  return { navigation, ref, ...utils };
}

/**
 * A string is stored as it stands, which lets a test plant broken JSON; anything else is
 * serialised first.
 */
const storeUserInfo = (record: unknown) =>
  AsyncStorage.setItem('userInfo', typeof record === 'string' ? record : JSON.stringify(record));

describe('BottomTab', () => {
  beforeEach(async () => {
    // The mode lives in a ref shared by all these tests, so it is reset along with storage;
    // otherwise 'message' set by one test would enable the button in the next.
    messageBtnRef.current = 'null';
    await AsyncStorage.clear();
  });

  test('mode "null": the message button is disabled and white; others navigate', () => {
    const { navigation } = renderBar();
    expect(disabled('tab-message')).toBe(true);
    expect(messageColour()).toBe('#fff');
    fireEvent.press(screen.getByTestId('tab-message'));
    fireEvent.press(screen.getByTestId('tab-market'));
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(navigation.navigate.mock.calls).toEqual([['Market'], ['Main']]);
  });

  test('mode "message" at the next drawing: enabled, active colour on its own page', () => {
    const { rerender, navigation } = renderBar({ activePage: 'messages' });
    // Writing the ref draws nothing by itself; the rerender below is what picks the new mode up.
    messageBtnRef.current = 'message';
    rerender(<BottomTab navigation={navigation} activePage="messages" />);
    expect(disabled('tab-message')).toBe(false);
    expect(messageColour()).toBe(color1);
    rerender(<BottomTab navigation={navigation} activePage="settings" />);
    expect(messageColour()).toBe(color3);
  });

  test('lockStatus disables every button and gives them back', () => {
    messageBtnRef.current = 'message';
    const { ref, navigation } = renderBar();
    act(() => ref.current?.lockStatus(true));
    buttons.forEach((id) => expect(disabled(id)).toBe(true));
    buttons.forEach((id) => fireEvent.press(screen.getByTestId(id)));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => ref.current?.lockStatus(false));
    buttons.forEach((id) => expect(disabled(id)).toBe(false));
  });

  test('a locked bar unlocked while the mode is "null" keeps the message button disabled', () => {
    const { ref } = renderBar();
    act(() => ref.current?.lockStatus(true));
    act(() => ref.current?.lockStatus(false));
    expect(disabled('tab-message')).toBe(true);
  });

  test('a stored record that allows appointments leads to MessagesForAppointment', async () => {
    messageBtnRef.current = 'message';
    await storeUserInfo({ appointment_info: { is_appointment_allowed: true } });
    const { navigation } = renderBar();
    // The flag turns true only after the asynchronous read, so the press is repeated until it
    // lands. Earlier tries may navigate to Messages, which is why only the last call is checked.
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('tab-message'));
      expect(navigation.navigate).toHaveBeenLastCalledWith('MessagesForAppointment');
    });
  });

  // Each record takes a different exit of appointmentsAllowed: the first, third and fourth give
  // undefined and the second false, and neither value sets the flag.
  test.each([
    ['no appointment_info', { name: 'Elif' }],
    ['appointments not allowed', { appointment_info: { is_appointment_allowed: false } }],
    ['unreadable JSON', '{"appointment_info":'],
    ['a JSON null', 'null'],
  ])('%s leaves the flag false and throws nothing', async (_name, record) => {
    messageBtnRef.current = 'message';
    await storeUserInfo(record);
    const { navigation } = renderBar();
    // Lets the pending storage read settle before the press; pressing at once would give Messages
    // for any record and prove nothing.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-message'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Messages');
  });

  test('once true the flag stays true though the record changes', async () => {
    messageBtnRef.current = 'message';
    await storeUserInfo({ appointment_info: { is_appointment_allowed: true } });
    const { navigation, rerender } = renderBar();
    await act(async () => undefined);
    await storeUserInfo({ name: 'x' });
    // The redraw would be the next chance to read, but the flag is already true, so the effect
    // returns before touching storage.
    rerender(<BottomTab navigation={navigation} activePage="calls" />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-message'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('MessagesForAppointment');
  });

  test('on the home screen the record is read only once userInfoSetted is true', async () => {
    messageBtnRef.current = 'message';
    await storeUserInfo({ appointment_info: { is_appointment_allowed: true } });
    // On main without userInfoSetted, shouldRead is false, so a record that already allows
    // appointments stays unread until the prop turns true.
    const { navigation, rerender } = renderBar({ activePage: 'main', userInfoSetted: false });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-message'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Messages');
    rerender(<BottomTab navigation={navigation} activePage="main" userInfoSetted />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tab-message'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('MessagesForAppointment');
  });
});

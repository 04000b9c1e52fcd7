/*
 * Mounts the panel over a faked request function and answers its requests by action name, so that
 * each test steers it to one outcome: booking, writing to the coach, an empty body, a refusal or a
 * room join. The panel reads the stored token before it sends anything, so flushMicrotasks has to
 * run before the first answer. The fake backend and the storage are shared by the tests and
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { answerNext, fakeBackend, flushMicrotasks, stubNavigation } from '../startup/testSupport';
import {
  MessagesAppointmentPanel,
  messagesPanelTexts,
  type MessagesAppointmentPanelHandle,
} from './MessagesAppointmentPanel';
import { threadFor } from '../messages/threadStore';
import { panelCoach as coach } from './panelTestFixtures';

// Only sendRequest is replaced: isAccepted, isRecord and refusalText stay real, so the answers
// below are judged as in the app.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

const backend = fakeBackend(sendRequest as jest.Mock);

function mount(props: { conversationToken?: string | null; messageLimit?: number | null } = {}) {
  const navigation = { navigate: jest.fn(), reset: jest.fn() };
  const onSnackbar = jest.fn();
  const view = render(
    <MessagesAppointmentPanel
      navigation={stubNavigation(navigation)}
      onSnackbar={onSnackbar}
      {...props}
    />,
  );
  return { navigation, onSnackbar, view };
}

beforeEach(async () => {
  backend.reset();
  await AsyncStorage.clear();
});

describe('MessagesAppointmentPanel', () => {
  test('without a matched coach: the booking text, the picture and "Randevu Al"', async () => {
    const { navigation } = mount();
    await flushMicrotasks();
    expect(screen.getByTestId('appointment-panel-loading')).toBeTruthy();
    // The id '0' is a non-empty string and so truthy in JavaScript, yet it has to count as no
    // coach and lead to step 2.
    await answerNext(backend, 'getStudentInfo', {
      status: true,
      data: { name: 'Deniz', appointment_info: { matched_coach_id: '0' } },
    });
    expect(screen.getByText(messagesPanelTexts.noCoach)).toBeTruthy();
    expect(screen.getByTestId('coach-connect-picture')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Randevu Al' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AppointmentCalendar');
    // The coach is requested only on the branch that sets step 3.
    expect(backend.sent('getMatchedCoachInfo')).toHaveLength(0);
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}').name).toBe('Deniz');
  });

  test('with a coach: "Mesaj Gönder" passes the host values of the moment and an empty list', async () => {
    const { navigation, view } = mount();
    await flushMicrotasks();
    await answerNext(backend, 'getStudentInfo', {
      status: true,
      data: { appointment_info: { matched_coach_id: 41 } },
    });
    // The step is already 3 here, but the coach stays null until the second answer, so the body is
    // drawn empty.
    expect(screen.queryByTestId('coach-box')).toBeNull();
    await answerNext(backend, 'getMatchedCoachInfo', { status: true, data: coach });
    expect(screen.getByTestId('coach-box-name')).toHaveTextContent('Elif Şahin');
    expect(screen.getByText(messagesPanelTexts.writeToCoach)).toBeTruthy();
    // The shared hook can start a further load after the coach request; this panel passes no
    // afterCoachRequest.
    expect(backend.sent('previousAppointments')).toHaveLength(0);

    // The route carries only the key of the thread handed over to the messages subsystem.
    const opened = () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mesaj Gönder' }));
      // The mock keeps earlier presses, so the last call is the one that belongs to this press.
      const [route, params] = navigation.navigate.mock.lastCall as [string, { threadKey: string }];
      expect(route).toBe('MessageDetailAppointment');
      expect(Object.keys(params)).toEqual(['threadKey']);
      return threadFor(params.threadKey);
    };
    expect(opened()).toEqual({
      conversationToken: null,
      userPhoto: coach.profile_photo,
      userName: 'Elif Şahin',
      userId: 41,
      messages: [],
      messageLimit: null,
    });

    // A rerender keeps the loaded coach and sends no new request; only the props change, and the
    // next press must hand over their new values instead of the earlier nulls.
    view.rerender(
      <MessagesAppointmentPanel
        navigation={stubNavigation(navigation)}
        conversationToken="conv-7"
        messageLimit={5}
      />,
    );
    expect(opened()).toMatchObject({ conversationToken: 'conv-7', messageLimit: 5, messages: [] });
  });

  test('a refused coach load leaves step 3 empty', async () => {
    mount();
    await flushMicrotasks();
    await answerNext(backend, 'getStudentInfo', {
      status: true,
      data: { appointment_info: { matched_coach_id: '17' } },
    });
    await answerNext(backend, 'getMatchedCoachInfo', { status: false, data: 'Koç bulunamadı' });
    expect(screen.getByTestId('messages-appointment-panel')).toBeTruthy();
    // The send button is drawn only with a coach, and a refused answer returns before setCoach.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a refused student record keeps the spinner and hands its text to onSnackbar', async () => {
    const { onSnackbar } = mount();
    await flushMicrotasks();
    await answerNext(backend, 'getStudentInfo', { status: false, data: 'Oturum kapandı' });
    // A refusal never sets the step, so it stays at 0.
    expect(screen.getByTestId('appointment-panel-loading')).toBeTruthy();
    expect(onSnackbar).toHaveBeenCalledWith({ success: false, title: 'Oturum kapandı' });
  });

  test('permissionOk joins the reserved room, once while the request is out', async () => {
    const navigation = { navigate: jest.fn(), reset: jest.fn() };
    const handle = createRef<MessagesAppointmentPanelHandle>();
    // Rendered directly because mount() passes no ref; the handle works while the panel still
    // shows its spinner.
    render(<MessagesAppointmentPanel ref={handle} navigation={stubNavigation(navigation)} />);
    await flushMicrotasks();
    act(() => {
      // Both calls fall in one act, before a redraw, so the second is dropped only if the busy
      // flag already reads true at once.
      handle.current?.permissionOk(77);
      handle.current?.permissionOk(77);
    });
    await flushMicrotasks();
    expect(backend.sent('connectReservedRoom')).toHaveLength(1);
    await answerNext(backend, 'connectReservedRoom', { status: true, data: { token: 'room-9' } });
    // The panel passes no onJoined, so it resets the stack itself, leaving the call room as the
    // sole route.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'CallRoom2', params: { roomtoken: 'room-9' } }],
    });
  });
});

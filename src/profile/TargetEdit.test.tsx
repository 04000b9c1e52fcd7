/*
 * Runs the target editor from opening to a finished save, with only the request function and the
 * token reader replaced. The route's picks must appear on screen, go out unchanged, and end up in
 * the stored record, after which navigation resets to home. The real stored-record code runs
 * against AsyncStorage, so the test can change the record midway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { sendRequest } from '../net';
import { answerNext, fakeBackend, flushMicrotasks, stubNavigation } from '../startup/testSupport';
import { TargetEdit } from './TargetEdit';

// The rest of the module stays real, so the code under test judges the fake answers with its
// actual helpers.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

const backend = fakeBackend(jest.mocked(sendRequest));

const university = [{ id: 101, name: 'Boğaziçi Üniversitesi' }];
const faculty = [{ id: 301, name: 'Tıp' }];

beforeEach(() => backend.reset());

it('opens on the record picks, saves them unchanged, patches a fresh record and goes home', async () => {
  await AsyncStorage.setItem('userInfo', JSON.stringify({ name: 'Elif', universities: [] }));
  const navigation = { reset: jest.fn(), goBack: jest.fn() };
  render(
    <TargetEdit
      navigation={stubNavigation<'TargetEdit'>(navigation)}
      route={{
        key: 'TargetEdit-1',
        name: 'TargetEdit',
        params: { graduation: { type: '2' }, university, faculty },
      }}
    />,
  );
  // The test renderer performs no layout, so the event is fired by hand.
  fireEvent(screen.getByTestId('target-screen'), 'layout', { nativeEvent: { layout: {} } });
  await flushMicrotasks();
  expect(screen.getByText('Hedeflerini güncelle')).toBeTruthy();
  expect(screen.getByText('Boğaziçi Üniversitesi')).toBeTruthy();
  expect(screen.getByText('Tıp')).toBeTruthy();
  await answerNext(backend, 'universityFacultyList', { status: true, data: faculty });
  await answerNext(backend, 'universityList', { status: true, data: university });
  // The stored record changed after the screen opened: the patch keeps that change.
  await AsyncStorage.setItem('userInfo', JSON.stringify({ name: 'Elif Yıldırım' }));
  fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
  await flushMicrotasks();
  const sent = Object.fromEntries(backend.next('studentTargetUpdate').fields);
  // The id lists travel as JSON text, in the same form as the route's picks.
  expect(sent).toEqual({
    auth: 'tok-1',
    type: '2',
    selected_uni: JSON.stringify(university),
    selected_side: JSON.stringify(faculty),
  });
  await answerNext(backend, 'studentTargetUpdate', { status: true, data: 'Kaydedildi' });
  expect(navigation.reset).toHaveBeenCalledWith({
    index: 0,
    routes: [{ name: 'Main', params: {} }],
  });
  // The new name survives beside both lists, which shows that the patch merged into the record as
  // stored at save time.
  expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}')).toEqual({
    name: 'Elif Yıldırım',
    universities: university,
    faculties: faculty,
  });
});

/*
 * Checks the student record from fetch to display against AsyncStorage and a back end that the
 * test answers by hand. A fetch test takes the waiting request, answers or fails it, lets the
 * storing chain run, then compares the callbacks with the text left in storage. Later groups feed
 * tables of values to the pure helpers. Storage and the request list are shared between tests, so
 * both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { sendRequest } from '../net';
import { registerPushSubscription } from './pushRegistration';
import {
  fetchAndStoreStudentInfo,
  hasMatchedCoach,
  patchStoredStudentInfo,
  photoAddress,
  setupUnfinished,
  shortName,
  signedInRoute,
  type SetupComparison,
} from './studentRecord';
import { fakeBackend } from './testSupport';

// babel-jest hoists this above the imports, so the modules under test load with the mocked
// sendRequest. The rest of the module stays real, including the rules for accepted and refused
// answers.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), sendRequest: jest.fn() }));

const backend = fakeBackend(sendRequest as jest.Mock);
/**
 * Answering a request starts the storing chain without awaiting it, so respond() returns before
 * anything is written. A zero timeout runs after the queued promise callbacks, which lets the
 * chain finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The key is spelled out rather than taken from storedKeys, so a rename fails here; copies already
 * stored would no longer be found.
 */
const stored = () => AsyncStorage.getItem('userInfo');

beforeEach(async () => {
  backend.reset();
  await AsyncStorage.clear();
});

describe('fetchAndStoreStudentInfo', () => {
  test('stores the whole record, unknown fields included, after beforeStore has completed', async () => {
    const order: string[] = [];
    const onStored = jest.fn();
    fetchAndStoreStudentInfo({
      auth: 'token-1',
      onAnswer: (accepted) => order.push(`answer:${accepted}`),
      beforeStore: async () => {
        // Nothing is written yet when the hook runs, so null becomes the text "before:null"
        // expected below. A record stored too early would show up as JSON.
        order.push(`before:${await stored()}`);
      },
      onStored: (record) => {
        order.push('stored');
        onStored(record);
      },
    });
    const request = backend.next('getStudentInfo');
    expect(request.fields).toEqual([['auth', 'token-1']]);
    const record = { setup_finished: '1', name: 'Elif', extra_field: { a: [1, 2] } };
    request.respond({ status: 1, data: record });
    await flush();
    expect(order).toEqual(['answer:true', 'before:null', 'stored']);
    expect(JSON.parse((await stored()) ?? '')).toEqual(record);
    expect(onStored).toHaveBeenCalledWith(record);
  });

  // Both bodies arrive through onResponse, not onError. The HTML page is a plain string without a
  // status, so it counts as refused with an empty text.
  test.each([
    ['a refusal', { status: false, data: 'Oturum geçersiz' }, 'Oturum geçersiz'],
    ['a non-JSON body', '<html>bakım</html>', ''],
  ])('%s stores nothing and hands on the text', async (_name, body, text) => {
    await AsyncStorage.setItem('userInfo', '{"name":"old"}');
    const onRefused = jest.fn();
    const beforeStore = jest.fn(async () => undefined);
    fetchAndStoreStudentInfo({ auth: 't', beforeStore, onStored: jest.fn(), onRefused });
    backend.next('getStudentInfo').respond(body);
    await flush();
    expect(onRefused).toHaveBeenCalledWith(text);
    expect(beforeStore).not.toHaveBeenCalled();
    expect(await stored()).toBe('{"name":"old"}');
  });

  test('a transport failure stores nothing and reaches onError', async () => {
    const onError = jest.fn();
    const onAnswer = jest.fn();
    fetchAndStoreStudentInfo({ auth: 't', onAnswer, onStored: jest.fn(), onError });
    backend.next('getStudentInfo').fail('ErrorCode: 500');
    await flush();
    expect(onAnswer).toHaveBeenCalledWith(false);
    expect(onError).toHaveBeenCalledWith('ErrorCode: 500');
    expect(await stored()).toBeNull();
  });

  test('a failing beforeStore leaves the record unstored and reports an error', async () => {
    const onStored = jest.fn();
    const onError = jest.fn();
    fetchAndStoreStudentInfo({
      auth: 't',
      beforeStore: async () => {
        throw new Error('disk full');
      },
      onStored,
      onError,
    });
    backend.next('getStudentInfo').respond({ status: true, data: { name: 'x' } });
    await flush();
    expect(onStored).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('ErrorCode: disk full');
    expect(await stored()).toBeNull();
  });
});

describe('patchStoredStudentInfo', () => {
  test('patches the copy stored now, not an older one read earlier', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({ name: 'A', message_notify: '1' }));
    // Another screen rewrites the record after a patcher had read it.
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({ name: 'B', message_notify: '1', zelmor_student: false }),
    );
    // The name B comes from the second write, which shows that the copy is read inside the call;
    // zelmor_student turns from false to true because the patch is spread last.
    const patched = await patchStoredStudentInfo({ zelmor_student: true });
    expect(patched).toEqual({ name: 'B', message_notify: '1', zelmor_student: true });
    expect(JSON.parse((await stored()) ?? '')).toEqual(patched);
  });

  test.each([
    ['nothing stored', null],
    ['an unreadable copy', '{broken'],
  ])('%s: writes nothing', async (_name, text) => {
    if (text !== null) await AsyncStorage.setItem('userInfo', text);
    expect(await patchStoredStudentInfo({ message_notify: '0' })).toBeNull();
    expect(await stored()).toBe(text);
  });
});

describe('setup_finished comparisons', () => {
  // The number 0 becomes "0" as text but is not strictly that string. False becomes "false" as
  // text, so just the loose rule takes it. The string " 0" fails even the loose rule, since two
  // strings are compared without conversion to numbers.
  const cases: [unknown, Record<SetupComparison, boolean>][] = [
    ['0', { loose: true, text: true, strict: true }],
    [0, { loose: true, text: true, strict: false }],
    [false, { loose: true, text: false, strict: false }],
    ['1', { loose: false, text: false, strict: false }],
    [undefined, { loose: false, text: false, strict: false }],
    [null, { loose: false, text: false, strict: false }],
    ['', { loose: false, text: false, strict: false }],
    [' 0', { loose: false, text: false, strict: false }],
  ];
  test.each(cases)('%p', (value, expected) => {
    for (const comparison of ['loose', 'text', 'strict'] as const) {
      expect([comparison, setupUnfinished(value, comparison)]).toEqual([
        comparison,
        expected[comparison],
      ]);
    }
  });

  test.each([
    [{ setup_finished: '0', zelmor_student: true }, 'ProfileInfo'],
    [{ setup_finished: '0', zelmor_student: 1 }, 'ProfileInfo'],
    [{ setup_finished: '0', zelmor_student: false }, 'ZelmorSync'],
    [{ setup_finished: '0', zelmor_student: '' }, 'ZelmorSync'],
    [{ setup_finished: '0' }, 'ZelmorSync'],
    [{ setup_finished: '1', zelmor_student: false }, 'Main'],
    [{}, 'Main'],
  ])('%p leads to %s', (record, route) => {
    // zelmor_student matters once the set-up proves unfinished, so "1" with false still goes to
    // Main. The empty record does too, because an absent setup_finished is not "0".
    expect(signedInRoute(record, 'text')).toBe(route);
  });
});

describe('matched coach', () => {
  test.each([
    ['17', true],
    [17, true],
    ['17abc', true],
    ['0', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['abc', false],
    [null, false],
  ])('matched_coach_id %p gives %p', (id, matched) => {
    // Leading digits are enough: "17abc" reads as 17. Whatever "abc" reads as, it must not compare
    // above 0.
    expect(hasMatchedCoach({ appointment_info: { matched_coach_id: id } })).toBe(matched);
  });

  test('a record without appointment_info names no coach', () => {
    expect(hasMatchedCoach({})).toBe(false);
    expect(hasMatchedCoach(null)).toBe(false);
  });
});

describe('display helpers', () => {
  test.each([
    [
      { pp_type: 'upload', upload_store: 'https://cdn.x/u/', profile_photo: 'a.png' },
      'https://cdn.x/u/a.png',
    ],
    [
      { pp_type: 'upload', upload_store: 'https://cdn.x/u', profile_photo: 'a.png' },
      'https://cdn.x/ua.png',
    ],
    [
      { pp_type: 'avatar', upload_store: 'https://cdn.x/u/', profile_photo: 'https://a/b.png' },
      'https://a/b.png',
    ],
    [{ upload_store: 'https://cdn.x/u/', profile_photo: 'https://a/b.png' }, 'https://a/b.png'],
  ])('photo address of %p', (record, address) => {
    // The second row has no slash after "u", and plain joining gives "ua.png", so upload_store has
    // to bring its own separator. An absent pp_type is treated like "avatar": the photo is already
    // a full address.
    expect(photoAddress(record)).toBe(address);
  });

  test.each([
    ['Ayşe Nur Yılmaz', 'Ayşe Nur Yılmaz'],
    ['Ayşe Nur Yılmazz', 'Ayşe Nur Yılmaz...'],
    ['', ''],
    [undefined, ''],
  ])('short name of %p', (name, shown) => {
    // "Ayşe Nur Yılmaz" has exactly 15 characters (4 + 1 + 3 + 1 + 6) and stays whole; one more z
    // makes 16, so the first 15 are kept and three dots added.
    expect(shortName(name)).toBe(shown);
  });
});

describe('registerPushSubscription', () => {
  test('sends the new token and the stored subscription id, in that order', async () => {
    await AsyncStorage.setItem('onesignal_id', 'sub-42');
    await registerPushSubscription('new-token');
    expect(backend.next('oneSignalSubscribe').fields).toEqual([
      ['auth', 'new-token'],
      ['onetoken', 'sub-42'],
    ]);
  });

  test.each([
    ['no id stored', null],
    ['an empty id', ''],
  ])('%s: sends nothing', async (_name, id) => {
    if (id !== null) await AsyncStorage.setItem('onesignal_id', id);
    await registerPushSubscription('new-token');
    // The list is counted with sent() because next() throws when no request is open.
    expect(backend.sent('oneSignalSubscribe')).toHaveLength(0);
  });
});

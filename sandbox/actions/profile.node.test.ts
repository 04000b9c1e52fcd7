/*
 * Drives the photo, certificate, avatar and notification actions and checks both the replies and
 * what they write into the student's record. The first test also starts a real HTTP server on the
 * same state, so a photo stored by an action is fetched back through the address the record gives.
 * The other tests need no server, as they call the actions directly.
 */
import Fastify from 'fastify';
import { createState } from '../state';
import type { ActionContext } from '../types';
import { avatarImages, profileActions, profilePages } from './profile';
import { actionCaller, testOrigin } from './actionTestKit';

const auth = 'seed-live-student';
// The smallest pictures the checks accept: the file signatures and a few bytes.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
/**
 * The decoder wants more bytes than the eight of the PNG signature, so the final 0 is needed: the
 * signature alone would be refused.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64');

const call = actionCaller(profileActions);

/**
 * Reads the first student of the state, so `auth` has to be that student's token for the checks
 * below to see the changes.
 */
const record = (state: ActionContext['state']) => state.students[0].record;

describe('profile actions', () => {
  test('a photo upload is kept, named in the record and served back as the upload address', async () => {
    const state = createState();
    expect(call(state, 'studentPPUpdate', { auth, base64: jpeg }).status).toBe(true);
    const { pp_type, upload_store, profile_photo } = record(state);
    expect(pp_type).toBe('upload');
    const api = Fastify();
    profilePages(api, () => state);
    // Port 0 lets the system pick a free port, so the test can't clash with a server already
    // running.
    const address = await api.listen({ host: '127.0.0.1', port: 0 });
    try {
      // The record holds `testOrigin` in front of /uploads/, but the server listens on its own
      // address. Dropping the origin leaves a path such as /uploads/student-uploads/<name> to put
      // after that address.
      const path = `${String(upload_store).replace(testOrigin, '')}${String(profile_photo)}`;
      const served = await fetch(address + path);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(jpeg);
    } finally {
      await api.close();
    }
  });

  test.each([
    ['not base64', '***'],
    ['a data-URL', `data:image/jpeg;base64,${jpeg}`],
    ['not a picture', Buffer.from('merhaba').toString('base64')],
    ['empty', ''],
  ])('an upload that is %s is refused and changes nothing', (_name, base64) => {
    const state = createState();
    // The actions change the record object in place, so a copy is needed; comparing the record
    // with itself would pass whatever happened.
    const before = { ...record(state) };
    expect(call(state, 'studentPPUpdate', { auth, base64 }).status).toBe(false);
    expect(call(state, 'studentCertificateUpdate', { auth, base64 }).status).toBe(false);
    expect(record(state)).toEqual(before);
  });

  test('certificate upload and removal, avatars, the switch; unknown tokens are refused', () => {
    const state = createState();
    expect(call(state, 'studentCertificateUpdate', { auth, base64: png }).status).toBe(true);
    expect(record(state).certificate_uploaded).toBe('1');
    call(state, 'studentCertificateRemove', { auth });
    expect(record(state).certificate_uploaded).toBe('0');

    const avatars = call(state, 'avatarList', { auth }).data as { image: string; url: string }[];
    expect(avatars.map((item) => item.image)).toEqual(avatarImages);
    expect(call(state, 'studentAvatarUpdate', { auth, avatar: 'nope.svg' }).status).toBe(false);
    expect(call(state, 'studentAvatarUpdate', { auth, avatar: avatars[1].image }).status).toBe(
      true,
    );
    // An avatar puts its full address in `profile_photo`, while an upload splits it between
    // `upload_store` and `profile_photo`.
    expect(record(state)).toMatchObject({ pp_type: 'avatar', profile_photo: avatars[1].url });

    expect(call(state, 'studentMessageNotifySet', { auth, val: '0' }).status).toBe(true);
    expect(record(state).message_notify).toBe('0');
    expect(call(state, 'studentMessageNotifySet', { auth, val: 'off' }).status).toBe(false);
    expect(call(state, 'studentMessageNotifySet', { auth: 'nope', val: '1' }).status).toBe(false);
  });
});

/*
 * Drives the settings tab and the profile screens through the page and checks each change in up to
 * three places: what the page shows, what the sandbox server received, and the student record kept
 * in localStorage. openSettings signs in and opens the tab, and openProfile builds on it. Requests
 * are compared as ordered name and value pairs. Because the app updates its screen and storage
 * after the answer arrives, the tests wait for a state before they read it or press again. The
 * picture helpers write a PNG to upload and read the width of the JPEG that comes out.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  appOrigin,
  appSession,
  control,
  openHome,
  resetTo,
  routeStack,
  sandbox,
  storedRecord,
  until,
  waitForTop,
} from './harness';

// The settings tab and the profile of a signed-in student: a photo from the (fake) camera,
// cropped and uploaded, an avatar, the notification switch, target editing and signing out.

const session = appSession();

/**
 * Given to openHome to sign in, and expected back as the auth field of the requests the app sends.
 */
const auth = 'seed-live-student';

/** A PNG picture of the given size, a colour gradient, written by hand (no image library). */
function pngPicture(width: number, height: number): Buffer {
  // CRC-32 remainders for every byte value, which PNG requires for its chunks. Entry 128 is
  // shifted down to 1 in seven rounds, and the eighth turns it into 0xedb88320. The final shift by
  // 0 makes the signed result of the XOR unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // Without the shift by 0 the result could be negative, and writeUInt32BE throws on a negative
    // number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
  // the data alone, while the checksum covers type and data. The 13-byte header thus becomes 25
  // bytes, and the empty IEND 12.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, then the standard compression, the standard filtering and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter, followed by three bytes per
  // pixel. At a width of 2400 a row takes 7201 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      // Red grows to the right and green downwards; the buffer cuts fractions off, so both stay
      // below 255. The 1 steps over the row's filter byte.
      rows.set([(x * 255) / width, (y * 255) / height, 160], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The width in a JPEG's frame header. */
function jpegWidth(bytes: Buffer): number {
  // Starts behind the two-byte start marker and goes from segment to segment. A segment's length
  // includes its own two bytes but not the marker, hence the step of 2 + length: one at 2 with
  // length 16 leads to 20. In a frame header the width follows marker, length, precision and
  // height, at offset 7.
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc2) return bytes.readUInt16BE(at + 7);
    at += 2 + length;
  }
  throw new Error('no frame header');
}

type Upload = { kind: string; student: number; name: string; type: string; bytes: number };

/** Signed in as the seeded live-coaching student, on the settings tab. */
async function openSettings(): Promise<Page> {
  const { page } = await openHome(session, auth, { storage: { onboarding: 'true' } });
  await page.getByRole('tab', { name: 'Ayarlar', exact: true }).click();
  await waitForTop(page, 'Settings');
  // The route can be on top before the student's data is drawn, so the name is awaited as well.
  await page.getByTestId('settings-name').getByText('Elif Yıldırım').waitFor();
  return page;
}

async function openProfile(): Promise<Page> {
  const page = await openSettings();
  await page.getByRole('button', { name: 'Profili Düzenle' }).click();
  const routes = await waitForTop(page, 'Profile');
  // The profile took the settings' place, so its back arrow leads to home.
  expect(routes.map((route) => route.name)).toEqual(['Main', 'Profile']);
  await page.getByTestId('profile-name').getByText('Elif Yıldırım').waitFor();
  return page;
}

async function photoAddress(page: Page): Promise<string> {
  return page.getByTestId('profile-photo').evaluate((node) => {
    const image = node.querySelector('img');
    // Without an img the picture is a CSS background, which comes back wrapped in url(...).
    // Callers should therefore look for an address inside the result, not compare the whole.
    return image?.getAttribute('src') ?? getComputedStyle(node).backgroundImage;
  });
}

describe('profile photo', () => {
  it('"Kamera": the fake camera’s frame is captured, cropped, uploaded and shown', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Fotoğrafı değiştir' }).click();
    await page.getByRole('button', { name: 'Kamera', exact: true }).click();
    const shutter = page.getByRole('button', { name: 'Fotoğraf çek' });
    await shutter.waitFor();
    // The preview shows once the browser's camera stream plays.
    await page.waitForFunction(() => {
      // From readyState 2 on the video has a frame to show. A shutter press before that could
      // capture nothing.
      const video = document.querySelector('video');
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    });
    await shutter.click();
    const confirm = page.getByRole('button', { name: 'Onayla' });
    await confirm.waitFor();
    await page.getByTestId('profile-photo-camera-crop-frame').waitFor();
    await confirm.click();

    const [sent] = await sandbox.waitForRequests('studentPPUpdate');
    expect(sent.fields.map(([name]) => name)).toEqual(['auth', 'base64']);
    const base64 = sent.fields[1][1];
    // Plain base64 with no data: prefix and no line breaks. "/9j/" is how the bytes ff d8 ff, the
    // start of a JPEG, are encoded.
    expect(base64).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/);
    await page.getByText('Profil fotoğrafın güncellendi.').waitFor();

    // The stored file's name is taken from the sandbox's own list, since the expected address
    // depends on it.
    const [upload] = await control<Upload[]>('/__sandbox/profile/uploads');
    expect(upload).toMatchObject({ kind: 'photo', type: 'image/jpeg' });
    const expected = `${appOrigin}/uploads/student-uploads/${upload.name}`;
    // The message and the new picture need not appear together, so this polls. Searching the outer
    // HTML finds the address in an img as well as in an inline style.
    await page.waitForFunction(
      (address) =>
        document.querySelector('[data-testid="profile-photo"]')?.outerHTML.includes(address),
      expected,
    );
    expect(await photoAddress(page)).toContain(expected);
    expect(await storedRecord(page)).toMatchObject({
      pp_type: 'upload',
      profile_photo: `student-uploads/${upload.name}`,
    });
    // Fetched from the test process, outside the page, so the browser's cache cannot answer for
    // the server.
    const served = await fetch(expected);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it('"Avatar Seç" picks an avatar and the refreshed record shows it', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Fotoğrafı değiştir' }).click();
    await page.getByRole('button', { name: 'Avatar Seç' }).click();
    await page.getByText('Avatarını Belirle').waitFor();
    await page.getByRole('button', { name: 'Avatar 3' }).click();
    const [sent] = await sandbox.waitForRequests('studentAvatarUpdate');
    expect(sent.fields).toEqual([
      ['auth', auth],
      ['avatar', 'avatar-3.svg'],
    ]);
    await page.getByText('Avatarın güncellendi.').waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="profile-photo"]')
        ?.outerHTML.includes('/assets/avatars/avatar-3.svg'),
    );
    // The record must have changed its kind too; after a camera photo the same field reads
    // "upload".
    expect(await storedRecord(page)).toMatchObject({ pp_type: 'avatar' });
  });
});

describe('exam-result certificate', () => {
  it('a wide picture from the file picker is cropped, shrunk to 1000 px and uploaded', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Belge Yükle' }).click();
    // The wait is set up before the click and awaited after it, because the chooser may open while
    // the click is still running.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Fotoğraf Galerisi' }).click();
    await (
      await chooser
    ).setFiles({ name: 'sonuc.png', mimeType: 'image/png', buffer: pngPicture(2400, 1200) });
    await page.getByTestId('profile-certificate-crop-frame').waitFor();
    await page.getByRole('button', { name: 'Onayla' }).click();
    await page.getByText('Belge başarıyla yüklendi!').waitFor();

    const [sent] = await sandbox.waitForRequests('studentCertificateUpdate');
    const bytes = Buffer.from(sent.fields[1][1], 'base64');
    // A PNG went in and a JPEG start comes out, so the picture was encoded anew. Both sides of the
    // original exceed 1000 px, so a width of exactly 1000 shows the shrinking.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(jpegWidth(bytes)).toBe(1000);
    // The certificate must not be sent as a profile photo, although both go through a crop.
    expect(await sandbox.requests('studentPPUpdate')).toHaveLength(0);
  });

  it.each([
    ['a document', { name: 'sonuc.pdf', mimeType: 'application/pdf' }],
    ['a picture file that does not open', { name: 'sonuc.png', mimeType: 'image/png' }],
  ])(
    '%s from the file picker is refused with a message, and no crop opens',
    async (_name, file) => {
      const page = await openProfile();
      await page.getByRole('button', { name: 'Belge Yükle' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Fotoğraf Galerisi' }).click();
      // Both cases carry the same PDF text. The second only claims to be a PNG by name and type,
      // so the refusal has to come from failing to open it.
      await (await chooser).setFiles({ ...file, buffer: Buffer.from('%PDF-1.4 sonuç belgesi') });
      await page
        .getByText(
          'Seçtiğin dosya bir fotoğraf değil ya da açılamadı. Lütfen başka bir fotoğraf seç.',
        )
        .waitFor();
      // Counted once the message is up, when a crop for this file would no longer be expected.
      expect(await page.getByTestId('profile-certificate-crop-frame').count()).toBe(0);
      await page.getByRole('button', { name: 'Tamam' }).click();
      await page.getByRole('button', { name: 'Belge Yükle' }).waitFor();
      expect(await sandbox.requests('studentCertificateUpdate')).toHaveLength(0);
    },
  );
});

describe('settings', () => {
  it('the notification switch off and on reaches the sandbox; a refusal flips it back in red', async () => {
    const page = await openSettings();
    const toggle = page.getByRole('switch', { name: 'Mesaj Bildirimleri' });
    expect(await toggle.isChecked()).toBe(true);
    // A tap on the row beside the switch turns it too.
    await page.getByTestId('settings-notify-row').click();
    await sandbox.waitForRequests('studentMessageNotifySet', 1);
    // The second click waits until the first change is stored, so the two cannot overlap. A
    // missing record is read as an empty object and the polling goes on.
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('userInfo') ?? '{}').message_notify === '0',
    );
    await page.getByTestId('settings-notify-row').click();
    const sent = await sandbox.waitForRequests('studentMessageNotifySet', 2);
    expect(sent.map((request) => request.fields)).toEqual([
      [
        ['auth', auth],
        ['val', '0'],
      ],
      [
        ['auth', auth],
        ['val', '1'],
      ],
    ]);
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('userInfo') ?? '{}').message_notify === '1',
    );

    // Queued before the click, because it applies to the next request of this kind. The switch is
    // on at this point, so the refused change is the one to off.
    await sandbox.next('studentMessageNotifySet', {
      kind: 'refuse',
      text: 'Bildirim ayarı şu anda değiştirilemiyor.',
    });
    await toggle.click();
    await page.getByText('Bildirim ayarı şu anda değiştirilemiyor.').waitFor();
    // The switch may still show the refused position when the message appears, so its state is
    // polled instead of read once.
    await until(
      () => toggle.isChecked(),
      (checked) => checked,
    );
    // The refused value must not reach the stored record either.
    expect((await storedRecord(page))?.message_notify).toBe('1');
  });

  it('one tap on the switch itself sends one request', async () => {
    const page = await openSettings();
    // The switch sits in a row that reacts to taps itself, so one tap could be handled twice.
    const switchItself = page.getByTestId('settings-notify-switch').getByRole('switch');
    const storedNotify = (value: string) =>
      page.waitForFunction(
        (expected) =>
          JSON.parse(localStorage.getItem('userInfo') ?? '{}').message_notify === expected,
        value,
      );
    await switchItself.click();
    await storedNotify('0');
    await switchItself.click();
    await storedNotify('1');
    // Read without waiting for a count, after both values are stored. A tap handled twice would
    // add entries, and the exact list "0", "1" would not match.
    const sent = await sandbox.requests('studentMessageNotifySet');
    expect(sent.map((request) => Object.fromEntries(request.fields).val)).toEqual(['0', '1']);
    expect(await switchItself.isChecked()).toBe(true);
  });

  it('"Çıkış Yap" → "Evet": back to the start, the token and the record are gone', async () => {
    const page = await openSettings();
    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await page.getByText('Çıkış yapmak istiyor musun?').waitFor();
    await page.getByRole('button', { name: 'Evet' }).click();
    await waitForTop(page, 'LaunchScreen', 20000);
    // Signing out removes the token and the record but does not empty the storage: firstClick has
    // to survive.
    const kept = await page.evaluate(() => ({
      auth: localStorage.getItem('velantra.secure.auth'),
      userInfo: localStorage.getItem('userInfo'),
      firstClick: localStorage.getItem('firstClick'),
    }));
    expect(kept).toEqual({ auth: null, userInfo: null, firstClick: 'clicked' });
  });
});

describe('two tabs', () => {
  it('signed out in one tab, the other follows onto the sign-in road; one signing in is left alone', async () => {
    const first = await openSettings();
    const tab = async () => {
      // A page of the same context shares localStorage with the first, so it starts on Main
      // without signing in.
      const page = await first.context().newPage();
      const errors: string[] = [];
      // Attached before the page loads, so errors during the start are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(appOrigin);
      await waitForTop(page, 'Main', 20000);
      return { page, errors };
    };
    const second = await tab();
    await second.page.getByText('Elif Yıldırım').first().waitFor();
    // A third tab is on the phone sign-in with a number typed.
    const third = await tab();
    await resetTo(third.page, 'LoginGsm');
    await waitForTop(third.page, 'LoginGsm');
    const phone = third.page.getByTestId('login-gsm-phone');
    await phone.click();
    await third.page.keyboard.type('536');

    await first.getByRole('button', { name: 'Çıkış Yap' }).click();
    await first.getByRole('button', { name: 'Evet' }).click();
    await waitForTop(first, 'LaunchScreen', 20000);

    // Nothing is pressed in the second tab; it has to notice the sign-out by itself. A stack of
    // one route leaves no signed-in screen to go back to.
    await waitForTop(second.page, 'LaunchScreen', 20000);
    expect((await routeStack(second.page)).map((route) => route.name)).toEqual(['LaunchScreen']);
    expect(await second.page.getByText('Elif Yıldırım').count()).toBe(0);
    expect(second.errors).toEqual([]);

    // Checked after the second tab has reacted, so the third has had the same news. The digits
    // still in the field show that its screen was neither reset nor reloaded.
    expect((await routeStack(third.page)).map((route) => route.name)).toEqual(['LoginGsm']);
    expect(await phone.inputValue()).toMatch(/536/);
    expect(third.errors).toEqual([]);
  });
});

describe('target editing', () => {
  it('a changed university is saved, the stack goes home, the sandbox holds the new lists', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Üniversite Seç' }).click();
    await waitForTop(page, 'TargetEdit');
    await page.getByText('Hedeflerini güncelle').waitFor();
    await page.getByText('Üniversite seç', { exact: true }).click();
    await page.getByText('Ege Üniversitesi', { exact: true }).click();
    await page.getByText('Tamam', { exact: true }).click();
    await page.getByText('Bölüm seç', { exact: true }).click();
    await page.getByText('Tıp', { exact: true }).click();
    // More than one "Tamam" can match by now, so the last one in the document is pressed.
    await page.getByText('Tamam', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Kaydet' }).click();

    const routes = await waitForTop(page, 'Main');
    expect(routes.map((route) => route.name)).toEqual(['Main']);
    const [sent] = await sandbox.waitForRequests('studentTargetUpdate');
    const fields = Object.fromEntries(sent.fields);
    // The list travels as JSON text inside a form field, so it is parsed before the comparison.
    expect(JSON.parse(fields.selected_uni)).toEqual([
      expect.objectContaining({ id: 105, name: 'Ege Üniversitesi' }),
    ]);
    // Asks the server directly with the same auth, to show that the change was saved and not
    // merely sent. The exact lists also prove that earlier targets were replaced, not added to.
    const { data } = await (
      await fetch(`${appOrigin}/app/api/getStudentInfo`, {
        method: 'POST',
        body: (() => {
          const form = new FormData();
          form.append('auth', auth);
          return form;
        })(),
      })
    ).json();
    expect(data.universities).toEqual([{ id: 105, name: 'Ege Üniversitesi' }]);
    expect(data.faculties).toEqual([{ id: 301, name: 'Tıp' }]);
    expect(await storedRecord(page)).toMatchObject({
      universities: [expect.objectContaining({ id: 105 })],
    });
  });
});

import type { Page } from 'playwright-core';
import { appOrigin, appSession, control, sandbox, waitForTop } from './harness';

// The settings tab and the profile of a signed-in student: a photo from the (fake) camera,
// cropped and uploaded, an avatar, the notification switch, target editing and signing out.

const session = appSession();

const auth = 'seed-live-student';

type Upload = { kind: string; student: number; name: string; type: string; bytes: number };

/** Signed in as the seeded live-coaching student, on the settings tab. */
async function openSettings(): Promise<Page> {
  const app = await session.open({ auth, storage: { firstClick: 'clicked', onboarding: 'true' } });
  const { page } = app;
  await waitForTop(page, 'Main', 20000);
  await page.getByRole('button', { name: 'Ayarlar', exact: true }).click();
  await waitForTop(page, 'Settings');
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

async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('userInfo'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

async function photoAddress(page: Page): Promise<string> {
  return page.getByTestId('profile-photo').evaluate((node) => {
    const image = node.querySelector('img');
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
    expect(base64).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/);
    await page.getByText('Profil fotoğrafın güncellendi.').waitFor();

    const [upload] = await control<Upload[]>('/__sandbox/profile/uploads');
    expect(upload).toMatchObject({ kind: 'photo', type: 'image/jpeg' });
    const expected = `${appOrigin}/uploads/student-uploads/${upload.name}`;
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
    expect(await storedRecord(page)).toMatchObject({ pp_type: 'avatar' });
  });
});

describe('settings', () => {
  it('the notification switch off and on reaches the sandbox; a refusal flips it back in red', async () => {
    const page = await openSettings();
    const toggle = page.getByRole('switch', { name: 'Mesaj Bildirimleri' }).first();
    const checked = () => page.getByTestId('settings-notify-row').getAttribute('aria-checked');
    expect(await checked()).toBe('true');
    await page.getByTestId('settings-notify-row').click();
    await sandbox.waitForRequests('studentMessageNotifySet', 1);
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

    await sandbox.next('studentMessageNotifySet', {
      kind: 'refuse',
      text: 'Bildirim ayarı şu anda değiştirilemiyor.',
    });
    await toggle.click();
    await page.getByText('Bildirim ayarı şu anda değiştirilemiyor.').waitFor();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="settings-notify-row"]')
          ?.getAttribute('aria-checked') === 'true',
    );
    expect((await storedRecord(page))?.message_notify).toBe('1');
  });

  it('"Çıkış Yap" → "Evet": back to the start, the token and the record are gone', async () => {
    const page = await openSettings();
    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await page.getByText('Çıkış yapmak istiyor musun?').waitFor();
    await page.getByRole('button', { name: 'Evet' }).click();
    await waitForTop(page, 'LaunchScreen', 20000);
    const kept = await page.evaluate(() => ({
      auth: localStorage.getItem('velantra.secure.auth'),
      userInfo: localStorage.getItem('userInfo'),
      firstClick: localStorage.getItem('firstClick'),
    }));
    expect(kept).toEqual({ auth: null, userInfo: null, firstClick: 'clicked' });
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
    await page.getByText('Tamam', { exact: true }).last().click();
    await page.getByRole('button', { name: 'Kaydet' }).click();

    const routes = await waitForTop(page, 'Main');
    expect(routes.map((route) => route.name)).toEqual(['Main']);
    const [sent] = await sandbox.waitForRequests('studentTargetUpdate');
    const fields = Object.fromEntries(sent.fields);
    expect(JSON.parse(fields.selected_uni)).toEqual([
      expect.objectContaining({ id: 105, name: 'Ege Üniversitesi' }),
    ]);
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

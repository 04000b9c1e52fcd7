/*
 * Follows two paths from the home screen of one live-coaching account: the notification list and
 * the support ticket form. Each test sets the sandbox's answers first, acts on the page, and then
 * compares the requests received or the texts and form state left behind. The topic button doubles
 * as the form's state: it bears the prompt while no topic is chosen and the topic's name
 * afterwards.
 */
import {
  appSession,
  catchWindowOpen,
  navigate,
  openedUrls,
  openHome,
  sandbox,
  waitForTop,
  type Route,
} from './harness';

// The notification list from the home screen's bell, and a support ticket. The settings screen
// leads to the ticket page; here the page is opened by its route.

const session = appSession();
const auth = 'seed-live-student';

describe('notifications', () => {
  it('the bell opens "Bildirimler"; a web notice opens its address, a room notice its thread', async () => {
    const { page } = await openHome(session, auth);
    await page.getByRole('button', { name: 'Bildirimler' }).click();
    await waitForTop(page, 'Notifications');
    const [asked] = await sandbox.waitForRequests('getNotifications');
    expect(asked.fields).toEqual([['auth', auth]]);

    // Needed before the web notice is pressed, so that its address is recorded for the check
    // below.
    await catchWindowOpen(page);
    await page.getByRole('button', { name: 'Deneme sınavı sonuçların açıklandı.' }).click();
    expect(await openedUrls(page)).toEqual(['https://ornek.velantra.com.tr/deneme-sonuclari']);

    await page
      .getByRole('button', { name: 'Sınav Koçun mesajını yanıtladı. Okumak için dokun.' })
      .click();
    const routes: Route[] = await waitForTop(page, 'MessageDetail');
    // The route calls the room's key token, while the request below sends the same value as
    // roomToken.
    expect(routes.at(-1)?.params).toEqual({ token: 'room-yanitli' });
    const [room] = await sandbox.waitForRequests('studentMessageRoomDetail');
    expect(room.fields).toEqual([
      ['auth', auth],
      ['roomToken', 'room-yanitli'],
    ]);
    await page.getByText('Aldığınız cevap yardımcı oldu mu?').waitFor();
  });

  it('an empty list shows the placeholder text', async () => {
    // Has to precede the opening of the list, which takes its content from the sandbox.
    await sandbox.set({ notifications: 'empty' });
    const { page } = await openHome(session, auth);
    await page.getByRole('button', { name: 'Bildirimler' }).click();
    await page.getByText('bulunmamaktadır.', { exact: false }).waitFor();
  });
});

describe('support tickets', () => {
  it('sends a ticket on a chosen topic; the green text shows and the form empties', async () => {
    const { page } = await openHome(session, auth);
    // Settings → "Yardım & Destek".
    await page.getByRole('tab', { name: 'Ayarlar' }).click();
    await waitForTop(page, 'Settings');
    await page.getByRole('button', { name: 'Yardım & Destek' }).click();
    await waitForTop(page, 'SupportTicketPage');
    // Opening the page is enough to request the topics; no press on the topic button is needed.
    const [options] = await sandbox.waitForRequests('supportTicketOptions');
    expect(options.fields).toEqual([
      ['type', '1'],
      ['v2', 'true'],
    ]);

    await page.getByRole('button', { name: 'Sorun yaşadığın konuyu seç' }).click();
    await page.getByText('Konu Seçimi').waitFor();
    await page.getByRole('radio', { name: 'Ödeme ve paketler' }).click();
    // The button now bears the topic's name, which shows that the choice reached the form before
    // anything is sent.
    await page.getByRole('button', { name: 'Ödeme ve paketler' }).waitFor();
    const box = page.getByRole('textbox', { name: 'Mesajınızı buraya yazın' });
    await box.fill('Paket satın alırken ödeme sayfası açılmıyor.');
    await page.getByRole('button', { name: 'Gönder' }).click();

    const [ticket] = await sandbox.waitForRequests('supportTicket');
    // The topic travels as its id, 12, and not as the label the student pressed.
    expect(ticket.fields).toEqual([
      ['auth', auth],
      ['issue_id', '12'],
      ['message', 'Paket satın alırken ödeme sayfası açılmıyor.'],
    ]);
    await page.getByText('Destek talebin alındı. En kısa sürede sana dönüş yapacağız.').waitFor();
    // The prompt is back on the button, so the topic was cleared along with the message.
    await page.getByRole('button', { name: 'Sorun yaşadığın konuyu seç' }).waitFor();
    expect(await box.inputValue()).toBe('');
  });

  // On a slow network the student opens the sheet before the topics have come.
  it.each([
    [360, 640],
    [390, 844],
  ])(
    'at %s × %s the sheet holds every topic and closes once one is chosen',
    async (width, height) => {
      const { page } = await openHome(session, auth);
      await page.setViewportSize({ width, height });
      // Queued before the page opens, because the page asks for its topics at once; 1500 ms leaves
      // time to open the sheet while they are still on their way.
      await sandbox.next('supportTicketOptions', { kind: 'delay', ms: 1500 });
      await navigate(page, 'SupportTicketPage');
      // Sending without a topic brings up the error text, whose removal is checked at the end.
      await page.getByRole('button', { name: 'Gönder' }).click();
      const error = page.getByText('*Lütfen konu seçiniz');
      await error.waitFor();
      await page.getByRole('button', { name: 'Sorun yaşadığın konuyu seç' }).click();
      await page.getByText('Konu Seçimi').waitFor();

      const last = page.getByRole('radio', { name: 'Diğer' });
      // The last topic can only appear once the delayed answer has come, so the sheet grows while
      // it is already open.
      await last.waitFor();
      // The sheet has settled when the last topic stops moving.
      const settledBox = async () => {
        let box = await last.boundingBox();
        // Reads the position every 150 ms until two readings in a row agree: with y at 700, 520
        // and 520 the third is returned. A missing box never counts as settled, and only the
        // test's own timeout ends the loop otherwise.
        for (;;) {
          await page.waitForTimeout(150);
          const next = await last.boundingBox();
          if (box && next && next.y === box.y && next.height === box.height) return next;
          box = next;
        }
      };
      const box = await settledBox();
      expect(box.y).toBeGreaterThanOrEqual(0);
      // On the 640 high screen, a topic 40 high at y 590 ends at 630 and passes; at y 610 it would
      // end at 650, below the edge.
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      const sheet = await page.getByTestId('support-sheet').boundingBox();
      // The topic must also end inside the sheet, not just on the screen. A sheet without a box
      // gives null, which fails the comparison with true.
      expect(sheet && box.y + box.height <= sheet.y + sheet.height).toBe(true);

      await last.click();
      await page.getByRole('button', { name: 'Diğer' }).waitFor();
      // The hidden state is met both by a title that is removed and by one that is merely not
      // visible.
      await page.getByText('Konu Seçimi').waitFor({ state: 'hidden' });
      expect(await error.count()).toBe(0);
    },
  );

  it('a refused ticket shows the service’s text and keeps the form', async () => {
    // Only the answer to the ticket is changed; the topics still load, so the form can be filled
    // in as usual.
    await sandbox.set({ supportTicket: 'refuse' });
    const { page } = await openHome(session, auth);
    await navigate(page, 'SupportTicketPage');
    await page.getByRole('button', { name: 'Sorun yaşadığın konuyu seç' }).click();
    await page.getByRole('radio', { name: 'Diğer' }).click();
    const box = page.getByRole('textbox', { name: 'Mesajınızı buraya yazın' });
    await box.fill('Uygulama bazen kapanıyor.');
    await page.getByRole('button', { name: 'Gönder' }).click();
    await page.getByText('Destek talebin şu anda alınamadı.', { exact: false }).waitFor();
    // Unlike after an accepted ticket, the text has to stay, so the student can send it again
    // without retyping.
    expect(await box.inputValue()).toBe('Uygulama bazen kapanıyor.');
    // The topic's name still on the button shows that the choice was kept as well.
    await page.getByRole('button', { name: 'Diğer' }).waitFor();
  });
});

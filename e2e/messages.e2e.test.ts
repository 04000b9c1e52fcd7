/*
 * Every test signs in with a seeded account, reaches the message tab, acts on the page and then
 * checks two sides: the form fields the sandbox received and the texts the page shows afterwards.
 * Sandbox settings, such as a late answer or an account without a conversation, have to be in
 * place before the step that triggers the request. The checks for zero requests need a request log
 * that starts empty for each test, because an earlier test does send such requests.
 */
import type { Page } from 'playwright-core';
import { appSession, catchWindowOpen, openedUrls, openHome, sandbox, waitForTop } from './harness';

// Messages on both roads: a live-coaching student writes to the exam coaches through message
// rooms; an appointment student talks to the matched coach in a conversation, or is offered the
// first message when there is none yet.

const session = appSession();

/** Signed in, on the home screen, then into the message tab once the tab bar allows it. */
async function openMessageTab(auth: string, route: string): Promise<Page> {
  // The home screen must be up first, because the tab bar and its message tab are pressed from
  // there.
  const app = await openHome(session, auth);
  await pressMessageTab(app.page, route);
  return app.page;
}

/**
 * Kept apart from openMessageTab so that a test that has gone back to the home screen can enter
 * the tab again without a second sign-in. The route differs by account: Messages for live
 * coaching, MessagesForAppointment for appointments.
 */
async function pressMessageTab(page: Page, route: string): Promise<void> {
  // A missing tab also passes this condition, since the optional chaining gives undefined; the
  // click below then waits for the tab itself. Attribute values are strings, so the wait ends only
  // once aria-disabled is absent or empty.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="tab-message"]')?.getAttribute('aria-disabled'),
  );
  await page.getByRole('tab', { name: 'Mesajlarım', exact: true }).click();
  await waitForTop(page, route);
}

describe('message rooms', () => {
  it('sends a new message on a chosen issue, sees its room, then rates an answer', async () => {
    const page = await openMessageTab('seed-live-student', 'Messages');
    // The count of 5 is the starting point for the check after sending. Playwright rejects a wait
    // on a text found in several places, hence first().
    await page.getByText('5 mesaj hakkın bulunmaktadır.').first().waitFor();
    await page.getByRole('button', { name: 'Yeni Mesaj' }).click();
    await page.getByRole('radio', { name: 'Kimya' }).click();
    await page.getByRole('textbox', { name: 'Mesajınız' }).fill('Mol kavramını hiç anlamadım.');
    await page.getByRole('button', { name: 'Gönder' }).click();

    const [sent] = await sandbox.waitForRequests('studentSendMessage');
    // Fields are compared as ordered name and value pairs, so a changed order or an extra field
    // fails as well.
    expect(sent.fields).toEqual([
      ['auth', 'seed-live-student'],
      ['issue', 'Kimya'],
      ['message', 'Mol kavramını hiç anlamadım.'],
      ['version', 'v2'],
    ]);
    await page.getByText('Mesajın gönderildi').waitFor();
    await page.getByText('Kimya Sınav Koçu').waitFor();
    // One message sent takes one credit: 5 becomes 4.
    await page.getByText('4 mesaj hakkın bulunmaktadır.').first().waitFor();

    await page.getByRole('button', { name: 'Ayşe Kara' }).click();
    await waitForTop(page, 'MessageDetail');
    await page.getByText('Aldığınız cevap yardımcı oldu mu?').waitFor();
    // Has to come before the click on the link, or the address it opens would not be caught.
    await catchWindowOpen(page);
    await page.getByRole('link', { name: 'https://ornek.velantra.com.tr/turev-ozet' }).click();
    expect(await openedUrls(page)).toEqual(['https://ornek.velantra.com.tr/turev-ozet']);
    await page.getByRole('button', { name: 'Evet, yardımcı oldu' }).click();
    const [rating] = await sandbox.waitForRequests('studentMessageRating');
    // The "yes" answer goes out as the string 1, together with the token of the room opened above.
    expect(rating.fields).toEqual([
      ['auth', 'seed-live-student'],
      ['roomToken', 'room-yanitli'],
      ['rating', '1'],
    ]);
  });
});

describe('coach conversations', () => {
  const auth = 'seed-appointment-student';

  it('opening the conversation marks it seen newest first; a sent message shows "Şimdi"', async () => {
    const page = await openMessageTab(auth, 'MessagesForAppointment');
    await page.getByText('Aylık kalan mesaj kredin 5 kredidir.').waitFor();
    await page.getByRole('button', { name: 'Ahmet Demir' }).click();
    const routes = await waitForTop(page, 'MessageDetailAppointment');
    // The key's value is not fixed, so any string will do, but a second parameter in the route
    // would fail the check.
    expect(routes.at(-1)?.params).toEqual({ threadKey: expect.any(String) });

    // Waits for three marks, one for each unseen coach message, before their order is compared.
    const seen = await sandbox.waitForRequests('sendConversationActivity', 3);
    expect(seen.map((request) => request.fields)).toEqual(
      ['105', '104', '103'].map((id) => [
        ['auth', auth],
        ['message_id', id],
        ['action', 'SEEN'],
      ]),
    );

    await page
      .getByRole('textbox', { name: 'Mesajını yazabilirsin' })
      .fill('Deneme sonucum 85 net.');
    await page.getByRole('button', { name: 'Gönder' }).click();
    const [sent] = await sandbox.waitForRequests('studentSendConversation');
    // The message carries both the coach's id and the conversation's token, so the two have to
    // belong to the same thread.
    expect(sent.fields).toEqual([
      ['auth', auth],
      ['coach_id', '7'],
      ['token', 'conv-ahmet-7'],
      ['message', 'Deneme sonucum 85 net.'],
    ]);
    await page.getByText('Şimdi', { exact: true }).waitFor();
    // The credit shown falls from 5 to 4 with the one message sent.
    await page.getByText('Aylık kalan mesaj kredin 4 kredidir.').waitFor();
    expect(await page.getByRole('textbox', { name: 'Mesajını yazabilirsin' }).inputValue()).toBe(
      '',
    );
  });

  it('leaving the thread at once still marks every coach message seen: the list has no badge', async () => {
    const page = await openMessageTab(auth, 'MessagesForAppointment');
    const badge = page.getByTestId('conversation-badge-0');
    // The three unseen messages counted here are the ones whose marks are expected below: 105, 104
    // and 103.
    await expect(badge.textContent()).resolves.toBe('3');
    // The first mark is answered late, so the student is gone before the second is sent.
    await sandbox.next('sendConversationActivity', { kind: 'delay', ms: 800 });
    await page.getByRole('button', { name: 'Ahmet Demir' }).click();
    await waitForTop(page, 'MessageDetailAppointment');
    // The search is limited to the conversation screen, so a back button elsewhere in the page
    // cannot be pressed by mistake.
    await page.getByTestId('conversation-screen').getByRole('button', { name: 'Geri' }).click();
    await waitForTop(page, 'MessagesForAppointment');

    const seen = await sandbox.waitForRequests('sendConversationActivity', 3);
    // Index 1 of the fields is the message_id pair; the order must stay newest first even though
    // the screen was left during the first, delayed mark.
    expect(seen.map((request) => request.fields[1])).toEqual(
      ['105', '104', '103'].map((id) => ['message_id', id]),
    );
    // Back to the tab: the list loads again and counts what the service now holds.
    await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
    await waitForTop(page, 'Main');
    await pressMessageTab(page, 'MessagesForAppointment');
    // Waiting for the first row's time proves the list is drawn. The count below does not wait, so
    // on a list still loading it would read 0 and prove nothing.
    await page.getByTestId('conversation-time-0').waitFor();
    expect(await badge.count()).toBe(0);
  });

  it('back and forward in the browser: a thread whose record has gone returns to its list', async () => {
    const page = await openMessageTab(auth, 'MessagesForAppointment');
    await page.getByRole('button', { name: 'Ahmet Demir' }).click();
    await waitForTop(page, 'MessageDetailAppointment');
    await page.getByTestId('conversation-screen').getByText('Ahmet Demir').waitFor();

    await page.goBack();
    await waitForTop(page, 'MessagesForAppointment');
    // Forward brings back the thread's route, whose key holds nothing by now.
    await page.goForward();
    const routes = await waitForTop(page, 'MessagesForAppointment');
    // The last two names show that the list lies directly on the home screen. A second copy of the
    // list on top would give the list twice here and fail.
    expect(routes.map((route) => route.name).slice(-2)).toEqual(['Main', 'MessagesForAppointment']);
    // Names match by substring, so this rules out any button whose name contains "Gönder",
    // including the thread's own send button.
    expect(await page.getByRole('button', { name: 'Gönder' }).count()).toBe(0);
    // The list is there to open the thread again, whole.
    await page.getByRole('button', { name: 'Ahmet Demir' }).click();
    await page.getByTestId('conversation-screen').getByText('Ahmet Demir').waitFor();
    // Going back and forward must not send a message by itself.
    expect(await sandbox.requests('studentSendConversation')).toHaveLength(0);
  });

  it('without a conversation the panel offers "Mesaj Gönder", which opens an empty thread', async () => {
    // Set before signing in, so the list's first load already finds no conversation.
    await sandbox.set({ conversations: 'none' });
    const page = await openMessageTab(auth, 'MessagesForAppointment');
    await page.getByText('Aylık kalan mesaj kredin 5 kredidir.').waitFor();
    await page.getByRole('button', { name: 'Mesaj Gönder' }).click();
    const routes = await waitForTop(page, 'MessageDetailAppointment');
    // The route carries the thread's key only; the thread itself came from the panel.
    expect(Object.keys(routes.at(-1)?.params ?? {})).toEqual(['threadKey']);
    const thread = page.getByTestId('conversation-screen');
    await thread.getByText('Ahmet Demir').waitFor();
    await thread.getByText('Aylık kalan mesaj kredin 5 kredidir.').waitFor();
    await page
      .getByRole('textbox', { name: 'Mesajını yazabilirsin' })
      .fill('Merhaba hocam, ilk mesajım.');
    await page.getByRole('button', { name: 'Gönder' }).click();
    const [sent] = await sandbox.waitForRequests('studentSendConversation');
    // Only the coach's id and the token matter here: even a first message, with no conversation
    // listed, has to name both.
    expect(sent.fields.slice(1, 3)).toEqual([
      ['coach_id', '7'],
      ['token', 'conv-ahmet-7'],
    ]);
    // An empty thread holds no coach message, so there is nothing to mark as seen.
    expect(await sandbox.requests('sendConversationActivity')).toHaveLength(0);
  });
});

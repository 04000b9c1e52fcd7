/*
 * Drives the student's conversations screen through its two requests and checks the list rules on
 * their own. The network, the token store, the panel and the focus hook are mocked, so a test
 * decides when an answer arrives and when the screen regains focus. The usual path is mount, which
 * renders and settles until the requests have gone out, then answer or fail, then checks on test
 * IDs. The last tests call badgeLabel, unreadCount, previewOf and showPanel directly with small
 * tables of cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { answer, fail, requestsOf, settle } from '../call/ratingTestKit';
import { sendRequest } from '../net/sendRequest';
import { analytics } from '../platform/analytics';
import { MessagesForAppointment } from './MessagesForAppointment';
import { badgeLabel, previewOf, showPanel, unreadCount, type ConversationMessage } from './rules';
import { threadFor } from './threadStore';

// The bare mock records calls and returns nothing, so a request stays pending until a test ends it
// with answer or fail.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));
// The panel stands for itself in its own tests; here it shows what it was given.
jest.mock('../appointments', () => {
  // The factory is hoisted above the imports, so it loads Text itself rather than using a name
  // from the file's scope.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MessagesAppointmentPanel: (props: { conversationToken: unknown; messageLimit: unknown }) => (
      <Text testID="panel">{JSON.stringify([props.conversationToken, props.messageLimit])}</Text>
    ),
  };
});
// Focus comes from the stack: the test brings the screen to the top again by hand.
const mockFocus: (() => void)[] = [];
// The factory may refer to mockFocus because Jest lets hoisted factories use outer variables whose
// names begin with "mock". The array is touched only when the hook runs, after it has been
// created.
jest.mock('../app/navigationHooks', () => ({
  useRouteFocus: (work: () => void) => {
    const { useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
    // The ref is rewritten on each render, while the effect below runs once per mount. A later
    // focus therefore calls the newest closure of the screen and not the one from its first
    // render.
    const latest = useRef(work);
    latest.current = work;
    useEffect(() => {
      const run = () => latest.current();
      // Stored so a test can replay the focus. The direct call after it stands for the first focus
      // on mount.
      mockFocus.push(run);
      run();
    }, []);
  },
}));

// Replaces Jest's default limit of 5 seconds per test.
jest.setTimeout(30000);

const send = jest.mocked(sendRequest);
type Props = NativeStackScreenProps<RootStackParamList, 'MessagesForAppointment'>;

/**
 * Builds an unread coach message unless a seen status is given: user_type is the string '2' and
 * seen_status is null, the pair that unreadCount looks for.
 */
const coachMessage = (id: number, text: string, seen: string | null = null) => ({
  id,
  message: text,
  user_type: '2',
  seen_status: seen,
  liked_status: null,
  human_time: `saat ${id}`,
});
/**
 * Keeps seen_status null, so only the user_type of '1' can keep this message out of the unread
 * count.
 */
const ownMessage = (id: number) => ({ ...coachMessage(id, 'Benim mesajım'), user_type: '1' });

/**
 * The token may be text or a number, because showPanel has to match both forms.
 */
const conversation = (token: string | number, messages: unknown[], name = 'Selin Aydın') => ({
  coach_info: { id: 7, name, profile_photo: 'http://127.0.0.1:8080/selin.svg', room_token: token },
  messages,
});

/**
 * The credit and the token sit inside the first element of data, the shape that readInformation
 * unpacks.
 */
const information = (credit: unknown, token: unknown) => ({
  status: true,
  code: 200,
  data: [{ conversation_information: { remaining_credit: credit, conversation_token: token } }],
});

let navigation: { navigate: jest.Mock; goBack: jest.Mock };

/**
 * Renders the screen and waits until the token has been read, since both requests are sent only
 * after that. On return they are pending and the spinner is still up.
 */
async function mount() {
  // Emptied in place because the mocked hook pushes to this same array. Entries left by an earlier
  // test would otherwise run again on the next replayed focus.
  mockFocus.length = 0;
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <MessagesForAppointment
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'MFA-1', name: 'MessagesForAppointment' } as Props['route']}
    />,
  );
  await settle();
}

// Drops the recorded calls, so the request counts in a test start from zero.
beforeEach(() => send.mockReset());

describe('MessagesForAppointment: loading', () => {
  it('sends both requests on every focus, with the screen view', async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await mount();
    expect(requestsOf(send, 'studentConversations')[0].data).toEqual({ auth: 'tok-1' });
    expect(requestsOf(send, 'conversationInformation')).toHaveLength(1);
    // Replays the focus without a new mount, as when the student comes back from another screen.
    act(() => mockFocus.forEach((run) => run()));
    await settle();
    expect(requestsOf(send, 'studentConversations')).toHaveLength(2);
    expect(requestsOf(send, 'conversationInformation')).toHaveLength(2);
    // Filtered by name so that other screen views cannot change the count: one from the mount and
    // one from the replayed focus.
    expect(
      logScreenView.mock.calls.filter(([name]) => name === 'MessagesAppointment'),
    ).toHaveLength(2);
    logScreenView.mockRestore();
  });

  it('a refusal other than 404 keeps the spinner; 404 ends it with the panel', async () => {
    await mount();
    // Neither accepted nor 404, so no branch of the handler runs and loading stays true.
    answer(send, 'studentConversations', { status: false, code: 500, data: 'Hata' });
    expect(screen.getByTestId('conversations-loading')).toBeTruthy();
    answer(send, 'studentConversations', { status: false, code: 404, data: 'Yok' });
    // The list is empty, so the panel shows, and it gets null for both values because the credit
    // request is still open.
    expect(screen.getByTestId('panel')).toHaveTextContent('[null,null]');
    expect(screen.queryByTestId('conversations-credit')).toBeNull();
    // The late credit answer must reach a panel that is already on screen, as well as add the
    // credit row.
    answer(send, 'conversationInformation', information('5', 'conv-7'));
    expect(screen.getByTestId('conversations-credit')).toHaveTextContent(
      'Aylık kalan mesaj kredin 5 kredidir.',
    );
    expect(screen.getByTestId('panel')).toHaveTextContent('["conv-7","5"]');
  });

  it('a credit answer without code 200 changes nothing', async () => {
    await mount();
    answer(send, 'studentConversations', { status: true, data: [conversation('conv-7', [])] });
    // status is true here on purpose: the credit handler looks at the code, not at the status.
    answer(send, 'conversationInformation', { status: true, code: 500, data: [] });
    expect(screen.queryByTestId('conversations-credit')).toBeNull();
    expect(screen.getByTestId('conversations-list')).toBeTruthy();
  });

  // A pull starts with the list shown and both earlier answers in, so only the pull's own
  // answers can end it.
  const refreshControl = () => screen.getByTestId('conversations-list').props.refreshControl;
  // The one conversation carries the same token as the credit answer, so showPanel picks the list,
  // and with it the refresh control these cases read.
  const listed = [conversation('conv-7', [coachMessage(1, 'Merhaba')])];
  // Two requests share one indicator. The credit request switches it off however it ends, even
  // with an empty body, because that happens before the code is checked. The conversations request
  // does so only when accepted; its refusal or failure leaves the indicator to the credit request.
  it.each<[string, boolean, () => void]>([
    [
      'an accepted conversations answer',
      false,
      () => answer(send, 'studentConversations', { status: true, data: listed }),
    ],
    ['a credit answer of any code', false, () => answer(send, 'conversationInformation', {})],
    ['a failed credit request', false, () => fail(send, 'conversationInformation')],
    [
      'a refused conversations answer',
      true,
      () => answer(send, 'studentConversations', { status: false, code: 404 }),
    ],
    ['a failed conversations request', true, () => fail(send, 'studentConversations')],
  ])('after a pull, %s: the indicator still on is %s', async (_name, stillOn, end) => {
    await mount();
    answer(send, 'studentConversations', { status: true, data: listed });
    answer(send, 'conversationInformation', information('5', 'conv-7'));
    // The indicator state starts as true, so this shows that the first load has ended before the
    // pull begins.
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => refreshControl().props.onRefresh());
    await settle();
    // The list is still mounted at this point, because a pull sets only the refreshing state and
    // not the loading one.
    expect(requestsOf(send, 'studentConversations')).toHaveLength(2);
    expect(refreshControl().props.refreshing).toBe(true);
    end();
    expect(refreshControl().props.refreshing).toBe(stillOn);
  });
});

describe('MessagesForAppointment: the list', () => {
  it('turns each list newest first, previews it and counts the unread coach messages', async () => {
    await mount();
    // Sent oldest first, as the data below shows. If the order were not turned, row 0 would
    // preview the 100 x characters and show "saat 1".
    const older = coachMessage(1, 'x'.repeat(100));
    const newest = coachMessage(2, 'Yirmi karakterlik ms');
    // Twelve unread coach messages get past the single-digit badge, and the two own messages added
    // to them must not count.
    const unseen = Array.from({ length: 12 }, (_, n) => coachMessage(10 + n, 'Okunmadı'));
    answer(send, 'studentConversations', {
      status: true,
      data: [
        conversation('conv-7', [older, newest]),
        conversation('conv-9', [...unseen, ownMessage(50), ownMessage(51)], 'Kerem Şahin'),
        conversation('conv-3', [], 'Boş Koç'),
      ],
    });
    answer(send, 'conversationInformation', information(4, 'conv-7'));
    expect(screen.getByTestId('conversation-preview-0')).toHaveTextContent(
      'Yirmi karakterlik ms...',
    );
    expect(screen.getByTestId('conversation-time-0')).toHaveTextContent('saat 2');
    expect(screen.getByTestId('conversation-badge-0')).toHaveTextContent('2');
    expect(screen.getByTestId('conversation-badge-1')).toHaveTextContent('+9');
    // The third conversation has no messages: its row still appears, with an empty time and
    // neither preview nor badge.
    expect(screen.queryByTestId('conversation-preview-2')).toBeNull();
    expect(screen.getByTestId('conversation-time-2')).toHaveTextContent('');
    expect(screen.queryByTestId('conversation-badge-2')).toBeNull();

    fireEvent.press(screen.getByTestId('conversation-0'));
    const [route, params] = navigation.navigate.mock.lastCall as [string, { threadKey: string }];
    expect(route).toBe('MessageDetailAppointment');
    // The route carries only a key; the thread itself is fetched from the store with threadFor.
    expect(Object.keys(params)).toEqual(['threadKey']);
    // The messages are handed over newest first, as the list holds them, and the credit stays the
    // number 4 that the service sent.
    expect(threadFor(params.threadKey)).toEqual({
      conversationToken: 'conv-7',
      userPhoto: 'http://127.0.0.1:8080/selin.svg',
      userName: 'Selin Aydın',
      userId: 7,
      messages: [newest, older],
      messageLimit: 4,
    });
  });

  // 9 is the last count shown as it is; from 10 on the label stays at '+9'.
  it.each([
    [9, '9'],
    [10, '+9'],
    [12, '+9'],
  ])('%s unread read %s', (count, label) => {
    const list = Array.from({ length: count }, (_, n) => coachMessage(n + 1, 'a'));
    expect(badgeLabel(unreadCount(list))).toBe(label);
  });

  // A message counts only when user_type is the string '2' and seen_status is null. The last case
  // pins the strict comparison: the number 2 is not accepted.
  it.each<[string, ConversationMessage[], number]>([
    ['seen_status null counts', [coachMessage(1, 'a', null)], 1],
    ['seen ones do not', [coachMessage(1, 'a', 'SEEN')], 0],
    ['the student’s own never count', [ownMessage(1)], 0],
    ['user_type 2 as a number does not', [{ ...coachMessage(1, 'a'), user_type: 2 }], 0],
  ])('%s', (_name, list, unread) => {
    expect(unreadCount(list)).toBe(unread);
  });

  // The dots are added even when nothing is cut: 20 characters become 23. A text of 100 is cut to
  // its first 85 plus the dots, 88 in all, and an empty text gets no dots.
  it.each([
    ['20 characters', 'a'.repeat(20), `${'a'.repeat(20)}...`],
    ['100 characters', 'b'.repeat(100), `${'b'.repeat(85)}...`],
    ['empty', '', ''],
  ])('a newest message of %s previews as its opening and "..."', (_name, text, preview) => {
    expect(previewOf(coachMessage(1, text))).toBe(preview);
  });
});

describe('panel or list', () => {
  // One token is text and the other a number, so the '12' case below can match only if both sides
  // are compared as text.
  const list = [conversation('conv-7', []), conversation(12, [])];

  // An empty list gives the panel whatever the token is. With conversations present, a null or
  // empty token gives the list, and a known token gives the panel only when no conversation
  // carries it.
  it.each([
    ['no conversations, no token', [], null, true],
    ['no conversations, a token', [], 'conv-7', true],
    ['conversations, no token known', list, null, false],
    ['conversations, empty token', list, '', false],
    ['the matched coach is among them', list, 'conv-7', false],
    ['the token as a number matches its text form', list, '12', false],
    ['none carries the token', list, 'conv-99', true],
  ])('%s', (_name, conversations, token, panel) => {
    expect(showPanel(conversations as Parameters<typeof showPanel>[0], token)).toBe(panel);
  });
});

/*
 * Checks the coach conversation screen from the moment a thread is handed over through the store
 * to the sending of new messages. The request function is a bare mock: requests pile up in it, and
 * each test decides when and how they are answered, which makes the states between press and
 * answer visible. The groups cover seen marks, ownership of the handed-over thread, likes and
 * sending. Every mount first puts its thread in the store and gives the route only the key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { answer, fail, requestsOf, settle } from '../call/ratingTestKit';
import { sendRequest } from '../net/sendRequest';
import { MessageDetailAppointment } from './MessageDetailAppointment';
import { handOverThread, threadFor, type ConversationThread } from './threadStore';

// Replaces just the request module, so the rest of the net code that the screen uses runs for
// real.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));

jest.setTimeout(30000);

const send = jest.mocked(sendRequest);
type Props = NativeStackScreenProps<RootStackParamList, 'MessageDetailAppointment'>;

/**
 * A coach's message carries user_type '2'. By default it is unseen and unrated, both expressed as
 * null, so it takes part in the seen chain and can be liked.
 */
const coach = (id: number, seen: string | null = null, liked: string | null = null) => ({
  id,
  message: `Koç mesajı ${id}`,
  user_type: '2',
  created: '2026-12-27 10:00:00',
  seen_status: seen,
  liked_status: liked,
  human_time: `saat ${id}`,
});
/**
 * Differs from a coach's message only in user_type, so a test using it shows that the sender alone
 * makes the difference.
 */
const own = (id: number) => ({ ...coach(id), user_type: '1' });

/**
 * Shared by every test and not reset between them; a test that counts calls on it has to clear
 * them first.
 */
const navigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  popTo: jest.fn(),
} as unknown as Props['navigation'];
// The opener hands the thread over; the route carries only its key.
const route = (thread: ConversationThread) =>
  ({
    key: 'MDA-1',
    name: 'MessageDetailAppointment',
    params: handOverThread(thread),
  }) as Props['route'];

/**
 * Overrides are spread last and win over the defaults. The limit is a string here, while some
 * tests pass a number or null, so the screen is tried with each form.
 */
function params(overrides: Partial<ConversationThread> = {}): ConversationThread {
  return {
    conversationToken: 'conv-7',
    userPhoto: 'http://127.0.0.1:8080/selin.svg',
    userName: 'Selin Aydın',
    userId: 7,
    messages: [],
    messageLimit: '5',
    ...overrides,
  };
}

/**
 * Settles after rendering, because the token is read asynchronously and the first seen mark can go
 * only once it is there.
 */
async function mount(given: ConversationThread = params()) {
  const view = render(<MessageDetailAppointment navigation={navigation} route={route(given)} />);
  await settle();
  return view;
}

/**
 * The data of each seen or like request in sending order; both kinds share this one action name.
 */
const activities = () =>
  requestsOf(send, 'sendConversationActivity').map((request) => request.data);

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('conversation-text'), text);
}

// Drops recorded calls and any behaviour set on the mock, so requests left unanswered by one test
// cannot be found by the next.
beforeEach(() => send.mockReset());

describe('MessageDetailAppointment: seen marks', () => {
  it('opened with no messages sends nothing and draws an empty thread', async () => {
    await mount(params({ messages: [] }));
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Selin Aydın');
  });

  // The list is given newest first. Of 5, 4, 3, 2, 1, the student's own 4 and the already seen 2
  // are skipped, which leaves 5, 3, 1. The refusal of 3 ends the chain, so 1 is never sent.
  it('marks unseen coach messages newest first, one after another; a refusal ends it', async () => {
    await mount(params({ messages: [coach(5), own(4), coach(3), coach(2, 'SEEN'), coach(1)] }));
    // Only one request is out although three messages are unseen: the next waits for the answer to
    // this one. Numeric ids travel as strings.
    expect(activities()).toEqual([{ auth: 'tok-1', message_id: '5', action: 'SEEN' }]);
    answer(send, 'sendConversationActivity', { status: true });
    expect(activities().map((data) => data.message_id)).toEqual(['5', '3']);
    answer(send, 'sendConversationActivity', { status: false, data: 'Hata' });
    expect(activities()).toHaveLength(2);
  });

  // The chain must not depend on the screen being mounted. Both answers come after the unmount,
  // and each still releases the next mark.
  it('runs to its end after the student has left the thread', async () => {
    const view = await mount(params({ messages: [coach(5), coach(3), coach(1)] }));
    view.unmount();
    answer(send, 'sendConversationActivity', { status: true });
    answer(send, 'sendConversationActivity', { status: true });
    expect(activities().map((data) => data.message_id)).toEqual(['5', '3', '1']);
  });

  // The same mounted screen gets a new thread key. The mark for 5 is never answered, yet 9 goes
  // out, so the new chain does not wait for the old one.
  it('new parameters replace the thread and start a new chain', async () => {
    const view = await mount(params({ messages: [coach(5)] }));
    view.rerender(
      <MessageDetailAppointment
        navigation={navigation}
        route={route(params({ messages: [coach(9)], userName: 'Kerem Şahin' }))}
      />,
    );
    await settle();
    expect(activities().map((data) => data.message_id)).toEqual(['5', '9']);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Kerem Şahin');
    expect(screen.queryByTestId('message_item_5')).toBeNull();
  });
});

describe('MessageDetailAppointment: the handed-over thread', () => {
  // Before drawing, the store holds the thread under its key; afterwards the key finds nothing
  // while the message is still shown. The screen therefore has to keep what it took, as a second
  // lookup would fail.
  it('is the screen’s own once drawn: the store keeps nothing of it', async () => {
    const opened = route(params({ messages: [coach(2, 'SEEN')] }));
    const key = opened.params?.threadKey;
    expect(threadFor(key)?.messages).toHaveLength(1);
    render(<MessageDetailAppointment navigation={navigation} route={opened} />);
    await settle();
    expect(threadFor(key)).toBeUndefined();
    expect(screen.getByTestId('message_item_2')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Selin Aydın');
  });

  // The store keeps a single waiting thread, so threads that no screen ever took cannot pile up.
  it('a newer hand-over replaces one no screen has taken', () => {
    const first = handOverThread(params({ messages: [coach(1)] }));
    const second = handOverThread(params({ messages: [coach(2)] }));
    expect(threadFor(first.threadKey)).toBeUndefined();
    expect(threadFor(second.threadKey)?.messages).toEqual([coach(2)]);
  });

  it('a key with nothing behind it goes back to the list and offers no send box', async () => {
    // Needed because the navigation mock is shared and beforeEach resets only the request mock.
    jest.mocked(navigation.popTo).mockClear();
    // Building the route still hands a thread over, but the key is then replaced. The store is not
    // empty here; the screen merely asks for a key that matches nothing.
    render(
      <MessageDetailAppointment
        navigation={navigation}
        route={{ ...route(params()), params: { threadKey: 'thread-gone' } }}
      />,
    );
    await settle();
    expect(navigation.popTo).toHaveBeenCalledWith('MessagesForAppointment');
    expect(screen.queryByRole('button', { name: 'Gönder' })).toBeNull();
    expect(screen.queryByTestId('conversation-text')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('MessageDetailAppointment: likes', () => {
  const like = (id: number) => screen.getByTestId(`message_item_${id}-like`);
  const dislike = (id: number) => screen.getByTestId(`message_item_${id}-dislike`);
  // Both the locked and the filled look are read from the accessibility state: disabled means no
  // more rating, selected means this is the rating given.
  const state = (element: ReturnType<typeof like>) => element.props.accessibilityState;

  it('a rated message has both buttons off; an accepted dislike fills it and turns both off', async () => {
    await mount(params({ messages: [coach(2, 'SEEN'), coach(1, 'SEEN', 'LIKED')] }));
    expect(state(like(1))).toMatchObject({ disabled: true, selected: true });
    expect(state(dislike(1))).toMatchObject({ disabled: true, selected: false });

    fireEvent.press(dislike(2));
    expect(activities()).toEqual([{ auth: 'tok-1', message_id: '2', action: 'DISLIKED' }]);
    // Nothing is marked on the press itself. The button stays enabled until the service accepts,
    // and only then do both lock, with the pressed one filled.
    expect(state(dislike(2))).toMatchObject({ disabled: false });
    answer(send, 'sendConversationActivity', { status: true });
    expect(state(dislike(2))).toMatchObject({ disabled: true, selected: true });
    expect(state(like(2))).toMatchObject({ disabled: true, selected: false });
  });

  it('like then dislike before an answer: a refused like changes nothing', async () => {
    await mount(params({ messages: [coach(2, 'SEEN')] }));
    fireEvent.press(like(2));
    fireEvent.press(dislike(2));
    // Both presses are waiting at once, so the first request is answered through its own callback
    // and the dislike stays open. The refusal must leave the like button enabled and unfilled.
    const [liked, disliked] = requestsOf(send, 'sendConversationActivity');
    expect([liked.data.action, disliked.data.action]).toEqual(['LIKED', 'DISLIKED']);
    liked.onResponse({ status: false, data: 'Hata' });
    await settle();
    expect(state(like(2))).toMatchObject({ disabled: false, selected: false });
  });

  it('a message without the field counts as rated', async () => {
    // Removes the field altogether, which differs from null: null means not yet rated and leaves
    // the buttons on, while a missing field turns them off.
    const { liked_status: _dropped, ...unrated } = coach(3, 'SEEN');
    await mount(params({ messages: [unrated] }));
    expect(state(like(3))).toMatchObject({ disabled: true });
  });
});

describe('MessageDetailAppointment: sending', () => {
  // Length is checked before credit. With 0 credit, 9 characters get the length message, while 10
  // characters just satisfy that rule and get the credit message. A credit of -1 is treated like
  // 0.
  it.each([
    [
      '9 characters with no credit: the length first',
      '123456789',
      0,
      'En az 10 karakter uzunluğunda mesaj yaz.',
    ],
    [
      '10 characters with no credit',
      '1234567890',
      0,
      'Mesaj hakkın her ayın ilk gününde yenilecektir.',
    ],
    [
      'a credit below 0',
      'Yeterince uzun bir metin',
      -1,
      'Mesaj hakkın her ayın ilk gününde yenilecektir.',
    ],
  ])('%s is refused on the device', async (_name, text, credit, refusal) => {
    await mount(params({ messageLimit: credit }));
    type(text);
    fireEvent.press(screen.getByTestId('conversation-send'));
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent(refusal);
    // The refusal comes from the device alone, so no request may have gone out.
    expect(requestsOf(send, 'studentSendConversation')).toHaveLength(0);
  });

  // Follows one send from start to finish. The string "5" has to be counted as a number to become
  // 4, and the user id 7 goes out as the string '7'.
  it('credit "5": an accepted send echoes "Şimdi", counts down and empties the field', async () => {
    await mount(params({ messages: [coach(2, 'SEEN')] }));
    expect(screen.getByTestId('conversation-credit')).toHaveTextContent(
      'Aylık kalan mesaj kredin 5 kredidir.',
    );
    type('Deneme sonucum 85 net.');
    fireEvent.press(screen.getByTestId('conversation-send'));
    expect(requestsOf(send, 'studentSendConversation')[0].data).toEqual({
      auth: 'tok-1',
      coach_id: '7',
      token: 'conv-7',
      message: 'Deneme sonucum 85 net.',
    });
    // The button is off while the answer is pending, which keeps a second press from sending the
    // same text twice.
    expect(screen.getByTestId('conversation-send').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    answer(send, 'studentSendConversation', { status: true, data: 'Gönderildi' });
    expect(screen.getByTestId('conversation-credit')).toHaveTextContent(
      'Aylık kalan mesaj kredin 4 kredidir.',
    );
    expect(screen.getByTestId('conversation-text').props.value).toBe('');
    // The echo is added by the screen and has no id from the service; it appears under -1. As the
    // student's own message it has no like button.
    const echo = screen.getByTestId('message_item_-1');
    expect(echo).toHaveTextContent(/Şimdi/);
    expect(echo).toHaveTextContent(/Deneme sonucum 85 net\./);
    expect(screen.queryByTestId('message_item_-1-like')).toBeNull();
  });

  // Whatever became of the text while it was on its way, nothing of it is left to send again.
  it.each<[string, (sent: string) => string]>([
    ['left as it was', (sent) => sent],
    ['added to', (sent) => `${sent} Bir de paragraf`],
    ['edited inside', (sent) => sent.replace('85', '86')],
    ['cut short', (sent) => sent.slice(0, -1)],
    ['replaced', () => 'Başka bir sorum daha var hocam.'],
  ])('a text %s during the send goes with the accepted send', async (_name, edit) => {
    // The field is edited between the press and the answer. The echo must show the text as sent,
    // with 85 even when the field already says 86, and the field is emptied whatever it then
    // holds.
    await mount(params({ messages: [] }));
    const sent = 'Deneme sonucum 85 net.';
    type(sent);
    fireEvent.press(screen.getByTestId('conversation-send'));
    type(edit(sent));
    answer(send, 'studentSendConversation', { status: true });
    expect(screen.getByTestId('conversation-text').props.value).toBe('');
    expect(screen.getByTestId('message_item_-1')).toHaveTextContent(/Deneme sonucum 85 net\./);
    // A further press finds an empty field, which is below the 10-character minimum, so the count
    // of requests stays at one.
    fireEvent.press(screen.getByTestId('conversation-send'));
    expect(requestsOf(send, 'studentSendConversation')).toHaveLength(1);
  });

  // The accepted send takes the credit from 1 to 0. The second text is long enough, so it is the
  // credit that refuses it.
  it('credit 1: one send goes, the next is refused on the device', async () => {
    await mount(params({ messageLimit: 1 }));
    type('Birinci mesajım burada.');
    fireEvent.press(screen.getByTestId('conversation-send'));
    answer(send, 'studentSendConversation', { status: true });
    expect(screen.getByTestId('conversation-text').props.value).toBe('');
    type('İkinci mesajım burada.');
    fireEvent.press(screen.getByTestId('conversation-send'));
    expect(requestsOf(send, 'studentSendConversation')).toHaveLength(1);
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent(
      'Mesaj hakkın her ayın ilk gününde yenilecektir.',
    );
  });

  // A null limit is not the same as 0: nothing is refused on the device and no row appears, even
  // after an accepted send. A null conversation token is sent as an empty string.
  it('an unknown credit hides the info row and leaves the decision to the service', async () => {
    await mount(params({ messageLimit: null, conversationToken: null }));
    expect(screen.queryByTestId('conversation-credit')).toBeNull();
    type('İlk mesajım burada.');
    fireEvent.press(screen.getByTestId('conversation-send'));
    expect(requestsOf(send, 'studentSendConversation')[0].data).toMatchObject({ token: '' });
    answer(send, 'studentSendConversation', { status: true });
    expect(screen.queryByTestId('conversation-credit')).toBeNull();
  });

  // Each ending is a function because the request exists only after the press; it is called then,
  // not while the table is built.
  it.each([
    [
      'refused',
      () => answer(send, 'studentSendConversation', { status: false, data: 'Kredin yok.' }),
    ],
    ['failed', () => fail(send, 'studentSendConversation')],
  ])('a %s send keeps the text and the credit', async (name, end) => {
    await mount();
    type('Yeterince uzun bir metin');
    fireEvent.press(screen.getByTestId('conversation-send'));
    end();
    // Only a refusal carries a text from the service, and that text is shown as it came.
    if (name === 'refused')
      expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Kredin yok.');
    // Text, credit and button are all back as they were before the press, so the student can try
    // again without retyping.
    expect(screen.getByTestId('conversation-text').props.value).toBe('Yeterince uzun bir metin');
    expect(screen.getByTestId('conversation-credit')).toHaveTextContent(/ 5 kredidir\./);
    expect(screen.getByTestId('conversation-send').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

/*
 * Drives the message room screen through a stubbed sendRequest: a test mounts the screen, lets the
 * stored auth arrive, then answers or fails the recorded request by hand and looks at what is
 * drawn or sent next. Requests are picked out by action name, so loads and ratings can be checked
 * apart. Order matters: settle has to run before a request is looked for, because the screen
 * awaits readAuth before sending. The last group also calls linkParts directly, without a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { answer, fail, requestsOf, settle } from '../call/ratingTestKit';
import { sendRequest } from '../net/sendRequest';
import { openUrl } from '../platform/linking';
import { MessageDetail } from './MessageDetail';
import { linkParts } from './LinkedText';

// The stub records requests and never calls back on its own, so each one stays open until a test
// ends it.
jest.mock('../net/sendRequest', () => ({ sendRequest: jest.fn() }));
jest.mock('../platform/tokenStore', () => ({ readAuth: jest.fn(async () => 'tok-1') }));
// Has to return a promise, because openWebAddress chains catch onto the result.
jest.mock('../platform/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

jest.setTimeout(30000);

const send = jest.mocked(sendRequest);
const open = jest.mocked(openUrl);
type Props = NativeStackScreenProps<RootStackParamList, 'MessageDetail'>;

const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as Props['navigation'];
const route = (token: string) =>
  ({ key: 'MessageDetail-1', name: 'MessageDetail', params: { token } }) as Props['route'];

/**
 * A room body with one own message and one answer. Their types are the string '1' and the number
 * 2, so both spellings are covered by each load.
 */
function detail(statusId: unknown, rating: unknown = 0) {
  return {
    status: true,
    data: {
      messages: [
        { type: '1', message: 'Türev için kaynak?', human_time: 'Dün 17:40' },
        {
          type: 2,
          message: 'Şuraya bak: https://ornek.com.tr/turev. Ya da ftp://eski.sunucu/dosya',
          human_time: 'Dün 18:00',
        },
      ],
      room_detail: { rating, status_id: statusId },
      iht_info: { name: 'Ayşe Kara', profile_photo: 'http://127.0.0.1:8080/ayse.svg' },
    },
  };
}

/**
 * The settle lets the mocked readAuth resolve; before that no room request has been made.
 */
async function mount(token = 'room-1') {
  const view = render(<MessageDetail navigation={navigation} route={route(token)} />);
  await settle();
  return view;
}

/**
 * Comparing with true makes a missing accessibilityState read as not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

// openUrl is only cleared, not reset: a reset would drop its async implementation, and a tapped
// link would then call catch on undefined.
beforeEach(() => {
  send.mockReset();
  open.mockClear();
});

describe('MessageDetail: loading', () => {
  it('asks for the room by its token and draws both kinds of bubble', async () => {
    await mount();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Yükleniyor...');
    expect(requestsOf(send, 'studentMessageRoomDetail')[0].data).toEqual({
      auth: 'tok-1',
      roomToken: 'room-1',
    });
    answer(send, 'studentMessageRoomDetail', detail(2));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Ayşe Kara');
    expect(screen.getAllByTestId('bubble-own')).toHaveLength(1);
    expect(screen.getAllByTestId('bubble-answer')).toHaveLength(1);
  });

  // The endings are functions because they can run only after the mount has made the request they
  // end.
  it.each([
    ['refused', () => answer(send, 'studentMessageRoomDetail', { status: false, data: 'Yok' })],
    ['failed', () => fail(send, 'studentMessageRoomDetail')],
  ])('a %s load leaves an empty thread, "Yükleniyor..." and no rating row', async (_n, end) => {
    await mount();
    end();
    expect(screen.queryByTestId('message-detail-loading')).toBeNull();
    // The placeholder name stays because the staff is set only from an accepted body; the row
    // stays hidden because the status keeps its starting value 1.
    expect(screen.getByTestId('header-title')).toHaveTextContent('Yükleniyor...');
    expect(screen.queryByTestId('message-detail-rating')).toBeNull();
  });

  it('another room handed to the screen loads it, and a rating goes to that room', async () => {
    const view = await mount('room-1');
    answer(send, 'studentMessageRoomDetail', detail(2));
    // A rerender rather than a second mount: the same screen gets another token, and the key on
    // RoomThread has to discard the first room's state.
    view.rerender(<MessageDetail navigation={navigation} route={route('room-2')} />);
    await settle();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Yükleniyor...');
    expect(requestsOf(send, 'studentMessageRoomDetail').at(-1)?.data).toMatchObject({
      roomToken: 'room-2',
    });
    answer(send, 'studentMessageRoomDetail', detail(2));
    fireEvent.press(screen.getByTestId('message-detail-like'));
    // Ratings await readAuth too, so the request exists only after this.
    await settle();
    expect(requestsOf(send, 'studentMessageRating')[0].data).toEqual({
      auth: 'tok-1',
      roomToken: 'room-2',
      rating: 1,
    });
  });
});

describe('MessageDetail: the rating row', () => {
  // Columns are status_id, rating and the expected row. Numbers and strings are mixed because the
  // screen keeps both values as they came.
  it.each([
    [1, 0, 'hidden'],
    ['1', 0, 'hidden'],
    [2, 0, 'open'],
    ['2', '2', 'open'],
    [3, 1, 'locked'],
    ['3', '2', 'locked'],
  ])('status_id %p with rating %p: %s', async (statusId, rating, row) => {
    await mount();
    answer(send, 'studentMessageRoomDetail', detail(statusId, rating));
    if (row === 'hidden') {
      expect(screen.queryByTestId('message-detail-rating')).toBeNull();
      return;
    }
    expect(screen.getByText('Aldığınız cevap yardımcı oldu mu?')).toBeTruthy();
    expect(selected('message-detail-like')).toBe(String(rating) === '1');
    expect(selected('message-detail-dislike')).toBe(String(rating) === '2');
    fireEvent.press(screen.getByTestId('message-detail-like'));
    await settle();
    // An open row sends the one like; a locked row sends nothing, even where the rating was 2.
    expect(requestsOf(send, 'studentMessageRating')).toHaveLength(row === 'open' ? 1 : 0);
  });

  it('like, dislike, dislike again: three ratings sent, dislike stays chosen', async () => {
    await mount();
    answer(send, 'studentMessageRoomDetail', detail(2));
    for (const id of ['message-detail-like', 'message-detail-dislike', 'message-detail-dislike']) {
      fireEvent.press(screen.getByTestId(id));
      await settle();
    }
    expect(requestsOf(send, 'studentMessageRating').map((request) => request.data.rating)).toEqual([
      1, 2, 2,
    ]);
    // No rating was answered here, so the choice shown rests on the presses alone.
    expect(selected('message-detail-dislike')).toBe(true);
    expect(selected('message-detail-like')).toBe(false);
  });
});

describe('links in bubbles', () => {
  it('finds web addresses only, without the sentence punctuation after them', () => {
    expect(linkParts('Bak: https://a.com/x. Ya da ftp://b/c veya velantra://x')).toEqual([
      { text: 'Bak: ' },
      { text: 'https://a.com/x', url: 'https://a.com/x' },
      { text: '. Ya da ftp://b/c veya velantra://x' },
    ]);
  });

  it('opens a tapped address, and an opener failure goes no further', async () => {
    open.mockRejectedValueOnce(new Error('no handler'));
    await mount();
    answer(send, 'studentMessageRoomDetail', detail(2));
    fireEvent.press(screen.getByLabelText('https://ornek.com.tr/turev'));
    await settle();
    expect(open).toHaveBeenCalledWith('https://ornek.com.tr/turev');
    expect(screen.queryByLabelText('ftp://eski.sunucu/dosya')).toBeNull();
  });
});

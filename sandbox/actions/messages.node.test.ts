/*
 * Drives message rooms and coach conversations through the action tables, with a new sandbox state
 * in each test so that spent limits, ratings and opened conversations do not leak between cases.
 * Two seeded students are used: one owns the rooms, the other the conversations. Most tests change
 * something with one action and then read it back with another, because the effect is in the
 * shared state and not in the answer of the changing call.
 */
import { createState, type SandboxState } from '../state';
import { homeActions } from './home';
import { matchedConversationToken, messagesActions } from './messages';
import { actionCaller } from './actionTestKit';

const live = 'seed-live-student';
const appointment = 'seed-appointment-student';

/**
 * The home table is included for showStudentLimit, which reads the same message limit that
 * studentSendMessage spends.
 */
const call = actionCaller(messagesActions, homeActions);

type Entry = Record<string, unknown>;
type ConversationEntry = { coach_info: Entry; messages: Entry[] };

describe('message rooms', () => {
  it('lists rooms in the three states, and a sent message opens a room and uses a message', () => {
    const state = createState();
    const rooms = call(state, 'studentListMessageRooms', { auth: live }).data as Entry[];
    // Sorted because the list order is newest first, while only the set of states matters here.
    expect(rooms.map((room) => room.status_id).sort()).toEqual([1, 2, 3]);
    const before = call(state, 'showStudentLimit', { auth: live }).data as Entry;

    const sent = call(state, 'studentSendMessage', {
      auth: live,
      issue: 'Kimya',
      message: 'Mol kavramını anlamadım.',
      version: 'v2',
    });
    expect(sent).toMatchObject({ status: true, data: { title: expect.any(String) } });
    const after = call(state, 'studentListMessageRooms', { auth: live }).data as Entry[];
    expect(after).toHaveLength(4);
    // A new room is put at the front of the list, so the one just sent is at index 0.
    expect(after[0]).toMatchObject({ status_id: 1, human_time: 'Şimdi' });
    const limit = call(state, 'showStudentLimit', { auth: live }).data as Entry;
    // Limits travel as text, hence the conversion before subtracting.
    expect(Number(limit.message_limit)).toBe(Number(before.message_limit) - 1);
  });

  // Each row breaks one rule only: the first has a long enough text with an issue that is not in
  // the list, the second a listed issue with 4 characters where 10 are needed.
  it.each([
    [{ issue: 'Uzay', message: 'Yeterince uzun bir mesaj.' }],
    [{ issue: 'Kimya', message: 'kısa' }],
  ])('refuses an unknown issue or a short text: %p', (fields) => {
    const answer = call(createState(), 'studentSendMessage', { auth: live, ...fields });
    expect(answer.status).toBe(false);
    expect(typeof answer.data).toBe('string');
  });

  it('a room holds links in its answers and keeps a rating unless closed', () => {
    const state = createState();
    const detail = call(state, 'studentMessageRoomDetail', {
      auth: live,
      roomToken: 'room-yanitli',
    });
    const messages = (detail.data as { messages: Entry[] }).messages;
    expect(messages.some((message) => /https:\/\//.test(String(message.message)))).toBe(true);
    expect(
      call(state, 'studentMessageRating', { auth: live, roomToken: 'room-yanitli', rating: '2' })
        .status,
    ).toBe(true);
    expect(
      call(state, 'studentMessageRoomDetail', { auth: live, roomToken: 'room-yanitli' }).data,
    ).toMatchObject({ room_detail: { rating: 2, status_id: 2 } });
    // The closed room refuses the same rating of 2 that the answered room has just accepted, so
    // the room's state is what decides.
    expect(
      call(state, 'studentMessageRating', { auth: live, roomToken: 'room-kapali', rating: '2' })
        .status,
    ).toBe(false);
    expect(
      call(state, 'studentMessageRoomDetail', { auth: live, roomToken: 'room-yok' }).status,
    ).toBe(false);
  });
});

describe('conversations', () => {
  const conversations = (state: SandboxState) =>
    call(state, 'studentConversations', { auth: appointment });

  it('answers 404 without conversations; a first message opens the matched one', () => {
    const state = createState();
    state.flags.set('conversations', 'none');
    // This read is also what applies the switch: the seeded conversations are removed while the
    // list is built, so it has to come before the send below.
    expect(conversations(state)).toMatchObject({ status: false, code: 404 });
    // The token is handed out even while the student has no conversation.
    const info = call(state, 'conversationInformation', { auth: appointment });
    expect(info).toMatchObject({
      code: 200,
      data: [{ conversation_information: { conversation_token: matchedConversationToken } }],
    });
    // No conversation is left to match by token, so coach_id 7 selects the matched coach and a
    // conversation is created.
    const sent = call(state, 'studentSendConversation', {
      auth: appointment,
      coach_id: '7',
      token: '',
      message: 'Merhaba hocam, ilk mesajım.',
    });
    expect(sent.status).toBe(true);
    const list = conversations(state).data as ConversationEntry[];
    expect(list).toHaveLength(1);
    expect(list[0].coach_info.room_token).toBe(matchedConversationToken);
  });

  it('a send uses one credit; none left is refused', () => {
    const state = createState();
    // With one credit the first send stores 0 for the student, and the second is refused before
    // any message is added.
    state.flags.set('conversationCredit', '1');
    const send = () =>
      call(state, 'studentSendConversation', {
        auth: appointment,
        coach_id: '7',
        token: matchedConversationToken,
        message: 'Deneme sonucum 85 net.',
      });
    expect(send().status).toBe(true);
    expect(call(state, 'conversationInformation', { auth: appointment }).data).toMatchObject([
      { conversation_information: { remaining_credit: '0' } },
    ]);
    expect(send()).toMatchObject({ status: false, data: expect.any(String) });
  });

  it('marks seen, and takes one like or dislike per coach message', () => {
    const state = createState();
    const activity = (id: string, action: string) =>
      call(state, 'sendConversationActivity', { auth: appointment, message_id: id, action });
    expect(activity('105', 'SEEN').status).toBe(true);
    expect(activity('105', 'LIKED').status).toBe(true);
    expect(activity('105', 'DISLIKED').status).toBe(false);
    // Message 101 was written by the student, and activities are accepted on coach messages only.
    expect(activity('101', 'SEEN').status).toBe(false);
    const [matched] = conversations(state).data as ConversationEntry[];
    expect(matched.messages.find((message) => message.id === 105)).toMatchObject({
      seen_status: 'SEEN',
      liked_status: 'LIKED',
    });
  });

  it('fills the matched conversation with a long history on demand', () => {
    const state = createState();
    state.flags.set('longThread', 10000);
    const [matched] = conversations(state).data as ConversationEntry[];
    expect(matched.messages).toHaveLength(10000);
    // Coach messages have even positions, so of the last three (9997, 9998, 9999) only 9998 is an
    // unseen one from the coach.
    const unseen = matched.messages.filter(
      (message) => message.user_type === '2' && message.seen_status !== 'SEEN',
    );
    expect(unseen.length).toBeLessThanOrEqual(3);
  });
});

/*
 * Answers the message actions from one bag of rooms and conversations kept in the sandbox state
 * and seeded on first use. Each action finds the student by token, then reads or changes the
 * stored objects in place, so later calls see the result. Rooms draw on the message limit held by
 * the home actions, while conversations draw on a credit kept in this bag. The "conversations" and
 * "longThread" switches reshape the stored conversations only when studentConversations runs, so a
 * scenario using them should list before it sends or marks messages.
 */
import { randomBytes } from 'node:crypto';
import { clockText } from '../clock';
import { bag, flag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, signedOutText, type ActionTable, type Envelope } from '../types';
import { matchedCoach as appointmentCoach } from './appointments';
import { limitsOf, spendOne } from './home';

// Message rooms of live-coaching students and conversations of appointment students.
//
// The live-coaching student (seed-live-student) has three rooms, one in each state: waiting for
// an answer (status_id 1), answered and open to a rating (2), closed with its rating (3). The
// appointment student (seed-appointment-student) has a conversation with the matched coach
// (id 7) holding three coach messages not yet seen, and one with another coach.
//
// Switches (POST /__sandbox/set):
//   conversations: "none" | "otherCoach"   "none": the student starts without conversations
//                                          ("studentConversations" answers 404); "otherCoach":
//                                          only the one with another coach (a first message to
//                                          the matched coach opens theirs in both cases)
//   longThread: number                     the matched coach's conversation holds that many
//                                          messages (e.g. 10000), all seen but the newest three
//   conversationCredit: string | number    the monthly credit left (default "5")
//   messageIssues: "refuse"                "studentMessageIssues" refuses with a text
//
// A sent room message opens a new room (status_id 1) and uses one of the student's message
// limit; a sent conversation message joins its conversation (or opens it with the matched
// coach) and uses one credit.

/** A coach photo served by the sandbox at `origin`. */
const photo = (origin: string, name: string) => `${origin}/uploads/coach-photos/${name}.svg`;

/**
 * studentSendMessage compares the sent issue with these titles, not with the ids, so renaming a
 * title changes what it accepts.
 */
export const messageIssues = [
  { id: 1, title: 'Matematik' },
  { id: 2, title: 'Fizik' },
  { id: 3, title: 'Kimya' },
  { id: 4, title: 'Rehberlik' },
  { id: 5, title: 'Teknik Destek' },
];

// The coach the appointment student is matched with (see appointments.ts).
const matchedCoachId = appointmentCoach.id;
/**
 * A function, because the origin is known only per request. The coach's stored photo path goes
 * straight under /uploads/, without the folder and extension that photo() adds.
 */
const matchedCoachOf = (origin: string) => ({
  id: matchedCoachId,
  name: appointmentCoach.name,
  profile_photo: `${origin}/uploads/${appointmentCoach.photo}`,
});
/**
 * The seeded conversation, one opened by a first message and conversationInformation share this
 * token. It is the same for every student, so a lookup by token must compare studentId too.
 */
export const matchedConversationToken = 'conv-ahmet-7';

/**
 * In `type`, "1" marks the student's text and "2" the staff's answer.
 */
type RoomMessage = { type: string; message: string; human_time: string };
type Room = {
  token: string;
  studentId: number;
  issue: string;
  status_id: number;
  /**
   * 0 means not rated yet; studentMessageRating stores 1 or 2.
   */
  rating: number;
  /**
   * The count of unread answers shown in the room list; opening the room's detail sets it to 0.
   */
  badge: number;
  human_time: string;
  inhouse_info: { name: string; profile_photo: string };
  messages: RoomMessage[];
};

export type ConversationMessage = {
  id: number;
  message: string;
  /**
   * "2" is the coach and "1" the student. Only coach messages can be marked seen or rated.
   */
  user_type: '1' | '2';
  created: string;
  /**
   * Stays null on the student's own messages, so null means unread only together with user_type
   * "2".
   */
  seen_status: 'SEEN' | null;
  liked_status: 'LIKED' | 'DISLIKED' | null;
  human_time: string;
};
type Conversation = {
  studentId: number;
  coach: { id: number; name: string; profile_photo: string };
  room_token: string;
  /** Oldest first, as the service sends them. */
  messages: ConversationMessage[];
};

type MessagesBag = {
  /**
   * Newest first: the seeds are in that order and a sent message puts its room at the front.
   */
  rooms: Room[];
  conversations: Conversation[];
  /**
   * Holds a student only after their first sent conversation message; until then creditOf reads
   * the switch.
   */
  credits: Map<number, number>;
  /**
   * Raised before use, so the first sent message gets 1001, above the seeded ids (101 to 105 and
   * 201) and below the long thread's, which start at 10000.
   */
  nextMessageId: number;
  /**
   * The size of the last fill, 0 before any. It is one number for the whole state, not one per
   * student.
   */
  longThreadFilled: number;
  /** Students whose seeded conversations the "conversations" switch has taken away. */
  pruned: Set<number>;
};

/**
 * Every status_id in use needs an entry here, or roomSummary yields an undefined status, which
 * JSON drops from the answer.
 */
const roomStatus: Record<number, string> = {
  1: 'Yanıt bekleniyor',
  2: 'Yanıtlandı',
  3: 'Kapandı',
};

function seedRooms(origin: string): Room[] {
  const staff = { name: 'Deniz Ak', profile_photo: photo(origin, 'deniz') };
  return [
    {
      token: 'room-bekleyen',
      studentId: 1,
      issue: 'Fizik',
      status_id: 1,
      rating: 0,
      badge: 0,
      human_time: 'Bugün 10:20',
      inhouse_info: staff,
      messages: [
        {
          type: '1',
          message: 'Eğik atış sorularında hız bileşenlerini nasıl ayırmalıyım?',
          human_time: 'Bugün 10:20',
        },
      ],
    },
    {
      token: 'room-yanitli',
      studentId: 1,
      issue: 'Matematik',
      status_id: 2,
      rating: 0,
      badge: 2,
      human_time: 'Dün 18:05',
      inhouse_info: { name: 'Ayşe Kara', profile_photo: photo(origin, 'ayse') },
      messages: [
        {
          type: '1',
          message: 'Türev konusunda hangi kaynaktan çalışmamı önerirsiniz?',
          human_time: 'Dün 17:40',
        },
        {
          type: '2',
          message:
            'Önce konu özetini oku: https://ornek.velantra.com.tr/turev-ozet adresinde. Sonra test çöz.',
          human_time: 'Dün 18:00',
        },
        {
          type: '2',
          message: 'Takıldığın soruyu fotoğraflayıp yeni bir mesajla gönderebilirsin.',
          human_time: 'Dün 18:05',
        },
      ],
    },
    {
      token: 'room-kapali',
      studentId: 1,
      issue: 'Rehberlik',
      status_id: 3,
      rating: 1,
      badge: 0,
      human_time: '12 Aralık 2026',
      inhouse_info: staff,
      messages: [
        { type: '1', message: 'Günde kaç saat çalışmalıyım?', human_time: '12 Aralık 2026' },
        {
          type: '2',
          message: 'Düzenli 4-5 saat yeterli; planını haftalık yap.',
          human_time: '12 Aralık 2026',
        },
      ],
    },
  ];
}

function seedConversations(origin: string): Conversation[] {
  const coachMessage = (
    id: number,
    message: string,
    human_time: string,
    seen: boolean,
  ): ConversationMessage => ({
    id,
    message,
    user_type: '2',
    created: '2026-12-27 10:00:00',
    seen_status: seen ? 'SEEN' : null,
    liked_status: null,
    human_time,
  });
  // Built from coachMessage with the sender overridden; "as const" keeps the literal type that
  // ConversationMessage requires, as a plain string would not fit.
  const studentMessage = (id: number, message: string, human_time: string) => ({
    ...coachMessage(id, message, human_time, false),
    user_type: '1' as const,
  });
  // Message ids must differ across all of one student's conversations, since findMessage searches
  // them by id alone and takes the first match.
  return [
    {
      studentId: 2,
      coach: matchedCoachOf(origin),
      room_token: matchedConversationToken,
      messages: [
        studentMessage(
          101,
          'Merhaba hocam, bu haftaki deneme sonucumu paylaşmak istiyorum.',
          'Dün 09:10',
        ),
        {
          ...coachMessage(
            102,
            'Merhaba Mehmet, tabii ki. Netlerini yazar mısın?',
            'Dün 09:30',
            true,
          ),
          liked_status: 'LIKED',
        },
        coachMessage(
          103,
          'Paragraf çalışması için şu listeye bak: https://ornek.velantra.com.tr/paragraf',
          'Bugün 08:00',
          false,
        ),
        coachMessage(
          104,
          'Yarın 20:00 randevumuzda deneme analizini yapalım.',
          'Bugün 08:05',
          false,
        ),
        coachMessage(105, 'Analizden önce yanlışlarını işaretlemeyi unutma.', 'Bugün 08:06', false),
      ],
    },
    {
      studentId: 2,
      coach: { id: 9, name: 'Kerem Şahin', profile_photo: photo(origin, 'kerem') },
      room_token: 'conv-kerem-9',
      messages: [
        coachMessage(
          201,
          'Geçen dönemki görüşmemiz için teşekkürler, başarılar!',
          '3 Kasım 2026',
          true,
        ),
      ],
    },
  ];
}

/** `origin`: the sandbox's address, for the photos of the rooms and conversations it seeds. */
function messagesBag(state: SandboxState, origin: string): MessagesBag {
  // The seeds are built once per state, so their photo links keep the origin of the first call
  // that needed the bag.
  return bag(state, 'messages', () => ({
    rooms: seedRooms(origin),
    conversations: seedConversations(origin),
    credits: new Map<number, number>(),
    nextMessageId: 1000,
    longThreadFilled: 0,
    pruned: new Set<number>(),
  }));
}

function creditOf(state: SandboxState, box: MessagesBag, studentId: number): number {
  const own = box.credits.get(studentId);
  // Compares with undefined because a stored 0 is a real value: a student who has spent 5 down to
  // 0 would otherwise get the switch's 5 again.
  if (own !== undefined) return own;
  // Takes text or a number, so "5" and 5 both give 5; unreadable text gives 0, which blocks
  // sending.
  return Number.parseInt(String(flag(state, 'conversationCredit', '5')), 10) || 0;
}

/** The matched conversation filled to `count` messages, oldest first, all seen but the last 3. */
function fillLongThread(conversation: Conversation, count: number): void {
  const messages: ConversationMessage[] = [];
  for (let n = 0; n < count; n += 1) {
    // Even positions are the coach's, so the thread opens with a coach message. With count 10 the
    // last three are n = 7, 8 and 9, and only n = 8 is an unread coach message; an odd count
    // leaves two.
    const fromCoach = n % 2 === 0;
    messages.push({
      id: 10_000 + n,
      message: fromCoach
        ? `Koç notu ${n + 1}: bugünkü hedefin 40 paragraf sorusu.`
        : `Öğrenci mesajı ${n + 1}: tamamladım hocam.`,
      user_type: fromCoach ? '2' : '1',
      created: '2026-12-01 10:00:00',
      seen_status: fromCoach && n < count - 3 ? 'SEEN' : null,
      liked_status: null,
      human_time: '1 Aralık 2026',
    });
  }
  // Replaces the whole thread, including its seeded messages and any sent before the fill.
  conversation.messages = messages;
}

function conversationsOf(state: SandboxState, box: MessagesBag, studentId: number): Conversation[] {
  // The switch takes the seeded conversations away once; conversations opened later stay.
  const mode = flag<string>(state, 'conversations', '');
  if ((mode === 'none' || mode === 'otherCoach') && !box.pruned.has(studentId)) {
    box.pruned.add(studentId);
    // Other students' conversations are kept. Student 2 starts with coaches 7 and 9: "otherCoach"
    // leaves the one with 9, "none" leaves neither.
    box.conversations = box.conversations.filter(
      (item) =>
        item.studentId !== studentId || (mode === 'otherCoach' && item.coach.id !== matchedCoachId),
    );
  }
  const longThread = Number(flag(state, 'longThread', 0));
  // Searched after the switch above has been applied, so a conversation just taken away is not
  // filled; filling then waits until a first message has opened it again.
  const matched = box.conversations.find(
    (item) => item.studentId === studentId && item.room_token === matchedConversationToken,
  );
  // Refills only when the number changes. Filling on every listing would wipe seen marks, ratings
  // and messages sent since. Setting the switch back to 0 leaves the filled thread in place.
  if (matched && longThread > 0 && box.longThreadFilled !== longThread) {
    fillLongThread(matched, longThread);
    box.longThreadFilled = longThread;
  }
  return box.conversations.filter((item) => item.studentId === studentId);
}

/**
 * Returns the stored message itself, not a copy, so sendConversationActivity can change it
 * directly. Only the student's own conversations are searched, and an id that is not a number
 * matches nothing.
 */
function findMessage(box: MessagesBag, studentId: number, id: number) {
  for (const conversation of box.conversations) {
    if (conversation.studentId !== studentId) continue;
    const message = conversation.messages.find((item) => item.id === id);
    if (message) return message;
  }
  return undefined;
}

function roomSummary(room: Room) {
  return {
    token: room.token,
    inhouse_info: room.inhouse_info,
    status: roomStatus[room.status_id],
    status_id: room.status_id,
    human_time: room.human_time,
    badge: room.badge,
  };
}

export const messagesActions: ActionTable = {
  studentListMessageRooms: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    const rooms = messagesBag(state, origin).rooms.filter((room) => room.studentId === student.id);
    return ok(rooms.map(roomSummary));
  },
  studentMessageIssues: ({ state, fields }) => {
    if (!studentByAuth(state, fields.auth)) return refuse(signedOutText);
    if (flag<string>(state, 'messageIssues', '') === 'refuse') {
      return refuse('Konu listesi şu anda alınamıyor.');
    }
    return ok(messageIssues);
  },
  studentSendMessage: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    // All checks come before the first change, so a refused message costs no use and opens no
    // room.
    if (!messageIssues.some((issue) => issue.title === fields.issue)) {
      return refuse('Lütfen geçerli bir konu seçin.');
    }
    if ((fields.message ?? '').length < 10) return refuse('Mesajın çok kısa.');
    // The fallback to 0 matters: unreadable text parses to NaN, and NaN <= 0 is false, which would
    // let the message through.
    if ((Number.parseInt(limitsOf(state, student.id).message_limit, 10) || 0) <= 0) {
      return refuse('Mesaj hakkın bulunmamaktadır.');
    }
    // The check above sees the "limits" switch, but this lowers the student's own count. With 5 of
    // their own and the switch at 2, a send leaves 4 stored while 2 is still shown.
    spendOne(state, student.id, 'message_limit');
    messagesBag(state, origin).rooms.unshift({
      token: `room-${randomBytes(6).toString('hex')}`,
      studentId: student.id,
      issue: fields.issue,
      status_id: 1,
      rating: 0,
      badge: 0,
      human_time: 'Şimdi',
      inhouse_info: { name: `${fields.issue} Sınav Koçu`, profile_photo: photo(origin, 'deniz') },
      messages: [{ type: '1', message: fields.message, human_time: 'Şimdi' }],
    });
    return ok({
      title: 'Mesajın gönderildi',
      description: 'Sınav Koçlarımız en kısa sürede yanıt verecek.',
    });
  },
  studentMessageRoomDetail: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    // Another student's room gets the same answer as an unknown token.
    const room = messagesBag(state, origin).rooms.find(
      (item) => item.token === fields.roomToken && item.studentId === student.id,
    );
    if (!room) return refuse('Mesaj odası bulunamadı.');
    // Reading the room counts as seeing its answers, so the next room list shows no badge for it.
    room.badge = 0;
    return ok({
      messages: room.messages,
      room_detail: { rating: room.rating, status_id: room.status_id },
      iht_info: room.inhouse_info,
    });
  },
  studentMessageRating: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    const room = messagesBag(state, origin).rooms.find(
      (item) => item.token === fields.roomToken && item.studentId === student.id,
    );
    if (!room) return refuse('Mesaj odası bulunamadı.');
    if (room.status_id === 3) return refuse('Bu oda kapandı.');
    // A missing or unreadable rating becomes NaN and is refused below.
    const rating = Number(fields.rating);
    if (rating !== 1 && rating !== 2) return refuse('Geçersiz değerlendirme.');
    // The status stays as it is, so a room that is not closed can be rated again and the later
    // rating replaces the earlier one.
    room.rating = rating;
    return ok('Değerlendirmen kaydedildi.');
  },

  studentConversations: ({ state, fields, origin }): Envelope => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    const list = conversationsOf(state, messagesBag(state, origin), student.id);
    // An empty list is answered with status false and code 404, not with an empty array.
    if (list.length === 0) {
      return { status: false, code: 404, data: 'Henüz bir mesajlaşman bulunmuyor.' };
    }
    return {
      status: true,
      code: 200,
      data: list.map((conversation) => ({
        coach_info: { ...conversation.coach, room_token: conversation.room_token },
        messages: conversation.messages,
      })),
    };
  },
  conversationInformation: ({ state, fields, origin }): Envelope => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return { status: false, code: 401, data: signedOutText };
    return {
      status: true,
      code: 200,
      data: [
        {
          conversation_information: {
            remaining_credit: String(creditOf(state, messagesBag(state, origin), student.id)),
            conversation_token: matchedConversationToken,
          },
        },
      ],
    };
  },
  sendConversationActivity: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    const message = findMessage(messagesBag(state, origin), student.id, Number(fields.message_id));
    if (!message || message.user_type !== '2') return refuse('Mesaj bulunamadı.');
    // Marking a message seen twice is harmless, but a rating is final: after LIKED, both DISLIKED
    // and a second LIKED are refused.
    if (fields.action === 'SEEN') message.seen_status = 'SEEN';
    else if (fields.action === 'LIKED' || fields.action === 'DISLIKED') {
      if (message.liked_status !== null) return refuse('Bu mesajı zaten değerlendirdin.');
      message.liked_status = fields.action;
    } else return refuse('Geçersiz işlem.');
    return ok('Kaydedildi.');
  },
  studentSendConversation: ({ state, fields, origin }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    if ((fields.message ?? '').length < 10) return refuse('Mesajın çok kısa.');
    const box = messagesBag(state, origin);
    const credit = creditOf(state, box, student.id);
    if (credit <= 0) return refuse('Bu ay için mesaj kredin kalmadı.');
    // The token is tried first; the coach's id counts only when no conversation of this student
    // has that token.
    let conversation = box.conversations.find(
      (item) => item.studentId === student.id && item.room_token === fields.token,
    );
    if (!conversation && String(fields.coach_id) === String(matchedCoachId)) {
      // A first message to the matched coach opens the conversation.
      conversation = box.conversations.find(
        (item) => item.studentId === student.id && item.coach.id === matchedCoachId,
      );
      // An existing conversation with the matched coach is reused even if the token was missing or
      // wrong, so the student never gets two under the same token.
      if (!conversation) {
        conversation = {
          studentId: student.id,
          coach: matchedCoachOf(origin),
          room_token: matchedConversationToken,
          messages: [],
        };
        box.conversations.push(conversation);
      }
    }
    // Reached with an unknown token and another coach's id; no message or credit has been touched
    // yet.
    if (!conversation) return refuse('Mesajlaşma bulunamadı.');
    box.nextMessageId += 1;
    conversation.messages.push({
      id: box.nextMessageId,
      message: fields.message,
      user_type: '1',
      created: clockText(new Date()),
      seen_status: null,
      liked_status: null,
      human_time: 'Şimdi',
    });
    // Charged only after the message is stored. From the default "5" this saves 4, and from then
    // on the "conversationCredit" switch no longer affects this student.
    box.credits.set(student.id, credit - 1);
    return ok('Mesajın gönderildi.');
  },
};

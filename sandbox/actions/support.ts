import { bag, flag, studentByAuth, type SandboxState } from '../state';
import { ok, refuse, signedOutText, type ActionTable } from '../types';

// The notification list and support tickets.
//
// Every student's notices: a message-room notice (type 3) whose content_id is the live-coaching
// student's answered room, one with a web address, one with an address too short to count
// (type 3 as text, so it opens its room), one with the app's own scheme, and a plain notice.
//
// Switches (POST /__sandbox/set):
//   notifications: "empty"            "getNotifications" answers an empty list
//   supportTicket: "refuse"           "supportTicket" refuses with a text
//
// "supportTicketOptions" needs no sign-in; a ticket needs a signed-in student, a known topic and
// a message of 10 characters at least. Tickets are kept for the run (supportTicketsOf).

export const notices = [
  {
    text: 'Sınav Koçun mesajını yanıtladı. Okumak için dokun.',
    human_time: 'Bugün 09:15',
    url: '',
    type: 3,
    content_id: 'room-yanitli',
  },
  {
    text: 'Deneme sınavı sonuçların açıklandı.',
    human_time: 'Dün 20:00',
    url: 'https://ornek.velantra.com.tr/deneme-sonuclari',
    type: 1,
    content_id: '',
  },
  {
    text: 'Kapalı mesaj odan için teşekkürler.',
    human_time: '12 Aralık 2026',
    url: 'abc',
    type: '3',
    content_id: 'room-kapali',
  },
  {
    text: 'Uygulamanın yeni özelliklerini keşfet.',
    human_time: '10 Aralık 2026',
    url: 'velantra://reference/VL0000000',
    type: 2,
    content_id: '',
  },
  {
    text: 'Yeni dönem paketleri yayında.',
    human_time: '1 Aralık 2026',
    type: 2,
    content_id: '',
  },
];

export const supportTopics = [
  { id: 11, description: 'Görüntülü görüşme sorunu' },
  { id: 12, description: 'Ödeme ve paketler' },
  { id: 13, description: 'Hesap ve giriş' },
  { id: 14, description: 'Diğer' },
];

export type SupportTicket = { studentId: number; issue_id: string; message: string };

export function supportTicketsOf(state: SandboxState): SupportTicket[] {
  return bag(state, 'support.tickets', () => [] as SupportTicket[]);
}

export const supportActions: ActionTable = {
  getNotifications: ({ state, fields }) => {
    if (!studentByAuth(state, fields.auth)) return refuse(signedOutText);
    return ok(flag<string>(state, 'notifications', '') === 'empty' ? [] : notices);
  },
  supportTicketOptions: () => ok(supportTopics),
  supportTicket: ({ state, fields }) => {
    const student = studentByAuth(state, fields.auth);
    if (!student) return refuse(signedOutText);
    if (flag<string>(state, 'supportTicket', '') === 'refuse') {
      return refuse('Destek talebin şu anda alınamadı. Lütfen daha sonra tekrar dene.');
    }
    if (!supportTopics.some((topic) => String(topic.id) === fields.issue_id)) {
      return refuse('Lütfen geçerli bir konu seçin.');
    }
    if ((fields.message ?? '').length < 10) return refuse('Mesajın çok kısa.');
    supportTicketsOf(state).push({
      studentId: student.id,
      issue_id: fields.issue_id,
      message: fields.message,
    });
    return ok('Destek talebin alındı. En kısa sürede sana dönüş yapacağız.');
  },
};

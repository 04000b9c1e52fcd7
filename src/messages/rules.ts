// The decisions of the message screens, kept apart from their drawing so each rule reads in one
// place: what the service's loosely typed fields mean, and what a press may do.

import { isRecord, textOf } from '../net/envelope';
import { sameChoice, type RadioChoice } from '../ui/radioChoice';

/** Loose equality of a service field with a value: 1 and "1" are alike. */
export function sameValue(value: unknown, expected: string | number): boolean {
  return value !== null && value !== undefined && textOf(value) === String(expected);
}

/** A limit's leading digits as a whole number; anything else counts as 0. */
export function leadingWholeNumber(value: unknown): number {
  const parsed = Number.parseInt(textOf(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Whether a count field (badge) is above 0. */
export function countAboveZero(value: unknown): boolean {
  const count = Number(textOf(value));
  return Number.isFinite(count) && count > 0;
}

// ---- message rooms -------------------------------------------------------------------------

export const maxMessageLength = 500;
export const minMessageLength = 10;

/** The one refusal of both forms that send with a topic when none is chosen. */
const noTopicText = 'Lütfen konu seçiniz';

export const newMessageTexts = {
  noIssue: noTopicText,
  tooShort: 'Mesajınızın 10 karakterden uzun olması gerekmektedir.',
};

/** The one error of the new-message sheet, the issue rule first; null when it may be sent. */
export function newMessageError(issue: string, message: string): string | null {
  if (issue === '') return newMessageTexts.noIssue;
  if (message.length < minMessageLength) return newMessageTexts.tooShort;
  return null;
}

export function charactersLeft(message: string): string {
  return `${maxMessageLength - message.length} karakter kaldı`;
}

export type MessageIssue = RadioChoice;

/**
 * The choices of a topic list, each titled by the named field; null when the answer holds no
 * list. Entries that are not records are left out.
 */
export function readChoices(data: unknown, titleField: string): RadioChoice[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((item) => ({
    id: typeof item.id === 'number' ? item.id : textOf(item.id),
    title: textOf(item[titleField]),
  }));
}

/** The title of the issue a chip stands for: the one with the chip's id, wherever it is listed. */
export function issueTitleFor(issues: MessageIssue[], id: number | string): string {
  return issues.find((issue) => sameChoice(issue.id, id))?.title ?? '';
}

export type RatingRow = 'hidden' | 'locked' | 'open';

/** The room's state decides whether the student may still rate the answer. */
export function ratingRowFor(statusId: unknown): RatingRow {
  if (sameValue(statusId, 1)) return 'hidden';
  if (sameValue(statusId, 3)) return 'locked';
  return 'open';
}

// ---- conversations -------------------------------------------------------------------------

/**
 * One message of a conversation, as the service sends it. Lists can be long (thousands of
 * messages), so they are handed on as they came and each field is read when it is drawn.
 */
export type ConversationMessage = {
  id?: unknown;
  message?: unknown;
  /** "1" the student's, "2" the coach's. */
  user_type?: unknown;
  created?: unknown;
  seen_status?: unknown;
  /** null while unrated; a record without the field counts as rated. */
  liked_status?: unknown;
  human_time?: unknown;
  /** Only in a record the thread made itself after a send. */
  local?: true;
};

export type CoachInfo = {
  id: string | number;
  name: string;
  profile_photo: string;
  room_token: string | number | null;
};

export type Conversation = { coach_info: CoachInfo; messages: ConversationMessage[] };

/** A number or a text as it came; anything else as null. */
export function idOrNull(value: unknown): string | number | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** A message list as the service sends it; anything that is not a list reads as empty. */
export function readMessages(value: unknown): ConversationMessage[] {
  return Array.isArray(value) ? (value as ConversationMessage[]) : [];
}

/** A list entry that is not a record draws as an empty message. */
export function messageAt(value: ConversationMessage | null | undefined): ConversationMessage {
  return value ?? {};
}

/** The conversations of an accepted answer, each list turned newest first. */
export function readConversations(data: unknown): Conversation[] {
  if (!Array.isArray(data)) return [];
  return data.map((value) => {
    const item = isRecord(value) ? value : {};
    const coach = isRecord(item.coach_info) ? item.coach_info : {};
    return {
      coach_info: {
        id: typeof coach.id === 'number' ? coach.id : textOf(coach.id),
        name: textOf(coach.name),
        profile_photo: textOf(coach.profile_photo),
        room_token: idOrNull(coach.room_token),
      },
      messages: [...readMessages(item.messages)].reverse(),
    };
  });
}

function unseenFromCoach(value: ConversationMessage | null | undefined): boolean {
  const message = messageAt(value);
  return message.seen_status !== 'SEEN' && message.user_type === '2';
}

/** Coach messages the student has not seen yet. */
export function unreadCount(messages: ConversationMessage[]): number {
  return messages.filter(unseenFromCoach).length;
}

export function badgeLabel(unread: number): string {
  return unread > 9 ? '+9' : String(unread);
}

export const previewLength = 85;

/** The newest message's opening, always followed by "..."; empty when it has no text. */
export function previewOf(newest: ConversationMessage | undefined): string {
  const text = textOf(messageAt(newest).message);
  if (text === '') return '';
  return `${text.slice(0, previewLength)}...`;
}

/**
 * With the matched coach's conversation token known, the list gives way to the panel when no
 * conversation carries it. The service sends the token as text in one answer and may send a
 * number in the other, so the two are compared as text.
 */
export function showPanel(conversations: Conversation[], token: unknown): boolean {
  if (conversations.length === 0) return true;
  const wanted = textOf(token);
  if (wanted === '') return false;
  return !conversations.some(
    (conversation) => textOf(conversation.coach_info.room_token) === wanted,
  );
}

/** The ids to mark seen on opening a thread, newest first. */
export function unseenCoachIds(messages: ConversationMessage[]): unknown[] {
  const ids: unknown[] = [];
  for (const message of messages) if (unseenFromCoach(message)) ids.push(messageAt(message).id);
  return ids;
}

/** Whether the student may still rate a coach message: only while it is unrated. */
export function canRate(message: ConversationMessage): boolean {
  return message.liked_status === null;
}

export type Credit = number | null;

/** The credit as a number; null while the opener does not know it. */
export function readCredit(value: unknown): Credit {
  if (value === null || value === undefined || value === '') return null;
  const credit = Number(textOf(value));
  return Number.isFinite(credit) ? credit : 0;
}

/** The credit line of the conversation screens. */
export function creditText(credit: unknown): string {
  return `Aylık kalan mesaj kredin ${textOf(credit)} kredidir.`;
}

export const threadTexts = {
  tooShort: 'En az 10 karakter uzunluğunda mesaj yaz.',
  noCredit: 'Mesaj hakkın her ayın ilk gününde yenilecektir.',
};

/**
 * Why a message may not leave the device; null when it goes to the service. An unknown credit
 * is left to the service to judge.
 */
export function sendRefusal(message: string, credit: Credit): string | null {
  if (message.length < minMessageLength) return threadTexts.tooShort;
  if (credit !== null && credit <= 0) return threadTexts.noCredit;
  return null;
}

/**
 * The student's message as the thread shows it until the service's own list is read again.
 * Its id is negative, a range the service never uses, so it cannot share a list key with a
 * service message nor take a rating meant for one.
 */
export function localEcho(text: string, sequence: number): ConversationMessage {
  return {
    id: -sequence,
    message: text,
    user_type: '1',
    created: null,
    seen_status: null,
    liked_status: null,
    human_time: 'Şimdi',
    local: true,
  };
}

// ---- notices -------------------------------------------------------------------------------

export type NoticeTap = { kind: 'open'; url: string } | { kind: 'room'; token: string } | null;

/**
 * What a tap on a notice does. An address longer than 5 characters is the notice's whole
 * meaning: a web address opens in the system, any other scheme (the app's own included) is
 * left alone. Without one, a message-room notice (type 3) opens its room.
 */
export function noticeTap(notice: {
  url?: unknown;
  type?: unknown;
  content_id?: unknown;
}): NoticeTap {
  const url = textOf(notice.url);
  if (url.length > 5) return /^https?:\/\//i.test(url) ? { kind: 'open', url } : null;
  if (sameValue(notice.type, 3)) return { kind: 'room', token: textOf(notice.content_id) };
  return null;
}

// ---- support tickets -----------------------------------------------------------------------

export const supportTexts = {
  noTopic: noTopicText,
  tooShort: 'Lütfen sorununuzu en az 10 karakter ile belirtiniz',
};

/** The first rule a ticket breaks; null when it may be sent. */
export function supportError(issueId: unknown, message: string): string | null {
  if (issueId === null || issueId === undefined) return supportTexts.noTopic;
  if (message.length < minMessageLength) return supportTexts.tooShort;
  return null;
}

/** The topic sheet: 42 points a topic, and room for the close button and the home indicator. */
export function topicSheetHeight(topics: number, iosWithInset: boolean): number {
  return topics * 42 + (iosWithInset ? 110 : 90);
}

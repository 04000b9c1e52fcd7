// What other folders may use of the appointments subsystem.
//
// MessagesAppointmentPanel: the conversation list's stand-in while there is no conversation:
//   <MessagesAppointmentPanel navigation={navigation} conversationToken={token} messageLimit={credit} />
//   (token and credit may be null until known; "Mesaj Gönder" opens "MessageDetailAppointment"
//   with { conversationToken, userPhoto, userName, userId, messages: [], messageLimit }).
// CoachBox: <CoachBox coach={matchedCoachInfo} /> (photo in a ring, name, job, rating; fades in).
export {
  MessagesAppointmentPanel,
  messagesPanelTexts,
  type MessagesAppointmentPanelHandle,
  type MessagesAppointmentPanelProps,
} from './MessagesAppointmentPanel';
export { CoachBox, FadeInBlock } from './CoachBox';
export type { MatchedCoachInfo } from './records';
export type { PanelSnackbar, PanelStep } from './panelLoad';

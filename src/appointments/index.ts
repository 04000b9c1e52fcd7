// What other folders may use of the appointments subsystem.
// The start-up road's modules (the start-up, intro, launch and home screens and what they draw)
// import the files themselves: importing this index evaluates every module it names.
//
// MessagesAppointmentPanel: the conversation list's stand-in while there is no conversation:
//   <MessagesAppointmentPanel navigation={navigation} conversationToken={token} messageLimit={credit} />
//   (token and credit may be null until known; "Mesaj Gönder" hands the thread { conversationToken,
//   userPhoto, userName, userId, messages: [], messageLimit } over and opens
//   "MessageDetailAppointment" with its key).
// AppointmentPanel: Main's body in appointment mode; handle refetchAppointments, refresh,
//   permissionOk(reserveId); inputs navigation, onSnackbar, onPermissionControl(reserveId).
// CoachBox: <CoachBox coach={matchedCoachInfo} /> (photo in a ring, name, job, rating; fades in).
export {
  AppointmentCalendar,
  calendarTexts,
  confirmationText,
  type AvailableHour,
} from './AppointmentCalendar';
export { setupCalendarLocale } from './calendarLocale';
export {
  AppointmentPanel,
  type AppointmentPanelHandle,
  type AppointmentPanelProps,
} from './AppointmentPanel';
export {
  MessagesAppointmentPanel,
  messagesPanelTexts,
  type MessagesAppointmentPanelHandle,
  type MessagesAppointmentPanelProps,
} from './MessagesAppointmentPanel';
export { CoachBox, FadeInBlock } from './CoachBox';
export type { MatchedCoachInfo } from './records';
export type { PanelSnackbar, PanelStep } from './panelLoad';

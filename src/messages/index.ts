// What other folders may use of the messages subsystem: its screens.
export { Messages } from './Messages';
export { MessageDetail } from './MessageDetail';
export { MessagesForAppointment } from './MessagesForAppointment';
export { MessageDetailAppointment } from './MessageDetailAppointment';
export { Notifications } from './Notifications';
export { SupportTicketPage } from './SupportTicketPage';
export { SupportForm } from './SupportForm';

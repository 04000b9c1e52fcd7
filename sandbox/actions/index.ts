import type { ActionTable } from '../types';
import { appointmentActions } from './appointments';
import { callActions } from './call';
import { homeActions } from './home';
import { messagesActions } from './messages';
import { peripheryActions } from './periphery';
import { signinActions } from './signin';
import { supportActions } from './support';
import { startupActions } from './startup';

// Every subsystem's action table; the first table naming an action answers it.
export const actionTables: ActionTable[] = [
  startupActions,
  signinActions,
  peripheryActions,
  callActions,
  homeActions,
  appointmentActions,
  messagesActions,
  supportActions,
];

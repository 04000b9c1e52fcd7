import type { ActionTable } from '../types';
import { appointmentActions } from './appointments';
import { callActions } from './call';
import { homeActions } from './home';
import { marketActions } from './market';
import { messagesActions } from './messages';
import { peripheryActions } from './periphery';
import { profileActions } from './profile';
import { setupActions } from './setup';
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
  marketActions,
  profileActions,
  setupActions,
  appointmentActions,
  messagesActions,
  supportActions,
];

import type { ActionTable } from '../types';
import { callActions } from './call';
import { homeActions } from './home';
import { peripheryActions } from './periphery';
import { profileActions } from './profile';
import { setupActions } from './setup';
import { signinActions } from './signin';
import { startupActions } from './startup';

// Every subsystem's action table; the first table naming an action answers it.
export const actionTables: ActionTable[] = [
  startupActions,
  signinActions,
  peripheryActions,
  callActions,
  homeActions,
  profileActions,
  setupActions,
];

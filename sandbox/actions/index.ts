import type { ActionTable } from '../types';
import { startupActions } from './startup';

// Every subsystem's action table; the first table naming an action answers it.
export const actionTables: ActionTable[] = [startupActions];

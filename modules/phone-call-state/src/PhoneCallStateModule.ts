import { requireOptionalNativeModule } from 'expo';
import type { PhoneCallStateModule } from './PhoneCallState.types';

// Optional: a binary built without the module (or a test run) gets null rather than a throw
// at load, and the app goes on without call reports.
export const phoneCallStateModule =
  requireOptionalNativeModule<PhoneCallStateModule>('PhoneCallState');

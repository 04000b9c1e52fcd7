import { requireOptionalNativeModule } from 'expo';
import type { PlayServicesModule } from './PlayServices.types';

// Optional: a binary built without the module (or a test run) gets null rather than a throw
// at load, and the app counts the phone as one without the services.
export const playServicesModule = requireOptionalNativeModule<PlayServicesModule>('PlayServices');

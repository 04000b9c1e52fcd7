import type { PhoneCallStateModule } from './PhoneCallState.types';

// A browser is told nothing of the phone's calls.
export const phoneCallStateModule: PhoneCallStateModule | null = null;

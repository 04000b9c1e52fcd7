export { phoneCallStateModule } from './src/PhoneCallStateModule';
export type * from './src/PhoneCallState.types';

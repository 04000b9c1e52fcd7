export { playServicesModule } from './src/PlayServicesModule';
export type * from './src/PlayServices.types';

import type { PlayServicesModule } from './PlayServices.types';

// A browser has no Google Play services.
export const playServicesModule: PlayServicesModule | null = null;

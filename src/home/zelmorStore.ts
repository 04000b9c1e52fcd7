import type { AppPlatform, ZelmorStore } from '../app/config';

export type StoreDevice = {
  platform: AppPlatform;
  hasGoogleServices: boolean;
  /** The brand as the device reports it, in any case. */
  brand: string;
};

/**
 * Which store's page to send the student to when the Zelmor Nuvesa app cannot be opened: only an
 * Android device of the one brand that ships without Google's services goes to AppGallery.
 */
export function chooseStore({ platform, hasGoogleServices, brand }: StoreDevice): ZelmorStore {
  if (platform !== 'android') return 'appstore';
  if (hasGoogleServices || brand.toLowerCase() !== 'huawei') return 'playstore';
  return 'appgallery';
}

/*
 * Checks chooseStore against a table that pairs a device with the store it must get.
 */
import { chooseStore, type StoreDevice } from './zelmorStore';

describe('chooseStore', () => {
  // The iOS rows vary the other two fields to show they are ignored. On Android, AppGallery needs
  // both missing Google services and the huawei brand, in any letter case.
  test.each<[StoreDevice, string]>([
    [{ platform: 'ios', hasGoogleServices: false, brand: 'Apple' }, 'appstore'],
    [{ platform: 'ios', hasGoogleServices: true, brand: 'huawei' }, 'appstore'],
    [{ platform: 'android', hasGoogleServices: true, brand: 'samsung' }, 'playstore'],
    [{ platform: 'android', hasGoogleServices: false, brand: 'xiaomi' }, 'playstore'],
    [{ platform: 'android', hasGoogleServices: false, brand: '' }, 'playstore'],
    [{ platform: 'android', hasGoogleServices: true, brand: 'HUAWEI' }, 'playstore'],
    [{ platform: 'android', hasGoogleServices: false, brand: 'huawei' }, 'appgallery'],
    [{ platform: 'android', hasGoogleServices: false, brand: 'HuAwEi' }, 'appgallery'],
    [{ platform: 'android', hasGoogleServices: false, brand: 'honor' }, 'playstore'],
  ])('%o -> %s', (device, store) => {
    expect(chooseStore(device)).toBe(store);
  });
});

import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { uniqueDeviceId } from './deviceId';
import { playServicesModule } from '../../modules/play-services';

type DeviceModule = typeof import('expo-device');
let deviceModule: DeviceModule | undefined;
/**
 * The device library on first use: in the browser it reads the user agent through a large
 * parser as soon as it is evaluated, which the start-up road has no need of.
 */
function device(): DeviceModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  deviceModule ??= require('expo-device') as DeviceModule;
  return deviceModule;
}

/** The five texts that describe the device to the sign-in actions. */
export type DeviceFields = {
  udid: string;
  device_type: 'tablet' | 'phone';
  device_model: string;
  app_version: string;
  os_version: string;
};

export function isTablet(): boolean {
  const { deviceType, DeviceType } = device();
  return deviceType === DeviceType.TABLET;
}

/** Reads the device information anew on every call. */
export async function readDeviceFields(): Promise<DeviceFields> {
  return {
    udid: await uniqueDeviceId(),
    device_type: isTablet() ? 'tablet' : 'phone',
    device_model: device().modelName ?? '',
    // A web build has no installed binary: the build's own version stands in.
    app_version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    os_version: device().osVersion ?? '',
  };
}

/** The device's brand as the system reports it; empty where it names none (web). */
export function deviceBrand(): string {
  return device().brand ?? '';
}

/** Whether Google Mobile Services are present; always false off Android. */
export async function hasGoogleServices(): Promise<boolean> {
  return (await playServicesModule?.isAvailable()) ?? false;
}

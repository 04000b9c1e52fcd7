import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { uniqueDeviceId } from './deviceId';
import { playServicesModule } from '../../modules/play-services';

/** The five texts that describe the device to the sign-in actions. */
export type DeviceFields = {
  udid: string;
  device_type: 'tablet' | 'phone';
  device_model: string;
  app_version: string;
  os_version: string;
};

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

/** Reads the device information anew on every call. */
export async function readDeviceFields(): Promise<DeviceFields> {
  return {
    udid: await uniqueDeviceId(),
    device_type: isTablet() ? 'tablet' : 'phone',
    device_model: Device.modelName ?? '',
    // A web build has no installed binary: the build's own version stands in.
    app_version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    os_version: Device.osVersion ?? '',
  };
}

/** The device's brand as the system reports it; empty where it names none (web). */
export function deviceBrand(): string {
  return Device.brand ?? '';
}

/** Whether Google Mobile Services are present; always false off Android. */
export async function hasGoogleServices(): Promise<boolean> {
  return (await playServicesModule?.isAvailable()) ?? false;
}

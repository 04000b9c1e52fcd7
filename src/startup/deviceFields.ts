import { useCallback, useRef } from 'react';
import { readDeviceFields, type DeviceFields } from '../platform/device';
import { createLogger } from '../platform/log';

const log = createLogger('startup');

/** What a sign-in sends when the device could not be read (or not yet). */
export const emptyDeviceFields: DeviceFields = {
  udid: '',
  device_type: 'phone',
  device_model: '',
  app_version: '',
  os_version: '',
};

/**
 * The device fields of a sign-in screen: `read()` (on layout) fills `fields` in the background;
 * a press before it has finished sends the empty fields.
 */
export function useDeviceFields() {
  const fields = useRef<DeviceFields>(emptyDeviceFields);
  const read = useCallback(() => {
    readDeviceFields().then(
      (value) => {
        fields.current = value;
      },
      (error: unknown) => log.debug('device fields unreadable', { error: String(error) }),
    );
  }, []);
  return { fields, read };
}

/** The device fields as the sign-in actions take them, in their order. */
export function deviceFormFields(device: DeviceFields) {
  return {
    udid: device.udid,
    device_type: device.device_type,
    device_model: device.device_model,
    app_version: device.app_version,
    os_version: device.os_version,
  };
}

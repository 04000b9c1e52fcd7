import type { CallPermissionSet } from './permissionsTypes';

export type * from './permissionsTypes';

// The browser's camera and microphone permission stands for the device's call permissions.
// "Checking" asks the Permissions API without prompting; "requesting" opens the devices once
// (which prompts where needed) and releases them at once.

type Browser = {
  permissions?: { query: (descriptor: { name: string }) => Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia: (constraints: {
      audio: boolean;
      video: boolean;
    }) => Promise<{ getTracks: () => { stop: () => void }[] }>;
  };
};

function browser(): Browser {
  return (typeof navigator === 'undefined' ? {} : navigator) as Browser;
}

export function callPermissionSet(): CallPermissionSet | null {
  return 'cameraMicrophone';
}

async function queryState(name: string): Promise<string> {
  const { permissions } = browser();
  if (!permissions) return 'prompt';
  try {
    return (await permissions.query({ name })).state;
  } catch {
    // A browser that cannot be asked about this device: find out by opening it.
    return 'prompt';
  }
}

export async function checkCallPermissions(): Promise<boolean> {
  const states = await Promise.all([queryState('microphone'), queryState('camera')]);
  return states.every((state) => state === 'granted');
}

export async function requestCallPermissions(): Promise<boolean> {
  const { mediaDevices } = browser();
  if (!mediaDevices) return false;
  try {
    const stream = await mediaDevices.getUserMedia({ audio: true, video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    // Refused, or no such device: either way the call cannot go on.
    return false;
  }
}

/** A browser has no settings page an app can open; the student changes it in the address bar. */
export function openPermissionSettings(): Promise<void> {
  return Promise.resolve();
}

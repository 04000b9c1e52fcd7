import type { MediaAccess } from './mediaPermissionsTypes';

export type * from './mediaPermissionsTypes';
export { openPermissionSettings } from './permissions.web';

// In a browser the photo library is the file picker, which needs no permission; the camera is
// the page's camera permission, asked through the Permissions API and granted by opening it.

type Browser = {
  permissions?: { query: (descriptor: { name: string }) => Promise<{ state: string }> };
  mediaDevices?: {
    getUserMedia: (constraints: {
      audio?: boolean;
      video?: boolean;
    }) => Promise<{ getTracks: () => { stop: () => void }[] }>;
  };
};

function browser(): Browser {
  return (typeof navigator === 'undefined' ? {} : navigator) as Browser;
}

export async function checkPhotoLibrary(): Promise<MediaAccess | null> {
  return 'granted';
}

export async function requestPhotoLibrary(): Promise<MediaAccess | null> {
  return 'granted';
}

export async function checkCamera(): Promise<MediaAccess | null> {
  const { permissions } = browser();
  if (!permissions) return 'denied';
  try {
    const { state } = await permissions.query({ name: 'camera' });
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // A browser that cannot be asked: opening the camera will tell.
    return 'denied';
  }
}

async function open(constraints: { audio?: boolean; video?: boolean }): Promise<boolean> {
  const { mediaDevices } = browser();
  if (!mediaDevices) return false;
  try {
    const stream = await mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/** Asks for the camera, then the microphone; only the camera's answer counts. */
export async function requestCamera(): Promise<MediaAccess | null> {
  const camera = await open({ video: true });
  await open({ audio: true });
  return camera ? 'granted' : 'blocked';
}

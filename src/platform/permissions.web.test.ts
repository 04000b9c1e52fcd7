/*
 * Exercises the browser permission functions against a fake navigator that each case installs
 * before calling them. The setup decides how the permission query and the opening of devices
 * answer, and a shared counter shows whether the opened tracks were stopped.
 */
import { checkCallPermissions, requestCallPermissions } from './permissions.web';

// The browser variant: the Permissions API answers the check, opening the devices answers the
// request (and the devices are released at once).

type FakeBrowser = {
  states?: Record<string, string>;
  queryFails?: boolean;
  media?: 'granted' | 'refused' | 'absent';
};

/**
 * Shared by the fake tracks and the request test; browser() sets it back to zero for each case.
 */
let stopped = 0;

function browser({ states = {}, queryFails = false, media = 'granted' }: FakeBrowser) {
  stopped = 0;
  const track = { stop: () => (stopped += 1) };
  // Configurable, so that each case can replace the navigator left by the one before.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: async ({ name }: { name: string }) => {
          // Thrown inside an async function, so the caller gets a rejected promise. queryState
          // turns it into 'prompt', and the check therefore answers false.
          if (queryFails) throw new TypeError(`${name} is not a valid permission name`);
          return { state: states[name] ?? 'prompt' };
        },
      },
      mediaDevices:
        media === 'absent'
          ? undefined
          : {
              getUserMedia: async () => {
                if (media === 'refused') throw new Error('NotAllowedError');
                // The same track appears twice, standing for audio and video, so stopping every
                // track raises the counter to 2.
                return { getTracks: () => [track, track] };
              },
            },
    },
  });
}

describe('browser camera and microphone permission', () => {
  it.each<[string, FakeBrowser, boolean]>([
    ['both granted', { states: { camera: 'granted', microphone: 'granted' } }, true],
    ['camera still to ask', { states: { microphone: 'granted', camera: 'prompt' } }, false],
    ['microphone denied', { states: { microphone: 'denied', camera: 'granted' } }, false],
    ['a browser that cannot be asked', { queryFails: true }, false],
  ])('check: %s', async (_name, setup, expected) => {
    browser(setup);
    await expect(checkCallPermissions()).resolves.toBe(expected);
  });

  it.each<[string, FakeBrowser, boolean]>([
    ['allowed', { media: 'granted' }, true],
    ['refused', { media: 'refused' }, false],
    ['no media devices (insecure page)', { media: 'absent' }, false],
  ])('request: %s', async (_name, setup, expected) => {
    browser(setup);
    await expect(requestCallPermissions()).resolves.toBe(expected);
    if (expected) expect(stopped).toBe(2);
  });
});

/*
 * Checks which server addresses stop a release build from starting, and how the socket address is
 * derived from the API's. The first group passes hand-made origins and flags to originProblems, so
 * no case depends on the build's own settings. The last table runs socketOriginFor on its own.
 */
import { socketOriginFor } from './config';
import { originProblems } from './releaseOrigins';

const sandbox = {
  EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8080',
  EXPO_PUBLIC_SOCKET_ORIGIN: 'http://127.0.0.1:1453',
  EXPO_PUBLIC_JANUS_URL: 'ws://127.0.0.1:8188',
};
/**
 * None of these hosts is loopback, so they pass only through their https and wss schemes.
 */
const live = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.velantra.test',
  EXPO_PUBLIC_SOCKET_ORIGIN: 'https://api.velantra.test:1453',
  EXPO_PUBLIC_JANUS_URL: 'wss://media.velantra.test/janus',
};

describe('release builds and their server addresses', () => {
  // After the name, each row gives the origins, phone, apiOriginGiven and the expected problems,
  // whose order counts: they follow the key order of the origins.
  test.each([
    ['a web build against the sandbox', sandbox, false, true, []],
    ['a phone build on https and wss', live, true, true, []],
    [
      'a phone build that names no API origin',
      sandbox,
      true,
      false,
      ['EXPO_PUBLIC_API_ORIGIN is not set'],
    ],
    [
      'clear-text addresses outside loopback',
      {
        ...live,
        EXPO_PUBLIC_SOCKET_ORIGIN: 'http://api.velantra.test:1453',
        EXPO_PUBLIC_JANUS_URL: 'ws://10.0.0.5:8188',
      },
      true,
      true,
      [
        'EXPO_PUBLIC_SOCKET_ORIGIN must be https/wss outside loopback: http://api.velantra.test:1453',
        'EXPO_PUBLIC_JANUS_URL must be https/wss outside loopback: ws://10.0.0.5:8188',
      ],
    ],
    [
      'a host that only starts like loopback',
      { ...live, EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1.evil.test' },
      false,
      true,
      ['EXPO_PUBLIC_API_ORIGIN must be https/wss outside loopback: http://127.0.0.1.evil.test'],
    ],
  ])('%s', (_name, origins, phone, apiOriginGiven, problems) => {
    expect(originProblems({ origins, release: true, phone, apiOriginGiven })).toEqual(problems);
  });

  test('a development build is never refused', () => {
    // In a release this input would give two problems, the clear-text address and the unnamed API
    // origin; release: false returns before either check.
    const origins = { ...live, EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.20:8080' };
    expect(originProblems({ origins, release: false, phone: true, apiOriginGiven: false })).toEqual(
      [],
    );
  });
});

test.each([
  ['https://api.velantra.test', 'https://api.velantra.test:1453'],
  ['http://127.0.0.1:8080/', 'http://127.0.0.1:1453'],
  ['https://[2001:db8::1]:8443', 'https://[2001:db8::1]:1453'],
])('the socket origin follows the API host %s', (api, socket) => {
  // The API's own port is dropped: 8443 gives way to 1453, and the bracketed IPv6 host stays whole
  // despite its colons.
  expect(socketOriginFor(api)).toBe(socket);
});

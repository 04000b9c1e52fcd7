import { socketOriginFor } from './config';
import { addressProblems } from './releaseOrigins';

/** A release build for the real service names every address it opens or frames. */
const live = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.velantra.test',
  EXPO_PUBLIC_AGREEMENTS_ORIGIN: 'https://www.velantra.test',
  EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.zelmor.test',
  EXPO_PUBLIC_CHECKOUT_ORIGIN: 'https://pay.velantra.test',
  EXPO_PUBLIC_SITE_ORIGIN: 'https://velantra.test',
  EXPO_PUBLIC_ZELMOR_SITE_URL: 'https://zelmor.test/uye-ol',
  EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/tr/app/velantra/id1234567890?l=tr',
  EXPO_PUBLIC_PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.velantra.ogrenci',
  EXPO_PUBLIC_ZELMOR_PLAY_STORE_URL:
    'https://play.google.com/store/apps/details?id=com.zelmor.test&hl=tr',
  EXPO_PUBLIC_ZELMOR_APPGALLERY_URL: 'https://appgallery.huawei.com/app/C123456789',
  EXPO_PUBLIC_ZELMOR_APP_STORE_URL: 'https://apps.apple.com/tr/app/zelmor/id1234567891',
};
const addressNames = [
  ...Object.keys(live),
  'EXPO_PUBLIC_SOCKET_ORIGIN',
  'EXPO_PUBLIC_JANUS_URL',
  'EXPO_PUBLIC_SANDBOX',
];

/**
 * The refusal as the app computes it at start-up from the configuration, for a build made with
 * these settings for a platform; `release` false stands for a development build.
 */
const globals = globalThis as unknown as { __DEV__: boolean };

type Platform = 'ios' | 'android' | 'web';

function refusalOfBuild(
  settings: Record<string, string>,
  release = true,
  platform: Platform = 'web',
): string[] {
  const saved = { ...process.env };
  const dev = globals.__DEV__;
  for (const name of addressNames) delete process.env[name];
  Object.assign(process.env, settings);
  globals.__DEV__ = !release;
  try {
    let refusal: string[] = [];
    jest.isolateModules(() => {
      // The same module instance that the configuration reads, in this isolated registry.
      jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = platform;
      refusal =
        jest.requireActual<typeof import('./releaseOrigins')>('./releaseOrigins').startupRefusal;
    });
    return refusal;
  } finally {
    process.env = saved;
    globals.__DEV__ = dev;
  }
}

describe('the addresses a build starts with', () => {
  const without = (name: keyof typeof live) =>
    Object.fromEntries(Object.entries(live).filter(([key]) => key !== name));

  test.each([
    ['a release build that names every address on https', live, true, []],
    [
      'a clear-text checkout page',
      { ...live, EXPO_PUBLIC_CHECKOUT_ORIGIN: 'http://pay.example.test' },
      true,
      ['EXPO_PUBLIC_CHECKOUT_ORIGIN must be https/wss outside loopback: http://pay.example.test'],
    ],
    [
      'clear-text agreement, shop and partner-site pages',
      {
        ...live,
        EXPO_PUBLIC_AGREEMENTS_ORIGIN: 'http://www.velantra.test',
        EXPO_PUBLIC_SHOP_ORIGIN: 'http://10.0.0.5:8080',
        EXPO_PUBLIC_ZELMOR_SITE_URL: 'http://zelmor.test/uye-ol',
      },
      true,
      [
        'EXPO_PUBLIC_AGREEMENTS_ORIGIN must be https/wss outside loopback: http://www.velantra.test',
        'EXPO_PUBLIC_SHOP_ORIGIN must be https/wss outside loopback: http://10.0.0.5:8080',
        'EXPO_PUBLIC_ZELMOR_SITE_URL must be https/wss outside loopback: http://zelmor.test/uye-ol',
      ],
    ],
    [
      'a clear-text socket and gateway',
      {
        ...live,
        EXPO_PUBLIC_SOCKET_ORIGIN: 'http://api.velantra.test:1453',
        EXPO_PUBLIC_JANUS_URL: 'ws://10.0.0.5:8188',
      },
      true,
      [
        'EXPO_PUBLIC_SOCKET_ORIGIN must be https/wss outside loopback: http://api.velantra.test:1453',
        'EXPO_PUBLIC_JANUS_URL must be https/wss outside loopback: ws://10.0.0.5:8188',
      ],
    ],
    [
      'an API origin that only looks like loopback, and the socket that follows it',
      { ...live, EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1@api.example' },
      true,
      [
        'EXPO_PUBLIC_API_ORIGIN must name its host with no "\\" or user part: http://127.0.0.1@api.example',
        'EXPO_PUBLIC_SOCKET_ORIGIN must be https/wss outside loopback: http://api.example:1453',
      ],
    ],
    [
      'a backslash before a user part: loopback to a browser, evil.test to the phones',
      { ...live, EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1\\@evil.test/' },
      true,
      [
        'EXPO_PUBLIC_API_ORIGIN must name its host with no "\\" or user part: http://127.0.0.1\\@evil.test/',
      ],
    ],
    [
      'user information in front of a secure host',
      {
        ...live,
        EXPO_PUBLIC_CHECKOUT_ORIGIN: 'https://pay.velantra.test@evil.test',
        EXPO_PUBLIC_SITE_ORIGIN: 'https://me:secret@velantra.test',
        EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.zelmor.test\\x',
      },
      true,
      [
        'EXPO_PUBLIC_SHOP_ORIGIN must name its host with no "\\" or user part: https://shop.zelmor.test\\x',
        'EXPO_PUBLIC_CHECKOUT_ORIGIN must name its host with no "\\" or user part: https://pay.velantra.test@evil.test',
        'EXPO_PUBLIC_SITE_ORIGIN must name its host with no "\\" or user part: https://me:secret@velantra.test',
      ],
    ],
    [
      'an "@" after the host is no user part',
      { ...live, EXPO_PUBLIC_ZELMOR_SITE_URL: 'https://zelmor.test/uye-ol?ref=a@b#@c' },
      true,
      [],
    ],
    [
      'a missing store page',
      without('EXPO_PUBLIC_ZELMOR_APP_STORE_URL'),
      true,
      ['EXPO_PUBLIC_ZELMOR_APP_STORE_URL is not set'],
    ],
    [
      'a release build given nothing: no sandbox default stands in',
      {},
      true,
      Object.keys(live).map((name) => `${name} is not set`),
    ],
    ['a sandbox build given nothing', { EXPO_PUBLIC_SANDBOX: '1' }, true, []],
    [
      'a sandbox build still refuses a clear-text address outside loopback',
      { EXPO_PUBLIC_SANDBOX: '1', EXPO_PUBLIC_CHECKOUT_ORIGIN: 'http://pay.example.test' },
      true,
      ['EXPO_PUBLIC_CHECKOUT_ORIGIN must be https/wss outside loopback: http://pay.example.test'],
    ],
    [
      'a development build is never refused',
      { EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.20:8080' },
      false,
      [],
    ],
  ])('%s', (_name, settings, release, problems) => {
    expect(refusalOfBuild(settings, release)).toEqual(problems);
  });

  // A phone never reaches the service on its own loopback: a sandbox setting left in a build
  // machine's environment, or in a local env file that the export loads by itself, must not
  // make a store build that talks to 127.0.0.1.
  const sandboxProblems = [
    'EXPO_PUBLIC_API_ORIGIN must not be on loopback in a phone release: http://127.0.0.1:8080',
    'EXPO_PUBLIC_SOCKET_ORIGIN must not be on loopback in a phone release: http://127.0.0.1:1453',
    'EXPO_PUBLIC_JANUS_URL must not be on loopback in a phone release: ws://127.0.0.1:8188',
    'EXPO_PUBLIC_AGREEMENTS_ORIGIN must not be on loopback in a phone release: http://127.0.0.1:8080',
    'EXPO_PUBLIC_SHOP_ORIGIN must not be on loopback in a phone release: http://127.0.0.1:8080',
    'EXPO_PUBLIC_CHECKOUT_ORIGIN must not be on loopback in a phone release: http://127.0.0.1:8080',
    'EXPO_PUBLIC_SITE_ORIGIN must not be on loopback in a phone release: http://127.0.0.1:8080',
    'EXPO_PUBLIC_ZELMOR_SITE_URL must not be on loopback in a phone release: http://127.0.0.1:8080/zelmor-nuvesa',
  ];
  test.each<[string, Record<string, string>, Platform, boolean, string[]]>([
    [
      'a stray sandbox setting in an iOS release',
      { EXPO_PUBLIC_SANDBOX: '1' },
      'ios',
      true,
      sandboxProblems,
    ],
    [
      'a stray sandbox setting in an Android release',
      { EXPO_PUBLIC_SANDBOX: '1' },
      'android',
      true,
      sandboxProblems,
    ],
    [
      'a phone release given every address but one on loopback',
      { ...live, EXPO_PUBLIC_SHOP_ORIGIN: 'https://localhost:8443' },
      'android',
      true,
      [
        'EXPO_PUBLIC_SHOP_ORIGIN must not be on loopback in a phone release: https://localhost:8443',
      ],
    ],
    ['a phone release on the real service', live, 'ios', true, []],
    ['the browser build for the sandbox', { EXPO_PUBLIC_SANDBOX: '1' }, 'web', true, []],
    ['a phone development build on the sandbox', {}, 'android', false, []],
  ])('%s', (_name, settings, platform, release, problems) => {
    expect(refusalOfBuild(settings, release, platform)).toEqual(problems);
  });

  test('an empty optional address passes, an empty required one does not', () => {
    const addresses = { EXPO_PUBLIC_JANUS_URL: '', EXPO_PUBLIC_SITE_ORIGIN: '' };
    expect(
      addressProblems({
        addresses,
        optional: ['EXPO_PUBLIC_JANUS_URL'],
        release: true,
        phone: false,
      }),
    ).toEqual(['EXPO_PUBLIC_SITE_ORIGIN is not set']);
  });
});

test.each([
  ['https://api.velantra.test', 'https://api.velantra.test:1453'],
  ['http://127.0.0.1:8080/', 'http://127.0.0.1:1453'],
  ['https://[2001:db8::1]:8443', 'https://[2001:db8::1]:1453'],
  ['', ''],
])('the socket origin follows the API host %s', (api, socket) => {
  expect(socketOriginFor(api)).toBe(socket);
});

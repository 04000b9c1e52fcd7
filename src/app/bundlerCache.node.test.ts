// The bundler's transform cache is shared by every build on the machine; its key must follow the
// settings a build inlines, so that a test build and a plain one never reuse each other's output.

function cacheKeyWith(env: Record<string, string | undefined>): string {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let key = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      key = require('../../metro.config.js').cacheVersion;
    });
    return key;
  } finally {
    process.env = saved;
  }
}

const plain = { EXPO_PUBLIC_TEST_HOOKS: undefined, EXPO_PUBLIC_API_ORIGIN: undefined };

test('the cache key follows every build setting and nothing else', () => {
  const base = cacheKeyWith(plain);
  expect(base).toMatch(/^[0-9a-f]{16}$/);
  expect(cacheKeyWith({ ...plain, UNRELATED_SETTING: 'x' })).toBe(base);
  const keys = [
    cacheKeyWith({ ...plain, EXPO_PUBLIC_TEST_HOOKS: '1' }),
    cacheKeyWith({ ...plain, EXPO_PUBLIC_API_ORIGIN: 'http://10.0.0.5:8080' }),
    cacheKeyWith({ ...plain, VELANTRA_CRASH_DSN: 'https://key@crash.example/1' }),
  ];
  expect(new Set([base, ...keys]).size).toBe(4);
});

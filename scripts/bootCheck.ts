// Loads each exported phone bundle (`expo export --no-bytecode --source-maps`) the way a phone
// would: its polyfills, then the entry module with everything it imports, then every other
// module of the bundle (screens that load later, lazily imported modules), in a plain
// JavaScript context where only the native side — the host objects a phone installs — is
// stubbed. A module that throws while loading kills the app on a real device; here it fails the
// check. Nothing of the app's Jest set-up is used, so a library mocked there still loads for real;
// the check also proves that every library a Jest test mocks ran its own JavaScript here.
// Usage: tsx scripts/bootCheck.ts <export dir>
import { existsSync, readFileSync, readdirSync } from 'fs';
import { join } from 'path';
import { Script, createContext } from 'vm';
import { SourceMapConsumer } from 'source-map';
import { filesUnder, isFontLicenceNotice } from './files';

/** A throw while loading: what threw, and which module of the app was being loaded. */
type LoadError = { loading: string; error: unknown };

/**
 * A native object that answers everything: every property is another stub, calling or
 * constructing one gives a stub, and it reads as 0 or "" where a number or text is expected.
 * `then` is absent so that awaiting a native call settles instead of hanging.
 */
function nativeStub(path: string, values: Record<string, unknown> = {}): unknown {
  const cache = new Map<PropertyKey, unknown>(Object.entries(values));
  const target = function () {} as unknown as Record<PropertyKey, unknown>;
  return new Proxy(target, {
    get(own, key) {
      if (key === 'then' || key === Symbol.iterator || key === Symbol.asyncIterator)
        return undefined;
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (key === 'toString' || key === 'toJSON') return () => '';
      if (key === 'prototype') return own.prototype;
      if (!cache.has(key)) cache.set(key, nativeStub(`${path}.${String(key)}`));
      return cache.get(key);
    },
    apply: () => nativeStub(`${path}()`),
    construct: () => nativeStub(`new ${path}`) as object,
    has: () => true,
  });
}

// Native modules that only development and over-the-air update builds carry: a release build
// of this app has none of them, and their JavaScript reads them as optional.
const absentInRelease = new Set(['ExpoUpdates', 'EXDevLauncher']);

/** The public app config that the native projects embed (`expo config --type public`). */
const appConfig = { name: 'Velantra', slug: 'velantra-ogrenci', extra: {} };

/** The globals a phone's JavaScript host installs before the bundle runs. */
function phoneGlobals(platform: string): Record<string, unknown> {
  let nextTimer = 1;
  const timer = () => nextTimer++;
  const quiet = () => undefined;
  // The app config that the native side hands to expo-constants (as text on Android).
  const natives = new Map<string, unknown>([
    ['ExponentConstants', nativeStub('ExponentConstants', { manifest: JSON.stringify(appConfig) })],
  ]);
  const native = (name: string) => {
    if (absentInRelease.has(name)) return null;
    if (!natives.has(name)) natives.set(name, nativeStub(name));
    return natives.get(name);
  };
  return {
    // Timers are accepted but never fire: the check is about loading, not running.
    setTimeout: timer,
    setInterval: timer,
    setImmediate: timer,
    requestAnimationFrame: timer,
    requestIdleCallback: timer,
    clearTimeout: quiet,
    clearInterval: quiet,
    clearImmediate: quiet,
    cancelAnimationFrame: quiet,
    cancelIdleCallback: quiet,
    queueMicrotask: (job: () => void) => Promise.resolve().then(job),
    nativePerformanceNow: () => performance.now(),
    console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet },
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    __turboModuleProxy: (name: string) => native(name),
    nativeModuleProxy: new Proxy({}, { get: (_own, key) => native(String(key)) }),
    nativeFabricUIManager: native('nativeFabricUIManager'),
    __nativeComponentRegistry__hasComponent: () => true,
    TextEncoder,
    expo: native('expo'),
    __velantraBootPlatform: platform,
  };
}

function bundlesOf(exportDir: string): { platform: string; files: string[] }[] {
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  return Object.entries(metadata.fileMetadata).map(([platform, { bundle }]) => {
    const folder = join(exportDir, bundle, '..');
    const others = readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => join(folder, name))
      .filter((file) => file !== join(exportDir, bundle));
    return { platform, files: [join(exportDir, bundle), ...others] };
  });
}

/** A bundle's source map by the bundle's path, or undefined when it has none. */
type SourceMaps = (file: string) => SourceMapConsumer | undefined;

/** Reads each map once: a phone bundle's map runs to megabytes, and every lookup needs it. */
function sourceMaps(): SourceMaps {
  const read = new Map<string, SourceMapConsumer | undefined>();
  return (file) => {
    if (!read.has(file))
      read.set(
        file,
        existsSync(`${file}.map`)
          ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
          : undefined,
      );
    return read.get(file);
  };
}

function whereFrom(error: unknown, files: string[], mapOf: SourceMaps): string {
  const stack = String((error as { stack?: unknown } | undefined)?.stack ?? '');
  for (const file of files) {
    const at = stack.match(
      new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:(\\d+):(\\d+)`),
    );
    const map = at && mapOf(file);
    if (!at || !map) continue;
    const place = map.originalPositionFor({ line: Number(at[1]), column: Number(at[2]) - 1 });
    if (place.source) return `${place.source}:${place.line}`;
  }
  return 'an unknown place';
}

/** Every module of the bundle with its source path, from the map. */
function bundleModules(file: string, mapOf: SourceMaps): [number, string][] {
  const map = mapOf(file);
  if (!map) throw new Error(`${file}: no source map (export with --source-maps)`);
  const ids: [number, string][] = [];
  // A module starts at a line beginning with `__d(` and may run over several lines (texts with
  // line breaks); its id stands in the call's closing arguments, on its last line.
  const lines = readFileSync(file, 'utf8').split('\n');
  let start = -1;
  lines.forEach((text, index) => {
    if (text.startsWith('__d(')) start = index;
    const id = text.match(/,(\d+),\[[\d,]*\](?:,"[^"]*")?\);$/)?.[1];
    if (start < 0 || !id) return;
    const place = map.originalPositionFor({
      line: start + 1,
      column: lines[start].indexOf('{') + 1,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    if (place.source) ids.push([Number(id), place.source]);
    start = -1;
  });
  return ids;
}

const isAppSource = (source: string) => /^\/?(src\/|index\.ts$)/.test(source);

/**
 * The packages that some Jest test replaces with a mock (`jest.mock('<package>'...)` in the
 * set-up or a test file): their real JavaScript must load somewhere, and this check is where.
 */
function mockedPackages(root: string): string[] {
  const files = [
    join(root, 'jest.setup.ts'),
    ...filesUnder(join(root, 'src'), (name) => /\.test\.tsx?$/.test(name)),
  ];
  const names = new Set<string>();
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/jest\.mock\(\s*'([^'.][^']*)'/g)) {
      const parts = name.split('/');
      names.add(name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
    }
  }
  return [...names].sort();
}

const packageOf = (source: string): string | undefined =>
  source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//)?.[1];

function checkPlatform(platform: string, files: string[], mocked: string[]): LoadError[] {
  const errors: LoadError[] = [];
  const mapOf = sourceMaps();
  let loading = 'the entry (index.ts)';
  const context = createContext(phoneGlobals(platform));
  // The bundle's require hands a load-time throw to ErrorUtils, as on a phone, where it
  // becomes the red screen or a crash: every report is a failure here.
  let errorUtils: Record<string, unknown> | undefined;
  Object.defineProperty(context, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set: (value: Record<string, unknown>) => {
      const report = (error: unknown) => {
        if (!errors.some((seen) => seen.error === error)) errors.push({ loading, error });
      };
      errorUtils = { ...value, reportFatalError: report, reportError: report };
      const own = errorUtils;
      own.setGlobalHandler = quietly;
      own.applyWithGuard = (fn: (...a: unknown[]) => unknown, self: unknown, args: unknown[]) => {
        try {
          return fn.apply(self, args ?? []);
        } catch (error) {
          report(error);
          return undefined;
        }
      };
    },
  });
  // Which module factories run: the bundle's `__d` is wrapped as the bundle installs it.
  const evaluated = new Set<number>();
  let define: ((...args: unknown[]) => unknown) | undefined;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (
      original: (factory: (...a: unknown[]) => unknown, id: number, ...rest: unknown[]) => unknown,
    ) => {
      define = (...args: unknown[]) => {
        const [factory, id, ...rest] = args as [(...a: unknown[]) => unknown, number, ...unknown[]];
        return original(
          function (this: unknown, ...inner: unknown[]) {
            evaluated.add(id);
            return factory.apply(this, inner);
          },
          id,
          ...rest,
        );
      };
    },
  });
  for (const file of files) {
    try {
      new Script(readFileSync(file, 'utf8'), { filename: file }).runInContext(context);
    } catch (error) {
      errors.push({ loading, error });
    }
  }
  const metroRequire = (context as { __r?: (id: number) => unknown }).__r;
  if (!metroRequire) throw new Error(`${platform}: the bundle defines no module loader`);
  // The app's own modules (every screen among them, whether the navigator imports it at start
  // or later), each loaded through the loader so that what it imports loads in its own order.
  const modules = files.flatMap((file) => bundleModules(file, mapOf));
  const ownModules = modules.filter(([, source]) => isAppSource(source));
  if (ownModules.length === 0)
    throw new Error(`${platform}: no module of the app found in the bundle`);
  for (const [id, source] of ownModules) {
    loading = source;
    try {
      metroRequire(id);
    } catch (error) {
      // A module whose factory threw rethrows on every later require; report it once.
      if (!errors.some((seen) => seen.error === error)) errors.push({ loading, error });
    }
  }
  console.log(
    `boot check ${platform}: loaded the entry and ${ownModules.length} modules of the app`,
  );
  // A library that Jest mocks must have run its own JavaScript here, or a throw at its load
  // would show on no machine before a phone.
  const loadedPackages: string[] = [];
  for (const name of mocked) {
    const own = modules.filter(([, source]) => packageOf(source) === name);
    if (own.length === 0) continue;
    if (own.some(([id]) => evaluated.has(id))) loadedPackages.push(name);
    else
      errors.push({
        loading: name,
        error: new Error(`${name} is in the bundle, but none of its modules ran`),
      });
  }
  console.log(
    `boot check ${platform}: real JavaScript of the mocked libraries loaded: ${loadedPackages.join(', ')}`,
  );
  return errors.map((entry) => ({ ...entry, place: whereFrom(entry.error, files, mapOf) }));
}

/** The platforms whose exported assets leave out the bundled font's licence notice. */
function platformsWithoutFontNotice(exportDir: string): string[] {
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets?: { path: string; ext: string }[] }>;
  };
  return Object.entries(metadata.fileMetadata)
    .filter(
      ([, { assets = [] }]) =>
        !assets.some(
          ({ path, ext }) => ext === 'txt' && isFontLicenceNotice(join(exportDir, path)),
        ),
    )
    .map(([platform]) => platform);
}

function quietly(): void {}

function main(): void {
  const exportDir = process.argv[2];
  if (!exportDir || !existsSync(join(exportDir, 'metadata.json'))) {
    console.error('usage: tsx scripts/bootCheck.ts <expo export dir with metadata.json>');
    process.exit(2);
  }
  const mocked = mockedPackages(join(__dirname, '..'));
  let failed = false;
  for (const platform of platformsWithoutFontNotice(exportDir)) {
    failed = true;
    console.error(`boot check ${platform}: the font's licence notice is not among the assets`);
  }
  for (const { platform, files } of bundlesOf(exportDir)) {
    const errors = checkPlatform(platform, files, mocked) as (LoadError & { place: string })[];
    if (errors.length === 0) {
      console.log(`boot check ${platform}: every module loads`);
      continue;
    }
    failed = true;
    for (const { error, place, loading } of errors) {
      const text = String(error);
      console.error(
        `boot check ${platform}: ${text}\n  thrown at ${place} while loading ${loading}`,
      );
      if (process.env.BOOT_CHECK_STACKS)
        console.error(String((error as { stack?: unknown }).stack));
    }
  }
  process.exit(failed ? 1 : 0);
}

main();

import vm from 'node:vm';

// The browser's bundle is served as a few deferred scripts that the browser compiles side by
// side. Run in their order they must be the bundle exactly; where a cut could break the code,
// the bundle stays whole.

type Artifact = {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync: boolean; requires: string[]; paths?: unknown; modulePaths?: string[] };
};
type Parts = {
  compileHint: string;
  splitWebEntry: (artifacts: Artifact[], count?: number) => Artifact[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compileHint, splitWebEntry } = require('../../metro/webBundleParts.js') as Parts;

// A bundle as the bundler writes it: a prelude, one definition per module (some over several
// lines), then the start calls.
const modules = Array.from({ length: 12 }, (_, id) =>
  id % 3 === 0
    ? `__d(function(){\n/** a licence\n * comment */\nlog.push(${id});\n},${id},[]);`
    : `__d(function(){log.push(${id});},${id},[]);`,
);
const bundle = [
  'var log=[];var defined={};',
  'function __d(factory,id){defined[id]=factory;}',
  'function __r(id){defined[id]();}',
  ...modules,
  '__r(4);',
  '__r(0);',
].join('\n');
const entry = (source = bundle): Artifact => ({
  filename: '_expo/static/js/web/index-abc.js',
  type: 'js',
  source,
  metadata: { isAsync: false, requires: [], paths: { a: 1 }, modulePaths: ['/index.ts'] },
});

/** What the scripts leave behind when run in their order in one page. */
function run(sources: string[]): unknown {
  const page = vm.createContext({});
  for (const source of sources) vm.runInContext(source, page);
  return vm.runInContext('log', page);
}

describe('the browser bundle in parts', () => {
  it('cuts it into deferred scripts that run as the bundle does, the first ones compiled ahead', () => {
    const parts = splitWebEntry([entry()], 3);
    expect(parts.map((part) => part.filename)).toEqual([
      '_expo/static/js/web/index-abc.1-of-3.js',
      '_expo/static/js/web/index-abc.2-of-3.js',
      '_expo/static/js/web/index-abc.3-of-3.js',
    ]);
    // The last part, the modules met last, is compiled as it runs.
    expect(parts.map((part) => part.source.startsWith(compileHint))).toEqual([true, true, false]);
    expect(parts.map((part) => part.source.replace(compileHint, '')).join('\n')).toBe(bundle);
    expect(run(parts.map((part) => part.source))).toEqual(run([bundle]));
    // The page loads them in this order; the last part starts the app and stands for the bundle.
    expect(parts.map((part) => part.metadata.requires)).toEqual([
      [],
      ['_expo/static/js/web/index-abc.1-of-3.js'],
      ['_expo/static/js/web/index-abc.2-of-3.js'],
    ]);
    expect(parts[2].metadata).toMatchObject({ paths: { a: 1 }, modulePaths: ['/index.ts'] });
  });

  it.each([
    ['with a source map to keep in step', [entry(), { ...entry(), type: 'map' }]],
    ['for a bundle loaded on demand', [{ ...entry(), metadata: { isAsync: true, requires: [] } }]],
    // A definition line inside a text would be a cut through the middle of a module.
    [
      'where a cut would not leave whole scripts',
      [entry(bundle.replace('log.push(7);', 'log.push(`\n__d(`);'))],
    ],
  ])('leaves the bundle whole %s', (_case, artifacts) => {
    expect(splitWebEntry(artifacts, 3)).toEqual(artifacts);
  });
});

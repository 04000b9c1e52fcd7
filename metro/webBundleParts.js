// The browser's bundle in a few scripts instead of one. A browser compiles each script it
// streams on a thread of its own, so parts that load side by side are parsed and compiled at
// the same time; and the compile hint on a part has the browser compile every function of it
// ahead, on those threads, rather than on the main thread at each function's first call, which
// on a phone's slower cores is a large share of the start. The bundle lists the libraries and
// the start-up road's screens first (the route table names them first) and the other screens
// last, so the last part goes without the hint: compiling all of it ahead would cost more than
// the start needs. The parts run in their order (they are deferred scripts), and together they
// are the bundle exactly: the prelude and the first modules, then further modules, then the
// modules and the start calls.
const vm = require('vm');

const compileHint = '//# allFunctionsCalledOnLoad\n';
const defaultParts = 4;

/** Splits a bundle's text into `count` parts of about equal size, each cut before a module. */
function splitBundle(source, count) {
  const lines = source.split('\n');
  // Metro begins each module's definition on a line of its own.
  const starts = [];
  for (let index = 0; index < lines.length; index++) {
    if (lines[index].startsWith('__d(')) starts.push(index);
  }
  if (starts.length < count) return [source];
  const offsets = [];
  let offset = 0;
  for (const line of lines) {
    offsets.push(offset);
    offset += line.length + 1;
  }
  const cuts = [];
  for (let part = 1; part < count; part++) {
    const wanted = (source.length * part) / count;
    const line = starts.find((index) => offsets[index] >= wanted && index > (cuts.at(-1) ?? 0));
    if (line !== undefined) cuts.push(line);
  }
  const bounds = [0, ...cuts, lines.length];
  return bounds.slice(1).map((end, index) => lines.slice(bounds[index], end).join('\n'));
}

/** Whether every part is a script the browser can parse on its own. */
function eachParses(parts) {
  try {
    for (const part of parts) new vm.Script(part);
    return true;
  } catch {
    return false;
  }
}

/** A part's file, named by its place and the number of parts (the hash names the whole). */
function partName(filename, index, count) {
  return filename.replace(/\.js$/, `.${index + 1}-of-${count}.js`);
}

/**
 * The serializer's artifacts with the browser's entry bundle cut into parts. Left as they are
 * when there is a source map to keep in step, or when a cut would not leave whole scripts.
 */
function splitWebEntry(artifacts, count = defaultParts) {
  if (artifacts.some((artifact) => artifact.type === 'map')) return artifacts;
  return artifacts.flatMap((artifact) => {
    if (artifact.type !== 'js' || artifact.metadata.isAsync) return [artifact];
    const parts = splitBundle(artifact.source, count);
    if (parts.length < 2 || !eachParses(parts)) return [artifact];
    const name = (index) => partName(artifact.filename, index, parts.length);
    return parts.map((source, index) => ({
      ...artifact,
      filename: name(index),
      source: index === parts.length - 1 ? source : compileHint + source,
      metadata: {
        // The last part starts the app: it stands for the bundle.
        ...(index === parts.length - 1
          ? artifact.metadata
          : { isAsync: false, paths: {}, modulePaths: [] }),
        requires: index === 0 ? artifact.metadata.requires : [name(index - 1)],
      },
    }));
  });
}

/** The project's serializer, with the browser's production entry bundle split into parts. */
function withWebBundleParts(config) {
  const serializer = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const web = graph.transformOptions.platform === 'web' && !graph.transformOptions.dev;
    if (!web || !output || typeof output !== 'object' || !Array.isArray(output.artifacts)) {
      return output;
    }
    return { ...output, artifacts: splitWebEntry(output.artifacts) };
  };
  return config;
}

module.exports = { compileHint, splitBundle, splitWebEntry, withWebBundleParts };

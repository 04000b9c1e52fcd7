// Jest transform for Node-side tests that hand functions to a browser page (page.evaluate):
// esbuild strips the types and leaves the functions' code as written, with no helpers that
// exist only in the Node process.
const esbuild = require('esbuild');

module.exports = {
  process(source, filename) {
    const result = esbuild.transformSync(source, {
      loader: filename.endsWith('x') ? 'tsx' : filename.endsWith('.ts') ? 'ts' : 'js',
      format: 'cjs',
      target: 'node20',
      sourcemap: 'inline',
      sourcefile: filename,
    });
    return { code: result.code };
  },
};

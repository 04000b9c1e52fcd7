import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startSandbox } from '../sandbox/server';

// `npm start`: exports the web app against the sandbox, then serves both on 127.0.0.1.
async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const webDir = path.join(root, 'dist/web');
  console.log('Web uygulaması derleniyor…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const sandbox = await startSandbox({ webDir });
  console.log(`\nVelantra hazır: ${sandbox.origin}/  (tarayıcıda açın; durdurmak için Ctrl+C)`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

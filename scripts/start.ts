import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { switchAutoCoach } from '../sandbox/coach/autoCoach';
import { demoGuide } from '../sandbox/demoAccounts';
import { startSandbox } from '../sandbox/server';

// `npm start`: exports the web app against the sandbox, then serves both on 127.0.0.1, with a
// headless coach that joins every matched call (off with SANDBOX_AUTO_COACH=0 or --no-coach,
// for a person who wants to be the coach on the coach page).

const iceLink = 'vlt-ice0';

function ip(args: string[]): boolean {
  return spawnSync('ip', args, { stdio: 'ignore' }).status === 0;
}

/**
 * The gateway gathers ICE candidates only on interfaces that are not flagged LOOPBACK and is
 * configured to use 127.0.0.2 alone, so that media never leaves the machine. In the tests that
 * address sits on a veth end inside a namespace of their own; here, where the person's browser
 * runs beside the gateway, the same veth end is put in place for the time the app runs
 * (root only). Returns its remover.
 */
function provideIceAddress(): (() => void) | undefined {
  if (process.getuid?.() !== 0) {
    console.log(
      'Not: görüntülü görüşmenin medyası için 127.0.0.2 adresli bir arayüz gerekir (root ile çalıştırın); sinyalleşme yine çalışır.',
    );
    return undefined;
  }
  const ready =
    ip(['link', 'add', iceLink, 'type', 'veth', 'peer', 'name', 'vlt-ice1']) &&
    ip(['link', 'set', iceLink, 'up']) &&
    ip(['link', 'set', 'vlt-ice1', 'up']) &&
    ip(['addr', 'add', '127.0.0.2/32', 'dev', iceLink]);
  if (!ready) {
    ip(['link', 'del', iceLink]);
    console.log('Not: 127.0.0.2 arayüzü kurulamadı; görüşmelerde medya olmayabilir.');
    return undefined;
  }
  return () => {
    ip(['link', 'del', iceLink]);
  };
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const webDir = path.join(root, 'dist/web');
  console.log('Web uygulaması derleniyor…');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    // A build for the sandbox: the addresses it is not given are the sandbox's.
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SANDBOX: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const removeIceAddress = provideIceAddress();
  const sandbox = await startSandbox({ webDir });
  const coachWanted =
    process.env.SANDBOX_AUTO_COACH !== '0' && !process.argv.includes('--no-coach');
  const autoCoach =
    coachWanted &&
    (await switchAutoCoach(true, {
      origin: sandbox.origin,
      getState: sandbox.state,
      log: console.log,
    }));
  if (coachWanted && !autoCoach) {
    console.log('Not: Chromium bulunamadı; otomatik koç yok (Debian: apt-get install chromium).');
  }
  console.log('');
  for (const line of demoGuide(autoCoach)) console.log(line);
  console.log(`Koç sayfası: ${sandbox.origin}/coach/`);
  console.log(`\nVelantra hazır: ${sandbox.origin}/  (tarayıcıda açın; durdurmak için Ctrl+C)`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void sandbox
      .close()
      .catch(() => undefined)
      .then(() => {
        removeIceAddress?.();
        process.exit(0);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { switchAutoCoach } from '../sandbox/coach/autoCoach';
import { demoGuide } from '../sandbox/demoAccounts';
import { provideIceAddress } from '../sandbox/iceAddress';
import { startSandbox } from '../sandbox/server';

// `npm start`: exports the web app against the sandbox, then serves both on 127.0.0.1, with a
// headless coach that joins every matched call (off with SANDBOX_AUTO_COACH=0 or --no-coach,
// for a person who wants to be the coach on the coach page).

/** The ICE address for the call media, or a note of why the calls may have none. */
function iceAddress(): (() => void) | undefined {
  if (process.getuid?.() !== 0) {
    console.log(
      'Not: görüntülü görüşmenin medyası için 127.0.0.2 adresli bir arayüz gerekir (root ile çalıştırın); sinyalleşme yine çalışır.',
    );
    return undefined;
  }
  const remove = provideIceAddress();
  if (!remove) console.log('Not: 127.0.0.2 arayüzü kurulamadı; görüşmelerde medya olmayabilir.');
  return remove;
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
  const removeIceAddress = iceAddress();
  // Ctrl+C reaches the gateway and the coach's browser too, and the process may end before the
  // sandbox has closed: the address goes first, and again on any exit.
  if (removeIceAddress) process.on('exit', removeIceAddress);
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
    removeIceAddress?.();
    void sandbox
      .close()
      .catch(() => undefined)
      .then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

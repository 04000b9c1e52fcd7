import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// One sandbox for the whole run, serving the web build; tests reset it between cases.
export default async function globalSetup(): Promise<void> {
  // E2E_EXTERNAL_SANDBOX=1: drive a sandbox that is already running (such as `npm start`'s).
  if (process.env.E2E_EXTERNAL_SANDBOX === '1') return;
  const root = path.resolve(__dirname, '..');
  const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'dist/web-e2e');
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run the e2e tests through scripts/e2e.sh`);
  }
  const logFile = process.env.E2E_SANDBOX_LOG ?? path.join(root, '.e2e-artifacts/sandbox.log');
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const out = fs.openSync(logFile, 'w');
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'sandbox/index.ts'], {
    cwd: root,
    env: { ...process.env, WEB_DIR: webDir },
    stdio: ['ignore', out, out],
    detached: true,
  });
  process.env.E2E_SANDBOX_PID = String(child.pid);
  const deadline = Date.now() + 30000;
  for (;;) {
    try {
      const response = await fetch('http://127.0.0.1:8080/__sandbox/requests');
      if (response.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline || child.exitCode !== null) {
      throw new Error(`sandbox did not start; see ${logFile}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

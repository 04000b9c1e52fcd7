/**
 * Stops the sandbox's whole process group, which globalSetup creates by spawning detached.
 */
export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env.E2E_SANDBOX_PID);
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

import { startSandbox } from './server';

// `npm run sandbox`: the service stand-in on 127.0.0.1. WEB_DIR serves a web build at /.
async function main(): Promise<void> {
  const sandbox = await startSandbox({
    apiPort: Number(process.env.SANDBOX_API_PORT ?? 8080),
    socketPort: Number(process.env.SANDBOX_SOCKET_PORT ?? 1453),
    webDir: process.env.WEB_DIR,
  });
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

// npm start: builds the web module, starts the local app server and serves the
// harness on 127.0.0.1 (PORT overrides the default port).
import {startStack} from './stack.mjs';

const DEFAULT_PORT = 8790;

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(2);
}

try {
  const stack = await startStack({port});
  console.log(`Harness: ${stack.url}`);
  console.log(`  Android: ${stack.url}?platform=android`);
  console.log(`  iOS:     ${stack.url}?platform=ios`);
  console.log(`  app server: ${stack.appServerUrl} (also reached through the harness address)`);
  const stop = () => {
    stack.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  console.error(e?.code === 'EADDRINUSE' ? `port ${port} is in use; set PORT to another one` : e);
  process.exit(1);
}

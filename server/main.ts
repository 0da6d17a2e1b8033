import { fileURLToPath } from 'node:url';
import { readSettings } from './settings.ts';
import { startServer } from './start.ts';

// The command behind `npm start`: one process serving the client, the service and the pictures.
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

try {
  const server = await startServer(readSettings(process.env, projectRoot));
  console.log(`Quipo demo site: ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`Quipo demo site could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

import { fileURLToPath } from 'node:url';
import { commandLogStream } from './logging.ts';
import { readSettings } from './settings.ts';
import { startServer } from './start.ts';

// The command behind `npm start`: one process serving the client, the service and the pictures.
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** How long past the shutdown deadline the process may still take before it is ended regardless. */
const EXIT_GRACE_MS = 5_000;

try {
  const settings = readSettings(process.env, projectRoot);
  const server = await startServer({ ...settings, logStream: commandLogStream(process.stdout) });
  const stop = (): void => {
    // Closing cuts open connections at the shutdown deadline; should anything still hold the
    // process after that, it ends here, with a line saying so.
    setTimeout(
      () => {
        console.error('Quipo demo site did not close in time: exiting');
        process.exit(1);
      },
      (settings.shutdownTimeoutMs ?? 0) + EXIT_GRACE_MS,
    ).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          `Quipo demo site failed to close: ${error instanceof Error ? error.message : String(error)}`,
        );
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Printed only once the signals are handled: whoever waits for this line may stop the site at once.
  console.log(`Quipo demo site: ${server.url}`);
} catch (error) {
  console.error(`Quipo demo site could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

import { buildServer } from './buildServer.ts';
import { loadSettings } from './settings.ts';

// Started by "npm start -w server"; every setting comes from the environment.
try {
  const settings = loadSettings();
  const server = await buildServer({ settings });
  const url = await server.listen();
  console.log(`Sorelin is running at ${settings.publicUrl ? `${settings.publicUrl}/` : url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`Sorelin could not start: ${(error as Error).message}`);
  process.exit(1);
}

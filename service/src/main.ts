import path from 'node:path';
import { buildServer } from './server';
import { DEMO_ACCOUNTS, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildServer({
    dbPath: path.join(settings.dataDir, 'korima.sqlite'),
    mediaDir: path.join(settings.dataDir, 'media'),
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    webDir: settings.webDir,
    seed: true,
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Korima service listening at ${address}`);
  console.log(`  data: ${settings.dataDir}`);
  if (settings.webDir) console.log(`  web app: ${settings.webDir}`);
  for (const account of DEMO_ACCOUNTS)
    console.log(`  demo: ${account.email} / ${account.password}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

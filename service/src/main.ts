/*
 * Reads the settings, starts the service with them and prints where it listens; a failure on the
 * way is printed and ends the process with exit code 1.
 */
import { DEMO_ACCOUNTS, readSettings } from './settings';
import { startService } from './start';

async function main(): Promise<void> {
  const settings = readSettings();
  const { address } = await startService(settings);
  console.log(`Korima service listening at ${address}`);
  console.log(`  data: ${settings.dataDir}`);
  if (settings.webDir) console.log(`  web app: ${settings.webDir}`);
  for (const account of DEMO_ACCOUNTS)
    console.log(`  demo: ${account.email} / ${account.password}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/*
 * Starts the service on this machine together with the web app and prints the page address and the
 * demo accounts. The settings are read first for the port, since the web build needs the origin;
 * then the build is brought up to date, and the service starts with settings that point at it.
 * Without an app entry file it serves the API alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_ACCOUNTS, readSettings } from '../service/src/settings';
import { startService } from '../service/src/start';
import { ensureWebBuild, REPO_ROOT } from './webBuild';

const WEB_BUILD = 'web-build';
const APP_ENTRY = 'index.ts';

async function demo(): Promise<void> {
  const base = readSettings();
  // The browser reaches the service under this name; it is baked into the web build.
  const origin = `http://localhost:${base.port}`;

  let webDir: string | undefined;
  if (fs.existsSync(path.join(REPO_ROOT, APP_ENTRY))) {
    console.log(`Checking the web build for ${origin} ...`);
    const { rebuilt } = ensureWebBuild({ outDir: WEB_BUILD, origin });
    console.log(rebuilt ? 'Web app built.' : 'Web app unchanged since the last build.');
    webDir = WEB_BUILD;
  } else {
    console.warn(`${APP_ENTRY} is missing, so there is no app to build: serving the API only.`);
  }

  // Read a second time with WEB_DIR set here, which overrides any value inherited from the shell.
  const settings = readSettings({ ...process.env, WEB_DIR: webDir ?? '' });
  const { address } = await startService(settings);
  // The port is taken from the address the service reports once it listens.
  const page = `http://localhost:${new URL(address).port}`;

  console.log('');
  console.log(`Korima demo: ${webDir ? page : `${page}/api/v1 (API only)`}`);
  console.log(`  service listening at ${address}, data in ${settings.dataDir}`);
  console.log('  demo accounts:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`    ${account.name.padEnd(5)} ${account.email}  password: ${account.password}`);
  }
  console.log('Stop with Ctrl+C.');
}

demo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

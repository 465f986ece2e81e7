// Capacitor's copy hook: takes the browser build's service worker out of the phone project it just
// filled, which serves the app's files from the device anyway.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE_WEB_FOLDERS, SERVICE_WORKER_FILE } from './native/serviceWorker';

const platform = process.env.CAPACITOR_PLATFORM_NAME as keyof typeof PHONE_WEB_FOLDERS | undefined;
if (platform && platform in PHONE_WEB_FOLDERS) {
  const folder = join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), PHONE_WEB_FOLDERS[platform]);
  for (const file of readdirSync(folder)) if (SERVICE_WORKER_FILE.test(file)) rmSync(join(folder, file));
}

// Checks the Android and iOS projects after `npx cap sync`: permissions, usage texts, push settings,
// app id, version, icons, target API level, privacy manifest, the checkout plugin, the release build,
// Capacitor's templates and what was synced into their web folders.
// Exits non-zero with one line per problem.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPushSettings } from '../src/settings';
import {
  checkAndroid,
  checkIos,
  checkPhoneWebFolders,
  checkTemplates,
  checkWeb,
  tarball,
  type Listing,
  type Tree,
} from './native/checks';
import { checkNoServiceWorker } from './native/serviceWorker';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tree: Tree = (path) => {
  try {
    return readFileSync(join(root, path));
  } catch {
    return undefined;
  }
};
const files: Listing = (folder) => {
  try {
    return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(join(root, folder).length + 1));
  } catch {
    return [];
  }
};
const { version } = JSON.parse(tree('package.json')!.toString('utf8')) as { version: string };
const templates = {
  android: tarball(tree('node_modules/@capacitor/cli/assets/android-template.tar.gz')),
  ios: tarball(tree('node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz')),
};

/** One row per part of the phone builds; each answers the problems it found. */
const checks: [string, () => string[]][] = [
  ['Android project', () => checkAndroid(tree, readPushSettings(process.env), version)],
  ['iOS project', () => checkIos(tree, version)],
  ["Capacitor's templates", () => checkTemplates(tree, templates)],
  ['browser build icons', () => checkWeb(tree)],
  ['synced web folders', () => checkPhoneWebFolders(files)],
  ['service worker', () => checkNoServiceWorker(tree)],
];

const problems = checks.flatMap(([, check]) => check());
if (problems.length > 0) {
  console.error(`The phone projects are not ready:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(`Phone builds ready: ${checks.map(([name]) => name).join(', ')}.`);

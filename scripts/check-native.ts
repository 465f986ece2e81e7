// Checks the Android and iOS projects after `npx cap sync`: permissions, usage texts, push settings,
// app id, version and icons. Exits non-zero with one line per problem.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPushSettings } from '../src/settings';
import { checkAndroid, checkIos, checkWeb, type Tree } from './native/checks';
import { checkNoServiceWorker } from './native/serviceWorker';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tree: Tree = (path) => {
  try {
    return readFileSync(join(root, path));
  } catch {
    return undefined;
  }
};
const { version } = JSON.parse(tree('package.json')!.toString('utf8')) as { version: string };
const problems = [
  ...checkAndroid(tree, readPushSettings(process.env), version),
  ...checkIos(tree, version),
  ...checkWeb(tree),
  ...checkNoServiceWorker(tree),
];
if (problems.length > 0) {
  console.error(`The phone projects are not ready:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('Android and iOS projects: permissions, usage texts, push settings, app id, version and icons in place.');

// Writes package.json's version into the Android and iOS projects. `npm version` runs it, and the
// native check fails when someone bumps the version another way and forgets it.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withGradleVersion, withXcodeVersion } from './native/version';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const update = (path: string, change: (text: string, version: string) => string) => {
  const file = join(root, path);
  writeFileSync(file, change(readFileSync(file, 'utf8'), version));
};
update('android/app/build.gradle', withGradleVersion);
update('ios/App/App.xcodeproj/project.pbxproj', withXcodeVersion);
console.log(`Android and iOS projects at version ${version}`);

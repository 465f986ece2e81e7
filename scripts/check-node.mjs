/* global console, process, URL */
// Runs before the project's own commands on whatever Node the machine has, so plain JavaScript with
// nothing but Node's own modules.
import { readFileSync } from 'node:fs';

const wanted = Number(readFileSync(new URL('../.nvmrc', import.meta.url), 'utf8').trim());
const major = Number(process.versions.node.split('.')[0]);
if (major < wanted) {
  console.error(
    `Corkwell needs Node ${wanted}, this is Node ${process.versions.node}: run "nvm install" here (it reads .nvmrc), or .ci/run, which fetches Node ${wanted} into .ci/node/.`,
  );
  process.exit(1);
}

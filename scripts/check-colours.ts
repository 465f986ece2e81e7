/*
 * Walks src/ recursively, keeps the files that isCheckedSource accepts and prints one line for
 * each colour found in them. The exit with code 1 comes after the last file has been read, so one
 * run lists everything there is to move.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findColourLiterals, isCheckedSource } from './colours/literals';

// Part of `npm run lint`: fails on a colour written out in src/ outside src/theme/.
const root = resolve(fileURLToPath(import.meta.url), '../..');
const entries = await readdir(join(root, 'src'), { recursive: true, withFileTypes: true });
/**
 * Paths are made relative to the root before the filter, because isCheckedSource matches from
 * "src/".
 */
const paths = entries
  .filter((entry) => entry.isFile())
  .map((entry) => relative(root, join(entry.parentPath, entry.name)).replaceAll('\\', '/'))
  .filter(isCheckedSource)
  .sort();

let count = 0;
for (const path of paths) {
  for (const { line, text } of findColourLiterals(await readFile(join(root, path), 'utf8'))) {
    console.error(`${path}:${line}: colour "${text}" belongs in src/theme/variables.css (use a var(--…))`);
    count++;
  }
}
if (count > 0) {
  console.error(`${count} colour(s) outside src/theme/`);
  process.exit(1);
}

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { hiddenSourceMaps } from './hiddenSourceMaps';

const root = mkdtempSync(join(tmpdir(), 'corkwell-maps-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('keeps the source maps out of the build folder and the built code free of any pointer to them', async () => {
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="/src/main.js"></script>');
  writeFileSync(join(root, 'src', 'main.js'), 'document.title = "Corkwell " + Math.random();\n');
  await build({ root, configFile: false, logLevel: 'silent', plugins: [hiddenSourceMaps()] });

  const built = readdirSync(join(root, 'dist'), { recursive: true }).map(String);
  const script = built.find((name) => name.endsWith('.js'))!;
  expect(built.filter((name) => name.endsWith('.map'))).toEqual([]);
  expect(readFileSync(join(root, 'dist', script), 'utf8')).not.toContain('sourceMappingURL');
  const map = JSON.parse(readFileSync(join(root, 'dist-sourcemaps', `${script}.map`), 'utf8')) as { sources: string[] };
  expect(map.sources).toEqual(['../../src/main.js']);
});

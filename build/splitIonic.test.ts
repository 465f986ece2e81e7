import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, parseAst, type Rollup } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { pointAtSplitModules, splitIonic, splitPackage } from './splitIonic';

const split = new Map([
  ['IonButton', ''],
  ['alertController', ''],
]);

describe('pointing imports at the split-off modules', () => {
  it.each<[string, string, string | undefined]>([
    [
      'moves split names and keeps the rest',
      "import { IonButton, IonicVue } from '@ionic/vue';",
      "import { IonicVue } from '@ionic/vue';\nimport { IonButton } from 'virtual:ionic-vue/IonButton';",
    ],
    [
      'keeps a local name',
      "import { IonButton as Button } from '@ionic/vue';",
      "import { IonButton as Button } from 'virtual:ionic-vue/IonButton';",
    ],
    [
      're-exports',
      "export { alertController, useBackButton } from '@ionic/vue';",
      "export { useBackButton } from '@ionic/vue';\nexport { alertController } from 'virtual:ionic-vue/alertController';",
    ],
    [
      'leaves other packages and the style sheets',
      "import '@ionic/vue/css/core.css';\nimport { h } from 'vue';",
      undefined,
    ],
    ['leaves a namespace import', "import * as ionic from '@ionic/vue';", undefined],
    ['leaves names that are not split', "import { IonicVue, useBackButton } from '@ionic/vue';", undefined],
  ])('%s', (_, code, expected) => {
    expect(pointAtSplitModules(code, split)).toBe(expected);
  });
});

describe('splitting the package entry', () => {
  const source = `import { defineComponent } from 'vue';
import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-button.js';
const EMPTY = Symbol();
const defineContainer = (name, define) => { define(); return defineComponent({ name, props: { x: { default: EMPTY } } }); };
const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement$1);
const IonTabBar = defineComponent({ name: 'IonTabBar' });
const IonTabs = /*@__PURE__*/ defineComponent({ components: { IonTabBar } });
const withLazyModel = (component) => defineComponent({ components: { component } });
const IonInput$1 = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$1);
const IonInput = /*@__PURE__*/ withLazyModel(IonInput$1);
const IonRange$1 = defineContainer('ion-range', defineCustomElement$1);
const IonRange = /*@__PURE__*/ withLazyModel(IonRange$1);
const IonRangeOld = /*@__PURE__*/ withLazyModel(IonRange$1);
export { IonButton, IonTabBar, IonTabs, IonInput, IonRange, IonRangeOld };`;
  const { modules, entry } = splitPackage(source);

  it('gives a definition its imports and the package helpers it calls', () => {
    expect(modules.get('IonButton')).toBe(
      [
        "import { __split_defineContainer as defineContainer } from '@ionic/vue';",
        "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-button.js';",
        "export const IonButton = /*@__PURE__*/ defineContainer('ion-button', defineCustomElement$1);",
      ].join('\n'),
    );
    expect(entry).toMatch(/export \{ defineContainer as __split_defineContainer, .*\};\s*$/);
  });

  it('takes along the unexported wrapper that only it uses', () => {
    expect(modules.get('IonInput')).toBe(
      [
        "import { __split_withLazyModel as withLazyModel } from '@ionic/vue';",
        "import { __split_defineContainer as defineContainer } from '@ionic/vue';",
        "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-button.js';",
        "const IonInput$1 = /*@__PURE__*/ defineContainer('ion-input', defineCustomElement$1);",
        'export const IonInput = /*@__PURE__*/ withLazyModel(IonInput$1);',
      ].join('\n'),
    );
    // One used twice stays in the entry, shared from there.
    expect(modules.get('IonRange')).toContain("import { __split_IonRange$1 as IonRange$1 } from '@ionic/vue';");
  });

  it('keeps a definition that uses another one in the entry, and marks the entry copies pure', () => {
    expect([...modules.keys()]).toEqual(['IonButton', 'IonTabBar', 'IonInput', 'IonRange', 'IonRangeOld']);
    expect(entry).toContain('const IonTabBar = /*@__PURE__*/ defineComponent(');
  });

  it('splits the installed package into modules that parse', () => {
    const installed = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
    const real = splitPackage(installed);
    for (const name of ['IonInput', 'IonDatetime', 'IonModal', 'IonIcon', 'alertController', 'modalController'])
      expect(real.modules.has(name), name).toBe(true);
    expect(() => parseAst(real.entry)).not.toThrow();
    for (const [name, module] of real.modules) expect(() => parseAst(module), name).not.toThrow();
  });
});

describe('a build with the split', () => {
  const folder = mkdtempSync(join(tmpdir(), 'corkwell-split-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps what only a lazy module uses out of the entry chunk', async () => {
    writeFileSync(join(folder, 'index.html'), '<script type="module" src="/main.js"></script>');
    writeFileSync(
      join(folder, 'main.js'),
      `import { IonContent } from '@ionic/vue';
console.log(IonContent);
import('./lazy.js').then((lazy) => console.log(lazy));`,
    );
    writeFileSync(
      join(folder, 'lazy.js'),
      `import { IonDatetime, IonTextarea, alertController } from '@ionic/vue';
export { IonDatetime, IonTextarea, alertController };`,
    );
    const output = (await build({
      root: folder,
      configFile: false,
      logLevel: 'silent',
      plugins: [splitIonic()],
      build: {
        write: false,
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
          },
        },
      },
    })) as Rollup.RollupOutput;
    const chunks = output.output.filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
    const entry = chunks.find((chunk) => chunk.isEntry)!;
    const modules = (chunk: Rollup.OutputChunk) => Object.keys(chunk.modules).join('\n');
    expect(modules(entry)).toContain('ion-content.js');
    expect(modules(entry)).not.toMatch(/ion-datetime\.js|ion-alert\.js|ion-textarea\.js/);
    const lazy = chunks
      .filter((chunk) => !chunk.isEntry)
      .map(modules)
      .join('\n');
    expect(lazy).toMatch(/ion-datetime\.js/);
    expect(lazy).toMatch(/ion-alert\.js/);
    expect(lazy).toMatch(/ion-textarea\.js/);
  });
});

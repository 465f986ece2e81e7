/**
 * `@ionic/vue` is one module that defines every component wrapper and overlay controller at its top
 * level, so a wrapper imported by a lazily loaded screen still lands in the first download. This
 * plugin gives each wrapper and controller a module of its own, made from the package's own
 * definition, and points the app's imports of them there; the bundler then places each one in the
 * chunk of the screens that use it. Screens keep importing from `@ionic/vue` as usual.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

const PACKAGE = '@ionic/vue';
const VIRTUAL = 'virtual:ionic-vue/';
const RESOLVED = '\0ionic-vue:';
const SHARED = '__split_';

const KEYWORDS: Record<string, 'import' | 'export' | undefined> = {
  ImportDeclaration: 'import',
  ExportNamedDeclaration: 'export',
};

interface Node {
  type: string;
  start: number;
  end: number;
  [member: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** Each identifier's name with how often it occurs, in order of first occurrence. */
function identifiers(node: unknown, found = new Map<string, number>()): Map<string, number> {
  if (Array.isArray(node)) node.forEach((child) => identifiers(child, found));
  else if (isNode(node)) {
    if (node.type === 'Identifier') found.set(node.name as string, (found.get(node.name as string) ?? 0) + 1);
    for (const [key, child] of Object.entries(node)) if (key !== 'type') identifiers(child, found);
  }
  return found;
}

export interface Split {
  /** The module source of each split-off definition, keyed by its exported name. */
  modules: Map<string, string>;
  /** The package entry with what the split-off modules share exported, and its own copies droppable. */
  entry: string;
}

/**
 * Reads the package entry: every exported `const X = f(…)` becomes a module of its own, made of the
 * same call, which takes the imports it uses straight from their sources and the package's own
 * helpers (`defineContainer`, `getConfig`, …) from the package entry, exported there for it. An
 * unexported `const` call that only this definition uses (the wrapper inside `withLazyModel(…)`) moves
 * with it, or its element would stay in the entry. A definition that uses another exported definition
 * stays in the entry.
 */
export function splitPackage(source: string): Split {
  const program = parseAst(source) as unknown as { body: Node[] };
  const imports = new Map<string, string>();
  const declared = new Set<string>();
  const exported = new Set<string>();
  for (const statement of program.body) {
    if (statement.type === 'ImportDeclaration') {
      for (const specifier of statement.specifiers as Node[]) {
        const local = (specifier.local as Node).name as string;
        const imported = specifier.type === 'ImportSpecifier' ? ((specifier.imported as Node).name as string) : local;
        imports.set(local, `import { ${imported} as ${local} } from '${(statement.source as Node).value as string}';`);
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.source) {
      for (const specifier of statement.specifiers as Node[]) exported.add((specifier.local as Node).name as string);
    } else if (statement.type === 'VariableDeclaration' || statement.type === 'FunctionDeclaration') {
      const ids = statement.type === 'FunctionDeclaration' ? [statement] : (statement.declarations as Node[]);
      for (const declaration of ids) declared.add((declaration.id as Node).name as string);
    }
  }

  const candidates = new Map<string, Node>();
  const locals = new Map<string, Node>();
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declaration of statement.declarations as Node[]) {
      const name = (declaration.id as Node).name as string;
      const init = declaration.init;
      if (!isNode(init) || init.type !== 'CallExpression') continue;
      (exported.has(name) ? candidates : locals).set(name, init);
    }
  }
  const occurrences = identifiers(program);

  const modules = new Map<string, string>();
  const shared = new Set<string>();
  const unpure: number[] = [];
  for (const [name, init] of candidates) {
    const used = [...identifiers(init).keys()];
    if (used.some((id) => candidates.has(id))) continue;
    const inlined = new Set<string>();
    const lines: string[] = [];
    // The imports and shared helpers first, then the definitions in the order they depend on each other.
    const definitions: string[] = [];
    const define = (id: string, call: Node, exported = false) => {
      for (const [ref, count] of identifiers(call)) {
        if (inlined.has(ref)) continue;
        const local = locals.get(ref);
        // Its declaration and the uses in this call are all there is of it.
        if (local && occurrences.get(ref) === count + 1) {
          inlined.add(ref);
          define(ref, local);
        } else if (imports.has(ref)) lines.push(imports.get(ref)!);
        else if (declared.has(ref)) {
          lines.push(`import { ${SHARED}${ref} as ${ref} } from '${PACKAGE}';`);
          shared.add(ref);
        }
      }
      const pure = /\/\*\s*[#@]__PURE__\s*\*\/\s*$/.test(source.slice(0, call.start));
      if (!pure) unpure.push(call.start);
      definitions.push(
        `${exported ? 'export ' : ''}const ${id} = /*@__PURE__*/ ${source.slice(call.start, call.end)};`,
      );
    };
    define(name, init, true);
    modules.set(name, [...new Set(lines), ...definitions].join('\n'));
  }
  // The entry's own copies are then unused; marked pure, they are dropped even where the package left
  // the mark out. From the end, so the earlier offsets still hold.
  let entry = source;
  for (const at of unpure.sort((a, b) => b - a)) entry = `${entry.slice(0, at)}/*@__PURE__*/ ${entry.slice(at)}`;
  const exports = [...shared].map((id) => `${id} as ${SHARED}${id}`);
  entry += `\nexport { ${exports.join(', ')} };\n`;
  return { modules, entry };
}

/**
 * Rewrites the named imports and re-exports from `@ionic/vue` in one module so that split-off names
 * come from their own modules. Answers undefined when nothing changes.
 */
export function pointAtSplitModules(code: string, split: Map<string, string>): string | undefined {
  const program = parseAst(code) as unknown as { body: Node[] };
  let out = code;
  // From the end, so the earlier statements' offsets still hold.
  for (const statement of [...program.body].reverse()) {
    const keyword = KEYWORDS[statement.type];
    if (!keyword || (statement.source as Node | null)?.value !== PACKAGE) continue;
    const specifiers = statement.specifiers as Node[];
    const named = keyword === 'import' ? 'ImportSpecifier' : 'ExportSpecifier';
    if (!specifiers.every((specifier) => specifier.type === named)) continue;
    const moved: string[] = [];
    const kept: string[] = [];
    for (const specifier of specifiers) {
      const name = ((keyword === 'import' ? specifier.imported : specifier.local) as Node).name as string;
      const text = code.slice(specifier.start, specifier.end);
      if (split.has(name)) moved.push(`${keyword} { ${text} } from '${VIRTUAL}${name}';`);
      else kept.push(text);
    }
    if (!moved.length) continue;
    if (kept.length) moved.unshift(`${keyword} { ${kept.join(', ')} } from '${PACKAGE}';`);
    out = out.slice(0, statement.start) + moved.join('\n') + out.slice(statement.end);
  }
  return out === code ? undefined : out;
}

export function splitIonic(): Plugin {
  const entry = createRequire(import.meta.url).resolve(PACKAGE);
  let split: Split = { modules: new Map(), entry: '' };
  return {
    name: 'corkwell:split-ionic',
    // The development server pre-bundles the package; only the production build is split.
    apply: 'build',
    // After Vue and TypeScript have turned every module into plain JavaScript.
    enforce: 'post',
    buildStart() {
      split = splitPackage(readFileSync(entry, 'utf8'));
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? RESOLVED + id.slice(VIRTUAL.length) : undefined;
    },
    load(id) {
      return id.startsWith(RESOLVED) ? split.modules.get(id.slice(RESOLVED.length)) : undefined;
    },
    transform(code, id) {
      if (id === entry) return { code: split.entry, map: null };
      const path = id.split('?')[0];
      const script = /\.(vue|[cm]?[jt]sx?)$/.test(path) && !/[?&]type=style/.test(id);
      if (!script || id.startsWith('\0') || path.includes('/node_modules/') || !code.includes(PACKAGE)) return;
      const rewritten = pointAtSplitModules(code, split.modules);
      return rewritten && { code: rewritten, map: null };
    },
  };
}

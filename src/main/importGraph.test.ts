// The shape of the code's imports: screens reach each other only through the
// screen table (which loads each area lazily), the page stack imports no
// screen, folders import only from their own layer and the layers below it, and
// no two source files import each other, directly or around a circle (in the
// app and in the stub server).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..');
const stubRoot = resolve(root, '..', 'devserver');
const rel = (file: string) => relative(join(root, '..'), file).split('\\').join('/');

interface ModuleInfo {
  /** Files this one imports at run time (type-only imports left out). */
  readonly imports: string[];
  /** Files this one loads with `import(...)`. */
  readonly dynamic: string[];
  /** The module consists of re-exports only (an area's list of screens). */
  readonly reexportsOnly: boolean;
  /** Components pushed with Nav.push / Nav.replace that this file imports from another file, with that file. */
  readonly pushedImports: { name: string; from: string }[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from: string, spec: string, within = root): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  if (!base.startsWith(within + '/')) return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false; // a bare import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function moduleInfo(file: string, within = root): ModuleInfo {
  const text = readFileSync(file, 'utf8');
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const imports: string[] = [];
  const dynamic: string[] = [];
  let reexportsOnly = sf.statements.length > 0;
  for (const st of sf.statements) {
    const isDecl = ts.isImportDeclaration(st) || ts.isExportDeclaration(st);
    if (!(ts.isExportDeclaration(st) && st.moduleSpecifier)) reexportsOnly = false;
    if (isDecl && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) && !typeOnly(st)) {
      const target = resolveImport(file, st.moduleSpecifier.text, within);
      if (target) imports.push(target);
    }
  }
  const importedFrom = new Map<string, string>();
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const target = resolveImport(file, st.moduleSpecifier.text);
    const bindings = st.importClause?.namedBindings;
    if (target && bindings && ts.isNamedImports(bindings)) for (const e of bindings.elements) importedFrom.set(e.name.text, target);
  }
  const pushedImports: { name: string; from: string }[] = [];
  const pushedTags = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const name = node.tagName.getText(sf);
      const from = importedFrom.get(name);
      if (from) pushedImports.push({ name, from });
    }
    ts.forEachChild(node, pushedTags);
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && /^Nav\.(push|replace)$/.test(node.expression.getText(sf)) && node.arguments[0]) {
      pushedTags(node.arguments[0]);
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) {
        const target = resolveImport(file, arg.text);
        if (target) dynamic.push(target);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return { imports, dynamic, reexportsOnly, pushedImports };
}

const graph = new Map(sourceFiles(root).map((f) => [f, moduleInfo(f)]));
const stubGraph = new Map(sourceFiles(stubRoot).map((f) => [f, moduleInfo(f, stubRoot)]));
const screenTable = join(root, 'main', 'screens.tsx');

/** The files that define the screens of the table: an area's list of screens stands for the files it re-exports. */
const screenFiles = new Set(
  (graph.get(screenTable)?.dynamic ?? []).flatMap((target) => {
    const info = graph.get(target);
    return info?.reexportsOnly ? info.imports : [target];
  }),
);

function reachable(from: string): Set<string> {
  const seen = new Set<string>();
  const todo = [...(graph.get(from)?.imports ?? [])];
  while (todo.length > 0) {
    const f = todo.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...(graph.get(f)?.imports ?? []));
  }
  return seen;
}

/** Strongly connected groups of more than one file, or a file importing itself. */
function circles(graph: ReadonlyMap<string, ModuleInfo>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const found: string[][] = [];
  const strong = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v)?.imports ?? []) {
      if (!index.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)!.imports.includes(v)) found.push(group.map(rel).sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) strong(v);
  return found;
}

/**
 * The app's folders from the ground up. A folder imports from its own layer and
 * the layers below it, never from a higher one: the model knows no server, the
 * stores sit above the repositories, the session and the ads they call, and
 * shared widgets know no feature area. (`.` stands for the files directly in src.)
 */
const kLayers: readonly (readonly string[])[] = [
  ['.', 'data'],
  ['platform', 'style'],
  ['api', 'nav'],
  ['widgets', 'legal', 'share'],
  ['auth', 'push', 'ad'],
  ['stores'],
  ['home', 'competitionsTab', 'hub', 'bracket', 'apply', 'players', 'profile', 'community', 'dojo', 'main'],
];
/** The first layer that may name the screen table (it loads each screen lazily, so it sits above none of them). */
const kScreenTableFrom = 4;

const isTestFile = (f: string) => /(\.test\.tsx?|[\\/]test[A-Z]\w*\.tsx?)$/.test(f) || f.startsWith(join(root, 'test') + '/');
const folderOf = (f: string) => {
  const parts = relative(root, f).split(/[\\/]/);
  return parts.length === 1 ? '.' : parts[0];
};
function layerOf(f: string): number {
  const i = kLayers.findIndex((l) => l.includes(folderOf(f)));
  return i < 0 ? kLayers.length : i;
}

describe('imports among the source files', () => {
  it('the screen table names the screens of every area', () => {
    expect(screenFiles.size).toBeGreaterThan(20);
    for (const f of screenFiles) expect(graph.has(f), rel(f)).toBe(true);
  });

  it('no screen file reaches another screen file through its imports', () => {
    const crossings = [...screenFiles].flatMap((s) => [...reachable(s)].filter((f) => f !== s && screenFiles.has(f)).map((f) => `${rel(s)} -> ${rel(f)}`));
    expect(crossings).toEqual([]);
  });

  it('the page stack imports no screen and nothing of the app root', () => {
    const nav = join(root, 'nav');
    const wrong = [...graph.keys()]
      .filter((f) => f.startsWith(nav + '/') && !/\.test\.tsx?$/.test(f))
      .flatMap((f) => [...reachable(f)].filter((g) => screenFiles.has(g) || g.startsWith(join(root, 'main') + '/')).map((g) => `${rel(f)} -> ${rel(g)}`));
    expect(wrong).toEqual([]);
  });

  it('a screen pushed from another file comes from the screen table', () => {
    const direct = [...graph]
      .filter(([f]) => !/\.test\.tsx?$/.test(f))
      .flatMap(([f, info]) => info.pushedImports.filter((p) => p.from !== screenTable).map((p) => `${rel(f)}: ${p.name} from ${rel(p.from)}`));
    expect(direct).toEqual([]);
  });

  it('has no import circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it('each folder imports only from its own layer and the layers below it', () => {
    const wrong = [...graph]
      .filter(([f]) => !isTestFile(f))
      .flatMap(([f, info]) => {
        const own = layerOf(f);
        return info.imports.filter((g) => !(g === screenTable && own >= kScreenTableFrom) && layerOf(g) > own).map((g) => `${rel(f)} -> ${rel(g)}`);
      });
    expect(wrong).toEqual([]);
  });

  it('the layers name every folder of the app', () => {
    const folders = new Set([...graph.keys()].filter((f) => !isTestFile(f)).map(folderOf));
    expect([...folders].filter((f) => !kLayers.some((l) => l.includes(f)))).toEqual([]);
  });
});

describe('imports among the files of the stub server', () => {
  it('has no import circle', () => {
    expect(stubGraph.size).toBeGreaterThan(10);
    expect(circles(stubGraph)).toEqual([]);
  });
});

// An export that nothing imports and that its own file does not use is dead code. This check lists
// every such export of src/: no file of the project (app, tests, development server, end-to-end
// tests, tools) imports it. A screen module's own fields (`path`, `markup`, `title`, `mount`) are
// read by the registry through `import()`, so they count as used.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SCREEN_FIELDS = ['path', 'markup', 'title', 'mount'];
const ALL = '*';

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (name === 'node_modules' || name === 'dist') return [];
    if (statSync(p).isDirectory()) return files(p);
    return /\.ts$/.test(name) && !/\.d\.ts$/.test(name) ? [p] : [];
  });
}

function resolveModule(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec.split('?')[0]);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile() && candidate.endsWith('.ts')) return candidate;
  return null;
}

/** The names a file exports (`default` for a default export). */
function exportsOf(sf: ts.SourceFile): string[] {
  const out: string[] = [];
  const exported = (n: ts.Node) =>
    ts.canHaveModifiers(n) && (ts.getModifiers(n) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (const st of sf.statements) {
    if (ts.isExportDeclaration(st)) {
      // Re-exports are counted where their names come from.
      if (st.moduleSpecifier) continue;
      if (st.exportClause && ts.isNamedExports(st.exportClause))
        for (const e of st.exportClause.elements) out.push(e.name.text);
      continue;
    }
    if (ts.isExportAssignment(st)) {
      out.push('default');
      continue;
    }
    if (!exported(st)) continue;
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) out.push(d.name.text);
    } else if (
      (ts.isFunctionDeclaration(st) ||
        ts.isClassDeclaration(st) ||
        ts.isInterfaceDeclaration(st) ||
        ts.isTypeAliasDeclaration(st) ||
        ts.isEnumDeclaration(st)) &&
      st.name
    ) {
      out.push(st.name.text);
    } else if (ts.isModuleDeclaration(st)) {
      // `declare module` augmentations export nothing of their own.
    }
  }
  return out;
}

/** The names a registry takes off a lazily loaded module: `import('./x').then((m) => m.name…)`. */
function takenInThen(call: ts.CallExpression): string[] {
  const access = call.parent;
  if (!ts.isPropertyAccessExpression(access) || access.name.text !== 'then') return [];
  const then = access.parent;
  const fn = ts.isCallExpression(then) ? then.arguments[0] : undefined;
  if (!fn || !ts.isArrowFunction(fn) || !fn.parameters[0] || !ts.isIdentifier(fn.parameters[0].name)) return [];
  const param = fn.parameters[0].name.text;
  const names: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === param)
      names.push(n.name.text);
    ts.forEachChild(n, visit);
  };
  visit(fn.body);
  return names;
}

/**
 * Exports kept although nothing imports them: names that the screens' descriptions give to the
 * shared unit, which callers may reach for.
 */
const KEPT = new Set(['src/app/shell/Public.ts: promptMsg']);

/** What each import of a file takes from the modules it names: names, or all of them. */
function usesOf(file: string, sf: ts.SourceFile, use: (target: string, names: string[]) => void): void {
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const target = resolveModule(file, node.moduleSpecifier.text);
      const clause = node.importClause;
      if (target && clause) {
        const names: string[] = [];
        if (clause.name) names.push('default');
        const nb = clause.namedBindings;
        if (nb && ts.isNamespaceImport(nb)) names.push(ALL);
        if (nb && ts.isNamedImports(nb)) for (const e of nb.elements) names.push((e.propertyName ?? e.name).text);
        use(target, names);
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const target = resolveModule(file, node.moduleSpecifier.text);
      if (target) {
        if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) use(target, [ALL]);
        else for (const e of node.exportClause.elements) use(target, [(e.propertyName ?? e.name).text]);
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const target = resolveModule(file, node.arguments[0].text);
      if (target) use(target, [...SCREEN_FIELDS, ...takenInThen(node)]);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

/** True when the file itself names `name` besides declaring it (a type of its own signatures, say). */
function usedInside(sf: ts.SourceFile, name: string): boolean {
  let count = 0;
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && node.text === name) count += 1;
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return count > 1;
}

/**
 * Every export under `root`/src that no file of the project imports and that its own file does not
 * use either: dead code, as `file: name`.
 */
export function unusedExports(root: string): string[] {
  const providers = files(resolve(root, 'src'));
  const consumers = ['src', 'devserver', 'e2e', 'tools'].flatMap((d) => files(resolve(root, d)));
  const parsed = new Map<string, ts.SourceFile>();
  const parse = (f: string) => {
    let sf = parsed.get(f);
    if (!sf) {
      sf = ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.ES2022, true);
      parsed.set(f, sf);
    }
    return sf;
  };
  const used = new Map<string, Set<string>>();
  for (const f of consumers)
    usesOf(f, parse(f), (target, names) => {
      const set = used.get(target) ?? new Set<string>();
      for (const n of names) set.add(n);
      used.set(target, set);
    });
  const out: string[] = [];
  for (const f of providers) {
    if (/\.test\.ts$/.test(f) || f.split(sep).includes('entry')) continue;
    const set = used.get(f) ?? new Set<string>();
    if (set.has(ALL)) continue;
    const sf = parse(f);
    for (const name of exportsOf(sf)) {
      const entry = `${relative(root, f).split(sep).join('/')}: ${name}`;
      if (!set.has(name) && !usedInside(sf, name) && !KEPT.has(entry)) out.push(entry);
    }
  }
  return out.sort();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const unused = unusedExports(resolve('.'));
  if (unused.length) {
    console.error(`Exports that nothing imports (make them local or remove them):\n${unused.join('\n')}`);
    process.exit(1);
  }
  console.log('exports ok');
}

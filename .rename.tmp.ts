/*
 * Gives named imports of chosen symbols one canonical local name across the tracked sources, with
 * the TypeScript language service finding the occurrences. The texts live in a map that the host
 * serves to the service, so an edit has to raise the file's version together with its text, or the
 * next lookup would work on the old state. Files are written at the end, if their text then
 * differs from the disk.
 */
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import ts from 'typescript';

const cwd = process.cwd();
const all = execSync("git ls-files 'src/*.ts' 'e2e/*.ts' 'devserver/*.ts' 'tools/*.ts'", { encoding: 'utf8' })
  .trim()
  .split('\n')
  .map((f) => cwd + '/' + f);
const texts = new Map(all.map((f) => [f, readFileSync(f, 'utf8')]));
const versions = new Map(all.map((f) => [f, 0]));
const host: ts.LanguageServiceHost = {
  getScriptFileNames: () => all,
  getScriptVersion: (f) => String(versions.get(f) ?? 0),
  // Files outside the map, such as the default library, come from the disk.
  getScriptSnapshot: (f) => {
    const t = texts.get(f) ?? (ts.sys.fileExists(f) ? ts.sys.readFile(f) : undefined);
    return t === undefined ? undefined : ts.ScriptSnapshot.fromString(t);
  },
  getCurrentDirectory: () => cwd,
  getCompilationSettings: () => ({
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    noEmit: true,
    types: [],
  }),
  getDefaultLibFileName: (o) => ts.getDefaultLibFilePath(o),
  fileExists: ts.sys.fileExists,
  readFile: ts.sys.readFile,
  readDirectory: ts.sys.readDirectory,
};
const ls = ts.createLanguageService(host);
const CANON: Record<string, string> = {
  asText: 'anyText',
  anyText: 'anyText',
  textOf: 'strictText',
  strictText: 'strictText',
};
const MOD = process.argv[2]; // module suffix to look at
const ONLY = process.argv[3] ? new Set(process.argv[3].split(',')) : null;
for (const f of all) {
  // An edit shifts the positions behind it, so a pass renames one binding and the next parses
  // again; 50 passes bound the loop.
  for (let guard = 0; guard < 50; guard++) {
    const text = texts.get(f)!;
    const sf = ts.createSourceFile(f, text, ts.ScriptTarget.ES2022, true);
    let target: { pos: number; to: string } | null = null;
    for (const st of sf.statements) {
      if (!ts.isImportDeclaration(st) || !(st.moduleSpecifier as ts.StringLiteral).text.endsWith(MOD)) continue;
      const nb = st.importClause?.namedBindings;
      if (!nb || !ts.isNamedImports(nb)) continue;
      for (const el of nb.elements) {
        // In `import { asText as x }` propertyName is asText and name is x: the exported name
        // decides.
        const imported = (el.propertyName ?? el.name).text;
        const canon = CANON[imported] ?? (ONLY?.has(imported) ? ONLY && process.argv[4] : undefined);
        if (!canon || el.name.text === canon) continue;
        target = { pos: el.name.getStart(sf), to: canon };
        break;
      }
      if (target) break;
    }
    if (!target) break;
    // With prefix text, `import { asText }` becomes `import { asText as anyText }`, and the
    // exporting module stays untouched.
    const locs =
      ls.findRenameLocations(f, target.pos, false, false, { providePrefixAndSuffixTextForRename: true }) ?? [];
    const here = locs.filter((l) => l.fileName === f);
    let t = texts.get(f)!;
    // Last location first, so the offsets still to be used stay valid.
    for (const l of here.sort((a, b) => b.textSpan.start - a.textSpan.start))
      t =
        t.slice(0, l.textSpan.start) +
        (l.prefixText ?? '') +
        target.to +
        (l.suffixText ?? '') +
        t.slice(l.textSpan.start + l.textSpan.length);
    texts.set(f, t);
    versions.set(f, (versions.get(f) ?? 0) + 1);
    if (!here.length) {
      console.error('no locations', f);
      break;
    }
  }
}
for (const [f, t] of texts)
  if (t !== readFileSync(f, 'utf8')) {
    writeFileSync(f, t);
    console.log('changed', f);
  }

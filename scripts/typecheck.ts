// Type-checks the project once as Metro resolves it for Android and iOS and once as it
// resolves it for the web (a `.web` file first, else the plain one), then checks that every
// platform split (`foo.web.ts` beside `foo.ts`) exports the same names with the same types,
// so a caller type-checked against one side also fits the other. Run: npm run typecheck
import { join } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const SPLIT = /\.(web|native)\.tsx?$/;

function readConfig(): ts.ParsedCommandLine {
  const file = join(ROOT, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(config, ts.sys, ROOT, { noEmit: true }, file);
}

/** The plain sibling of a split file: `a/foo.web.tsx` -> `a/foo.tsx` or `a/foo.ts`. */
function sibling(file: string, all: Set<string>): string | undefined {
  const base = file.replace(SPLIT, '');
  return [`${base}.ts`, `${base}.tsx`].find((f) => all.has(f));
}

interface Pass {
  name: string;
  program: ts.Program;
}

function pass(
  name: string,
  parsed: ts.ParsedCommandLine,
  roots: string[],
  suffixes: string[],
): Pass {
  const options = { ...parsed.options, moduleSuffixes: suffixes };
  return {
    name,
    program: ts.createProgram({
      rootNames: roots,
      options,
      projectReferences: parsed.projectReferences,
    }),
  };
}

function report({ name, program }: Pass): number {
  const diagnostics = ts.getPreEmitDiagnostics(program);
  if (diagnostics.length > 0) {
    console.error(
      `${name} pass:\n` +
        ts.formatDiagnostics(diagnostics, {
          getCanonicalFileName: (f) => f,
          getCurrentDirectory: () => ROOT,
          getNewLine: () => '\n',
        }),
    );
  }
  return diagnostics.length;
}

type Exported = Map<string, { type: ts.Type; isType: boolean }>;

/** Each export's name and type. */
function exportsOf(checker: ts.TypeChecker, source: ts.SourceFile): Exported {
  const out: Exported = new Map();
  const moduleSymbol = checker.getSymbolAtLocation(source);
  if (!moduleSymbol) return out;
  for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    const isType = !(target.flags & ts.SymbolFlags.Value);
    const type = isType
      ? checker.getDeclaredTypeOfSymbol(target)
      : checker.getTypeOfSymbolAtLocation(target, source);
    out.set(symbol.getName(), { type, isType });
  }
  return out;
}

/** Both sides of a split export the same names, each type assignable to the other. */
function compareSplit(program: ts.Program, plain: string, webFile: string): string[] {
  const checker = program.getTypeChecker();
  const rel = (f: string) => f.slice(ROOT.length + 1);
  const a = exportsOf(checker, program.getSourceFile(plain)!);
  const b = exportsOf(checker, program.getSourceFile(webFile)!);
  const problems: string[] = [];
  for (const name of new Set([...a.keys(), ...b.keys()])) {
    const x = a.get(name);
    const y = b.get(name);
    if (!x || !y) {
      problems.push(
        `${rel(x ? webFile : plain)} does not export "${name}" (${rel(x ? plain : webFile)} does)`,
      );
    } else if (
      x.isType !== y.isType ||
      !checker.isTypeAssignableTo(x.type, y.type) ||
      !checker.isTypeAssignableTo(y.type, x.type)
    ) {
      problems.push(
        `"${name}" differs: ${checker.typeToString(x.type)} in ${rel(plain)}, ` +
          `${checker.typeToString(y.type)} in ${rel(webFile)}`,
      );
    }
  }
  return problems;
}

function main(): void {
  const parsed = readConfig();
  const files = parsed.fileNames.map((f) => ts.sys.resolvePath(f));
  const all = new Set(files);
  const webFiles = files.filter((f) => /\.web\.tsx?$/.test(f));
  const replacedOnWeb = new Set(
    webFiles.map((f) => sibling(f, all)).filter((f): f is string => !!f),
  );

  // Each pass checks the files its platform bundles: the web never loads the plain side of a
  // split, Android and iOS never load the `.web` side.
  const native = pass(
    'native',
    parsed,
    files.filter((f) => !/\.web\.tsx?$/.test(f)),
    [''],
  );
  const web = pass(
    'web',
    parsed,
    files.filter((f) => !replacedOnWeb.has(f)),
    ['.web', ''],
  );
  let errors = report(native) + report(web);

  // Both sides of every split in one program, so their types can be compared.
  const both = pass('split', parsed, files, ['']).program;
  const problems: string[] = [];
  for (const webFile of webFiles) {
    const plain = sibling(webFile, all);
    if (!plain) {
      problems.push(`${webFile.slice(ROOT.length + 1)} has no plain sibling for Android and iOS`);
      continue;
    }
    problems.push(...compareSplit(both, plain, webFile));
  }
  for (const p of problems) console.error(`split: ${p}`);
  errors += problems.length;

  if (errors > 0) {
    console.error(`\ntype check failed (${errors} problem(s))`);
    process.exit(1);
  }
  console.log(`type check passed: native and web passes, ${webFiles.length} platform splits alike`);
}

main();

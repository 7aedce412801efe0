/**
 * Typechecks the app as one platform's bundle sees it: an import inside src/ (or index.ts) resolves
 * to the platform's file first (`index.web.ts`, `index.ios.ts`, `index.native.ts` ...), as Metro
 * does, so a file missing from one platform, or one whose exports differ, fails. Packages resolve
 * as usual: their type declarations describe every platform at once.
 *
 *   tsx tools/typecheck-platform.ts web|ios|android
 */
import * as path from 'node:path';
import ts from 'typescript';

const suffixesOf: Record<string, string[]> = {
  web: ['.web'],
  ios: ['.ios', '.native'],
  android: ['.android', '.native'],
};

const platform = process.argv[2] ?? '';
const suffixes = suffixesOf[platform];
if (!suffixes) {
  console.error(`Usage: typecheck-platform ${Object.keys(suffixesOf).join('|')}`);
  process.exit(2);
}

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'src') + path.sep;
const parsed = ts.parseJsonConfigFileContent(
  ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile).config,
  ts.sys,
  root,
);
const roots = [path.join(root, 'index.ts'), path.join(root, 'app-settings.d.ts')].concat(
  parsed.fileNames.filter(
    (f) =>
      f.startsWith(srcDir) &&
      !f.includes(`${path.sep}__tests__${path.sep}`) &&
      !/\.(web|ios|android|native)\.tsx?$/.test(f),
  ),
);

const ours = (file: string) => file.startsWith(srcDir) || file === path.join(root, 'index.ts');

/** Platform files that the bundler never takes, since a generic file of an earlier extension wins. */
const shadowed = new Set<string>();

/**
 * The platform's own file for a resolved module of ours, if there is one. Metro tries the
 * extensions in order (.ts before .tsx) and, for each, the platform's file before the generic
 * one: `index.ts` wins over `index.web.tsx`, which is then never bundled.
 */
function platformFile(resolved: string): string | undefined {
  const match = /^(.*?)(\.d)?\.(tsx?)$/.exec(resolved);
  if (!match || !resolved.startsWith(srcDir)) return undefined;
  const base = match[1];
  const exts = ['.ts', '.tsx'];
  const genericAt = exts.indexOf(`.${match[3]}`);
  for (const [i, ext] of exts.entries()) {
    for (const suffix of suffixes) {
      const candidate = `${base}${suffix}${ext}`;
      if (!ts.sys.fileExists(candidate)) continue;
      if (i > genericAt) {
        shadowed.add(
          `${path.relative(root, candidate)} is never bundled: ${path.relative(root, resolved)} comes first`,
        );
        return undefined;
      }
      return candidate;
    }
  }
  return undefined;
}

const host = ts.createCompilerHost(parsed.options);
host.resolveModuleNameLiterals = (literals, containingFile, redirected, options) =>
  literals.map((literal) => {
    const result = ts.resolveModuleName(
      literal.text,
      containingFile,
      options,
      host,
      undefined,
      redirected,
    );
    const resolved = result.resolvedModule;
    if (resolved && ours(containingFile)) {
      const own = platformFile(resolved.resolvedFileName);
      if (own) {
        return {
          resolvedModule: {
            ...resolved,
            resolvedFileName: own,
            extension: path.extname(own) as ts.Extension,
          },
        };
      }
    }
    return result;
  });

const program = ts.createProgram({ rootNames: roots, options: parsed.options, host });
const diagnostics = ts
  .getPreEmitDiagnostics(program)
  .filter((d) => !d.file || ours(d.file.fileName));
if (diagnostics.length > 0) {
  console.error(
    ts.formatDiagnosticsWithColorAndContext(diagnostics, {
      getCanonicalFileName: (f) => f,
      getCurrentDirectory: () => root,
      getNewLine: () => '\n',
    }),
  );
  console.error(`${platform}: ${diagnostics.length} error(s)`);
  process.exit(1);
}
if (shadowed.size > 0) {
  for (const line of shadowed) console.error(line);
  console.error(`${platform}: ${shadowed.size} platform file(s) shadowed`);
  process.exit(1);
}
console.log(`${platform}: the app typechecks as its bundle resolves it.`);

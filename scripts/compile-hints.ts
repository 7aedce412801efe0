/**
 * The scripts a signed-in start runs before the first post's picture (the page's initial scripts
 * and the first post's chunk), marked for eager compilation. A script whose first line is
 * `//# allFunctionsCalledOnLoad` has every function compiled by Chromium while the script streams
 * in, on a background thread, instead of each function on the main thread at its first call; the
 * bundle's module factories are called once each, at the first use of their module, so without
 * the mark each module the start needs is parsed again and compiled on the main thread in the
 * middle of the start. Other browsers read the line as a comment.
 *
 * The web export marks the page's initial scripts and the lazy chunks of `hintedChunks` after
 * the bundler and the split of the initial script (`finishExport` in scripts/web-export.ts),
 * whose parts are then compiled whole, side by side, while they arrive. A script keeps its name;
 * its source map, when the export has one, is moved down by the line.
 *
 *   npx tsx scripts/compile-hints.ts EXPORT_DIR [none|initial|chunks|all] [CHUNK...]
 *
 * sets which scripts carry the mark in an export made already (all by default; the chunks are
 * those named, those of `hintedChunks` by default), for comparing starts side by side
 * (bench/start-compare.ts) without a build for each.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

/** The mark, the first line of a marked script. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/**
 * The lazy chunks marked besides the initial scripts: the first post's, which a signed-in start's
 * page fetches from its head (first-post-preload.ts) while the initial scripts are compiled and
 * run. Without that early fetch the mark cost more than it gave: the whole chunk was compiled
 * before the home container in it could run, and the signed-in page was painted later.
 */
export const hintedChunks: readonly string[] = ['first-post'];

const scriptDir = '_expo/static/js/web';

/** The page's own scripts, in their order, as paths inside the export. */
function initialScripts(outputDir: string): string[] {
  const html = readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) =>
    decodeURIComponent(m[1].replace(/^\//, '')),
  );
}

/** The script of the lazy chunk `name` (its file is `name-HASH.js`), as a path inside the export. */
export function chunkScript(outputDir: string, name: string): string {
  const pattern = new RegExp(`^${name.replace(/[^\w]/g, '\\$&')}-[0-9a-f]{16,}\\.js$`);
  const found = readdirSync(path.join(outputDir, scriptDir)).filter((f) => pattern.test(f));
  if (found.length !== 1) {
    throw new Error(
      `${outputDir} has ${found.length} scripts of the chunk ${name}, not one ` +
        '(the chunk of its import() was renamed or split: see hintedChunks)',
    );
  }
  return `${scriptDir}/${found[0]}`;
}

/** Which scripts an export marks: its initial scripts, the chunks of `hintedChunks`. */
export interface HintedScripts {
  initial: string[];
  chunks: string[];
}

/** The scripts of the export that `addCompileHints` marks, as paths inside it. */
export function hintedScripts(outputDir: string, chunks = hintedChunks): HintedScripts {
  return {
    initial: initialScripts(outputDir),
    chunks: chunks.map((name) => chunkScript(outputDir, name)),
  };
}

/** Whether the script text starts with the mark. */
export function isHinted(text: string): boolean {
  return text.startsWith(`${compileHint}\n`);
}

/**
 * Moves a source map's generated lines down by `lines` (one `;` each before its mappings), or up
 * when negative (the mappings then start with that many empty lines).
 */
function shiftMap(mapFile: string, lines: number): void {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings?: unknown };
  if (typeof map.mappings !== 'string') throw new Error(`${mapFile} has no mappings to move`);
  const lead = ';'.repeat(Math.abs(lines));
  if (lines < 0 && !map.mappings.startsWith(lead)) {
    throw new Error(`${mapFile} does not start with the lines the mark took`);
  }
  map.mappings = lines > 0 ? lead + map.mappings : map.mappings.slice(lead.length);
  writeFileSync(mapFile, JSON.stringify(map));
}

/**
 * Marks the script at `file` (`hinted`) or takes its mark off, with its source map beside it (the
 * `.map` of the same name, when there is one). Nothing changes when it is so already.
 */
export function setCompileHint(file: string, hinted: boolean): void {
  const text = readFileSync(file, 'utf8');
  if (isHinted(text) === hinted) return;
  writeFileSync(file, hinted ? `${compileHint}\n${text}` : text.slice(compileHint.length + 1));
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) shiftMap(mapFile, hinted ? 1 : -1);
}

/** Marks the export's initial scripts and the chunks of `chunks` (see the header). */
export function addCompileHints(outputDir: string, chunks = hintedChunks): void {
  const { initial, chunks: lazy } = hintedScripts(outputDir, chunks);
  for (const script of [...initial, ...lazy]) setCompileHint(path.join(outputDir, script), true);
}

const choices = ['none', 'initial', 'chunks', 'all'] as const;

if (require.main === module) {
  const [dir, choice = 'all', ...named] = process.argv.slice(2);
  if (!dir || !(choices as readonly string[]).includes(choice)) {
    console.error(`usage: scripts/compile-hints.ts EXPORT_DIR [${choices.join('|')}] [CHUNK...]`);
    process.exit(2);
  }
  try {
    const { initial, chunks } = hintedScripts(dir, named.length ? named : hintedChunks);
    const marks = (group: string) => choice === 'all' || choice === group;
    for (const script of initial) setCompileHint(path.join(dir, script), marks('initial'));
    for (const script of chunks) setCompileHint(path.join(dir, script), marks('chunks'));
    console.log(`${dir}: marked ${choice} (${[...initial, ...chunks].length} scripts in all)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

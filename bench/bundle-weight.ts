// Where the web build's JavaScript weight comes from: exports the app with source maps and
// attributes every byte of the minified output to the package (or app folder) it came from.
//   npx tsx bench/bundle-weight.ts [--skip-build] [--top N] [--files N]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { exportWeb, filesUnder, kb, OUT, ownerOf } from './lib/common';

const BUILD = join(OUT, 'weight');

/**
 * Running sum for one package or app folder; the pieces are kept in `code` so that main can gzip
 * them together.
 */
interface Weight {
  bytes: number;
  code: string[];
}

interface Segment {
  /**
   * Lines count from 1 and columns from 0, as the source map gives them, hence the `line - 1` at
   * each array access.
   */
  line: number;
  column: number;
  /**
   * Null for generated text that maps to no source.
   */
  source: string | null;
}

/**
 * Metro writes one module per `__d(` line (a module may run over several lines) and lists the
 * sources in module order. Modules without mapped code (JSON files such as icon glyph maps)
 * carry only the wrapper's unmapped segment, so they take the next source in that order.
 */
function moduleSources(lines: string[], segments: Segment[], sources: readonly string[]): string[] {
  const index = new Map(sources.map((s, i) => [s, i]));
  const byLine: (string | null)[][] = lines.map(() => []);
  for (const s of segments) byLine[s.line - 1]?.push(s.source);
  const owners: string[] = new Array(lines.length);
  // Highest source index used so far. With sources a.js, icons.json, b.js, a module mapped to a.js
  // sets 0, the next one without mappings takes 1 (icons.json), and b.js then sets 2.
  let last = -1;
  let line = 0;
  while (line < lines.length) {
    let end = line + 1;
    while (end < lines.length && !lines[end].startsWith('__d(')) end++;
    const found: string[] = [];
    for (let l = line; l < end; l++) for (const s of byLine[l]) if (s) found.push(s);
    let owner: string;
    if (found.length) {
      owner = found[0];
      // Every source found moves `last` on, though only the first owns the module; the max keeps a
      // reference to an earlier source from moving it back.
      for (const s of found) last = Math.max(last, index.get(s) ?? last);
    } else if (lines[line].startsWith('__d(') && last + 1 < sources.length) {
      last += 1;
      owner = sources[last];
    } else {
      // Code ahead of the first `__d(` line, or a module left over once the sources run out.
      owner = '(unmapped)';
    }
    for (let l = line; l < end; l++) owners[l] = owner;
    line = end;
  }
  return owners;
}

/**
 * Adds one file's bytes to both maps, which the caller shares between files, so a package split
 * over several bundles ends up in one entry.
 */
function weigh(jsFile: string, weights: Map<string, Weight>, files: Map<string, number>): number {
  const code = readFileSync(jsFile, 'utf8');
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) throw new Error(`no source map next to ${jsFile}`);
  const map = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap);
  const lines = code.split('\n');
  const segments: Segment[] = [];
  map.eachMapping(
    (m) => segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const moduleOf = moduleSources(lines, segments, map.sources);
  const add = (source: string, text: string) => {
    if (!text) return;
    files.set(source, (files.get(source) ?? 0) + Buffer.byteLength(text));
    // ownerOf would file this label under the app, as "(app) (unmapped)".
    const owner = source === '(unmapped)' ? source : ownerOf(source);
    const entry = weights.get(owner) ?? { bytes: 0, code: [] };
    entry.bytes += Buffer.byteLength(text);
    entry.code.push(text);
    weights.set(owner, entry);
  };
  // Each segment owns the text up to the next segment; unmapped text goes to its module.
  let line = 1;
  let column = 0;
  let source: string | null = null;
  const owner = () => source ?? moduleOf[line - 1] ?? '(unmapped)';
  const flush = (toLine: number, toColumn: number) => {
    while (line < toLine) {
      add(owner(), `${lines[line - 1].slice(column)}\n`);
      line += 1;
      column = 0;
      // A segment's source ends with its line.
      source = null;
    }
    add(owner(), lines[line - 1]?.slice(column, toColumn) ?? '');
    column = toColumn;
  };
  for (const s of segments) {
    // Flush before switching: the text up to here still belongs to the previous segment.
    flush(s.line, s.column);
    source = s.source;
  }
  // No segment follows the last one, so the tail is billed here.
  flush(lines.length, lines[lines.length - 1].length);
  return Buffer.byteLength(code);
}

function main() {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
  const filesAt = args.indexOf('--files');
  const fileRows = filesAt >= 0 ? Number(args[filesAt + 1]) : 15;
  // --skip-build counts only if an earlier export is there to reuse.
  if (!args.includes('--skip-build') || !existsSync(join(BUILD, 'index.html'))) {
    exportWeb({ outDir: BUILD, sourceMaps: true });
  }
  const weights = new Map<string, Weight>();
  const files = new Map<string, number>();
  let total = 0;
  // The suffix leaves out the `.js.map` files beside the bundles.
  for (const file of filesUnder(join(BUILD, '_expo', 'static', 'js'), '.js')) {
    total += weigh(file, weights, files);
  }
  const rows = [...weights.entries()]
    .map(([owner, w]) => ({ owner, bytes: w.bytes, gzip: gzipSync(w.code.join('')).length }))
    .sort((a, b) => b.bytes - a.bytes);
  const allGzip = rows.reduce((sum, r) => sum + r.gzip, 0);
  const counted = rows.reduce((sum, r) => sum + r.bytes, 0);
  // Printed only when the attributed bytes differ from the files' own size.
  if (counted !== total) console.log(`(attributed ${counted} of ${total} bytes)`);
  console.log(
    `${rows.length} packages and app folders, ${kb(total)} KB minified (1 KB = 1000 bytes)`,
  );
  console.log(
    'gzip is each one compressed on its own: a rough share, the sum exceeds the real build\n',
  );
  console.log(
    `${'#'.padStart(3)}  ${'package'.padEnd(44)} ${'KB'.padStart(8)} ${'share'.padStart(6)} ${'gzip KB'.padStart(8)}`,
  );
  rows.slice(0, top).forEach((r, i) => {
    console.log(
      `${String(i + 1).padStart(3)}  ${r.owner.padEnd(44)} ${kb(r.bytes).toFixed(1).padStart(8)} ` +
        `${((r.bytes / total) * 100).toFixed(1).padStart(5)}% ${kb(r.gzip).toFixed(1).padStart(8)}`,
    );
  });
  // Packages past the --top cut are folded into one line, so the table still covers them all.
  const rest = rows.slice(top);
  if (rest.length) {
    const bytes = rest.reduce((sum, r) => sum + r.bytes, 0);
    console.log(
      `     ${`(${rest.length} more)`.padEnd(44)} ${kb(bytes).toFixed(1).padStart(8)} ${((bytes / total) * 100).toFixed(1).padStart(5)}%`,
    );
  }
  console.log(`\nsum of separate gzips: ${kb(allGzip)} KB`);
  console.log('\nbiggest files:');
  for (const [source, bytes] of [...files.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, fileRows)) {
    console.log(`  ${kb(bytes).toFixed(1).padStart(8)} KB  ${source.replace(/^\//, '')}`);
  }
}

main();

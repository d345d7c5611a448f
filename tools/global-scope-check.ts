// The check that keeps ka2d/global-scope.ts the one door to the global scope: it lists every place
// in the engine's source, outside that module, whose code names `globalThis`. Texts and comments
// do not count (a script text run in another window may name it). Tests and the browser tests
// stand outside the engine and may look at the page's global scope directly.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

/** The one module allowed to name the global object. */
export const SEAM = 'ka2d/global-scope.ts';
/** Folders whose source is checked. */
export const CHECKED_FOLDERS = ['host', 'ka2d', 'records', 'game', 'ui', 'stage', 'mod', 'tools', 'quillmoor', 'bench'];

/** One use found: file, 1-based line and the line's text. */
export interface GlobalUse {
  file: string;
  line: number;
  text: string;
}

/** Whether a file is engine source that the check covers. */
export function isChecked(file: string): boolean {
  const f = file.split(sep).join('/');
  return f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== SEAM;
}

/** The places where the code of one source text names `globalThis`. */
export function globalUses(file: string, source: string): GlobalUse[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const lines = source.split('\n');
  const found: GlobalUse[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && node.text === 'globalThis') {
      const line = tree.getLineAndCharacterOfPosition(node.getStart(tree)).line;
      found.push({ file, line: line + 1, text: lines[line].trim() });
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

function sourceFiles(root: string, dir: string, out: string[]): string[] {
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') sourceFiles(root, path, out);
    } else if (isChecked(path)) {
      out.push(path);
    }
  }
  return out;
}

/** Every use in the checked folders under `root`, with paths relative to it. */
export function globalUsesIn(root: string): GlobalUse[] {
  const files: string[] = [];
  for (const folder of CHECKED_FOLDERS) sourceFiles(root, folder, files);
  for (const entry of readdirSync(root)) if (isChecked(entry)) files.push(entry);
  return files.flatMap((file) => globalUses(relative(root, join(root, file)).split(sep).join('/'), readFileSync(join(root, file), 'utf8')));
}

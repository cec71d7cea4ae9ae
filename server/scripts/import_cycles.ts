/**
 * Follows the relative imports of src/, test/ and scripts/ (type-only ones
 * included) and prints every circle among them, and every import that goes a
 * floor up: from the domain into routes/, or into the entry files.
 *   npm run cycles -w server
 * Exit code 1 when it finds either.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rel = (file: string) => path.relative(root, file).split(path.sep).join('/');

function tsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return tsFiles(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

const imports = new Map<string, string[]>();
for (const file of ['src', 'test', 'scripts'].flatMap((dir) => tsFiles(path.join(root, dir)))) {
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  imports.set(rel(file), importedFiles
    .filter(({ fileName }) => fileName.startsWith('.'))
    .map(({ fileName }) => rel(path.resolve(path.dirname(file), fileName.replace(/\.js$/, '.ts')))));
}

const problems: string[] = [];

// Tarjan's strongly connected components: a component of several files, or a
// file importing itself, is a circle.
let counter = 0;
const order = new Map<string, number>();
const low = new Map<string, number>();
const stack: string[] = [];
function visit(file: string): void {
  order.set(file, counter);
  low.set(file, counter++);
  stack.push(file);
  for (const target of imports.get(file) ?? []) {
    if (!imports.has(target)) continue;
    if (!order.has(target)) {
      visit(target);
      low.set(file, Math.min(low.get(file)!, low.get(target)!));
    } else if (stack.includes(target)) {
      low.set(file, Math.min(low.get(file)!, order.get(target)!));
    }
  }
  if (low.get(file) !== order.get(file)) return;
  const component = stack.splice(stack.indexOf(file));
  if (component.length > 1 || imports.get(file)!.includes(file)) problems.push(`circle: ${component.sort().join(', ')}`);
}
for (const file of imports.keys()) if (!order.has(file)) visit(file);

/**
 * Whether `importer` may import `target`: the entry files are imported by no
 * other file of src/ (main.ts alone starts app.ts), and routes/ only by routes
 * and app.ts. Tests and scripts stand above everything.
 */
function allowed(importer: string, target: string): boolean {
  if (!importer.startsWith('src/')) return true;
  if (target === 'src/app.ts') return importer === 'src/main.ts';
  if (target === 'src/main.ts' || target === 'src/cli.ts') return false;
  if (target.startsWith('src/routes/')) return importer.startsWith('src/routes/') || importer === 'src/app.ts';
  return true;
}
for (const [file, targets] of imports) {
  for (const target of targets) {
    if (!imports.has(target)) problems.push(`unresolved: ${file} -> ${target}`);
    else if (!allowed(file, target)) problems.push(`upward: ${file} -> ${target}`);
  }
}

for (const problem of problems) process.stdout.write(`${problem}\n`);
process.stdout.write(`${imports.size} files, ${problems.length} problems\n`);
process.exitCode = problems.length > 0 ? 1 : 0;

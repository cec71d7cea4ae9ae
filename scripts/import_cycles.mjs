#!/usr/bin/env node
// Fails when the app's or the server's modules import each other in a circle,
// or when a server module imports a floor above its own (the app's floors are
// kept by lint's import rules). Follows every import, export-from and import() between the project's own
// files (type-only imports too: a circle of types is still a circle to read),
// resolved the way TypeScript resolves them, and prints each circle found.
import { createRequire } from 'node:module';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ts = createRequire(import.meta.url)('typescript');

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function specifiers(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && ts.isStringLiteral(node.arguments[0] ?? node)) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true));
  return found;
}

/** The import graph of one TypeScript project: file → the project's files it imports. */
function graph(projectDir, srcDir) {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(projectDir, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  const options = config?.options ?? {};
  const edges = new Map();
  for (const file of sources(srcDir)) {
    const targets = [];
    for (const specifier of specifiers(file)) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      if (resolved && !resolved.isExternalLibraryImport && resolved.resolvedFileName.startsWith(srcDir + path.sep)) {
        targets.push(path.resolve(resolved.resolvedFileName));
      }
    }
    edges.set(path.resolve(file), targets);
  }
  return edges;
}

/** Every circle, once each: Tarjan's strongly connected components with more than one file, or a file importing itself. */
function circles(edges) {
  let index = 0;
  const stack = [];
  const state = new Map();
  const found = [];
  const strongConnect = (node) => {
    const own = { index, low: index, onStack: true };
    index += 1;
    state.set(node, own);
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      const seen = state.get(next);
      if (!seen) {
        strongConnect(next);
        own.low = Math.min(own.low, state.get(next).low);
      } else if (seen.onStack) {
        own.low = Math.min(own.low, seen.index);
      }
    }
    if (own.low === own.index) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        state.get(member).onStack = false;
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || (edges.get(node) ?? []).includes(node)) found.push(component);
    }
  };
  for (const node of edges.keys()) if (!state.has(node)) strongConnect(node);
  return found;
}

/**
 * The server's floors, top down: the entry files; app.ts; routes/; the rest.
 * A file may import its own floor or lower ones.
 */
function serverFloor(file) {
  const name = path.relative(path.join(root, 'server', 'src'), file).split(path.sep).join('/');
  if (name === 'main.ts' || name === 'cli.ts') return 3;
  if (name === 'app.ts') return 2;
  return name.startsWith('routes/') ? 1 : 0;
}

let failed = false;
for (const [project, src] of [['app', 'app/src'], ['server', 'server/src']]) {
  const edges = graph(path.join(root, project), path.join(root, src));
  for (const component of circles(edges)) {
    failed = true;
    console.error(`import circle in ${src}:\n  ${component.map((file) => path.relative(root, file)).sort().join('\n  ')}`);
  }
  if (project !== 'server') continue;
  for (const [file, targets] of edges) {
    for (const target of targets) {
      if (serverFloor(target) <= serverFloor(file)) continue;
      failed = true;
      console.error(`${path.relative(root, file)} imports ${path.relative(root, target)}, a floor above it`);
    }
  }
}
if (failed) process.exit(1);
console.log('no import circles in app/src and server/src, no server import a floor up');

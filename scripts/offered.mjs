#!/usr/bin/env node
// Checks what the features offer each other (app/src/presentation/<feature>/offered.json,
// which lint's import rule reads) against the code and the README:
// - every offered module exists;
// - every offered module is imported by another feature (an offer nobody
//   takes is a door left open for no one);
// - the README's list, between its `offered` marks, is the one these files
//   give. `node scripts/offered.mjs --write` writes that list into the README.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const presentation = path.join(root, 'app', 'src', 'presentation');
const readmePath = path.join(root, 'README.md');
const begin = '<!-- offered: written by `node scripts/offered.mjs --write` from presentation/<feature>/offered.json -->';
const end = '<!-- /offered -->';

const features = readdirSync(presentation, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .sort();

const offers = features.flatMap((feature) => {
  const file = path.join(presentation, feature, 'offered.json');
  return existsSync(file) ? [{ feature, ...JSON.parse(readFileSync(file, 'utf8')) }] : [];
});

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Modules of one feature that files of other features import (tests included). */
function takenFrom(feature) {
  const taken = new Set();
  for (const other of features.filter((f) => f !== feature)) {
    for (const file of sources(path.join(presentation, other))) {
      const text = readFileSync(file, 'utf8');
      for (const [, module] of text.matchAll(new RegExp(`['"]@/presentation/${feature}/([\\w/]+)['"]`, 'g'))) taken.add(module);
    }
  }
  return taken;
}

const problems = [];
for (const { feature, modules } of offers) {
  const taken = takenFrom(feature);
  for (const module of modules) {
    const base = path.join(presentation, feature, module);
    if (!['.ts', '.tsx'].some((ext) => existsSync(base + ext))) problems.push(`${feature}/offered.json offers ${module}, which does not exist`);
    else if (!taken.has(module)) problems.push(`${feature}/offered.json offers ${module}, which no other feature imports: take it off the list`);
  }
}

const list = [
  begin,
  ...offers.map(({ feature, why, modules }) => `- \`${feature}\`: ${why}: ${modules.map((m) => `\`${m}\``).join(', ')}.`),
  end,
].join('\n');

const readme = readFileSync(readmePath, 'utf8');
const at = readme.indexOf(begin);
const to = readme.indexOf(end);
if (at < 0 || to < at) {
  problems.push(`README.md has no list between the marks ${begin} and ${end}`);
} else if (readme.slice(at, to + end.length) !== list) {
  if (process.argv.includes('--write')) {
    writeFileSync(readmePath, readme.slice(0, at) + list + readme.slice(to + end.length));
    console.log('README.md: the list of what the features offer written');
  } else {
    problems.push("README.md's list of what the features offer differs from offered.json: run node scripts/offered.mjs --write");
  }
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(`what ${offers.length} features offer matches the code and the README`);

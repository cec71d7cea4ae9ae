import { existsSync, readdirSync, readFileSync } from 'node:fs';

import tseslint from 'typescript-eslint';

/*
 * The app's floors, one import direction: the top floor (app/) → features
 * (presentation/<feature>/) → data → core. A feature reaches another only
 * through the modules that feature offers in its own offered.json
 * (presentation/<feature>/offered.json; scripts/offered.mjs checks the
 * README's list against them); imports cross folders through the @/ alias,
 * never by climbing with ../.
 */
const presentationDir = new URL('./app/src/presentation/', import.meta.url);
const features = readdirSync(presentationDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const offered = Object.fromEntries(
  features
    .filter((feature) => existsSync(new URL(`${feature}/offered.json`, presentationDir)))
    .map((feature) => [feature, JSON.parse(readFileSync(new URL(`${feature}/offered.json`, presentationDir), 'utf8')).modules]),
);
const climbing = { group: ['../*'], message: 'Import through the @/ alias.' };
const above = (...floors) => floors.map((floor) => ({ group: [`@/${floor}/*`], message: `A lower floor never imports from ${floor}/.` }));

/*
 * Record classes that share a name across answer families (the order's
 * Product beside the catalogue's, five Status records of the relay…) are
 * imported through their family's namespace, `import * as OrderAnswer from …`,
 * so an editor's auto-import cannot pick another family's class. The shared
 * types every feature uses keep their plain name where they are defined.
 */
const primaryRecords = { Product: 'product_response_model', User: 'auth_response_model', Address: 'address_response_model' };

function sharedRecordImports() {
  const dir = new URL('./app/src/data/models/responses/', import.meta.url);
  const owners = new Map();
  for (const file of readdirSync(dir).filter((name) => /\.ts$/.test(name) && !name.endsWith('.test.ts'))) {
    const module = file.replace(/\.ts$/, '');
    for (const [, name] of readFileSync(new URL(file, dir), 'utf8').matchAll(/^export class (\w+)/gm)) {
      owners.set(name, [...(owners.get(name) ?? []), module]);
    }
  }
  const restricted = new Map();
  for (const [name, modules] of owners) {
    if (modules.length < 2) continue;
    for (const module of modules) {
      if (primaryRecords[name] === module) continue;
      restricted.set(module, [...(restricted.get(module) ?? []), name]);
    }
  }
  return [...restricted].map(([module, names]) => ({
    selector: `ImportDeclaration[source.value='@/data/models/responses/${module}'] > ImportSpecifier[imported.name=/^(${names.join('|')})$/]`,
    message: 'Another answer family has a class of this name: import this family as a namespace (import * as …).',
  }));
}

function importFloors() {
  const rule = (patterns) => ({ rules: { 'no-restricted-imports': ['error', { patterns }] } });
  return [
    {
      files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
      rules: { 'no-restricted-syntax': ['error', ...sharedRecordImports()], 'no-restricted-imports': ['error', { patterns: [climbing] }] },
    },
    { files: ['app/src/core/**/*.{ts,tsx}'], ...rule([climbing, ...above('app', 'presentation', 'data')]) },
    { files: ['app/src/data/**/*.{ts,tsx}'], ...rule([climbing, ...above('app', 'presentation')]) },
    ...features.map((feature) => {
      const allowed = [feature + '/', ...Object.entries(offered).flatMap(([f, modules]) => modules.map((m) => `${f}/${m}$`))];
      return {
        files: [`app/src/presentation/${feature}/**/*.{ts,tsx}`],
        ...rule([
          climbing,
          ...above('app'),
          {
            // Module names are plain snake case: nothing in them needs escaping.
            regex: `^@/presentation/(?!${allowed.join('|')})`,
            message: `A feature imports another only through the modules it offers (presentation/<feature>/offered.json).`,
          },
        ]),
      };
    }),
  ];
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/.expo/**',
      '.jest-cache/**',
      'e2e/screenshots/**',
      'e2e/.tmp/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A parameter a signature needs but the body does not read may start with an underscore; nothing else may go unused.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  ...importFloors(),
);

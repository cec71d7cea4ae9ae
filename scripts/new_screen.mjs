#!/usr/bin/env node
// Writes a new screen of the account's chunk: its container (events, states,
// the container and its test), its page and the page's test, the route below
// `root`, the screen's line in the route table and its container's
// registration. The container asks one data source method that takes no
// arguments and draws what it answers; the page shows a spinner, the failure
// with "Coba lagi", and then the answer, which is where the new screen's own
// drawing goes.
//
//   node scripts/new_screen.mjs <feature> <screen_name> <datasource_file>:<method> ["App bar title"]
//   node scripts/new_screen.mjs account shop_categories category_remote_datasource:getCategories "Kategori toko"
//
// The way in (a tap on another page: `router.push('<screen_name>', { tab: RootTab.akun })`)
// is left to write by hand: the README's recipe "A screen" says where.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the command works from whatever directory it is run in.
 */
const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'src');
/**
 * The first two entries of argv are node and the script path. Without a fourth argument the title
 * falls back to the screen name as typed, underscores included.
 */
const [feature, name, source, title = name] = process.argv.slice(2);
/**
 * `category_remote_datasource:getCategories` splits into the file without its extension and the
 * method. Without a colon `method` stays undefined, and the check below prints the usage.
 */
const [sourceFile, method] = (source ?? '').split(':');
// The screen name ends up in file names, class names, the route path and an unquoted object key,
// so only lower-case snake case beginning with a letter passes. Bad arguments exit with 2, while
// `fail` exits with 1.
if (!feature || !/^[a-z][a-z0-9_]*$/.test(name ?? '') || !sourceFile || !method) {
  console.error('usage: node scripts/new_screen.mjs <feature> <screen_name> <datasource_file>:<method> ["App bar title"]');
  process.exit(2);
}
const sourcePath = path.join(src, 'data', 'datasources', `${sourceFile}.ts`);
// This and the next two checks run before anything is written, so a mistyped feature or data
// source leaves the tree as it was.
if (!existsSync(path.join(src, 'presentation', feature))) fail(`no feature presentation/${feature}`);
if (!existsSync(sourcePath)) fail(`no data source data/datasources/${sourceFile}.ts`);
/**
 * Takes the first `export class` in the data source file, so the class that has the method must be
 * the first one exported there.
 */
const sourceClass = /export class (\w+)/.exec(readFileSync(sourcePath, 'utf8'))?.[1] ?? fail(`no class in ${sourceFile}.ts`);

/**
 * Each letter or digit at the start or after an underscore is upper-cased and that underscore
 * dropped: `shop_categories` becomes `ShopCategories`, which gives `ShopCategoriesBloc` and its
 * siblings.
 */
const Name = name.replace(/(^|_)([a-z0-9])/g, (_, __, c) => c.toUpperCase());
const [Bloc, Event, State, Page] = [`${Name}Bloc`, `${Name}Event`, `${Name}State`, `${Name}Page`];
const blocDir = `presentation/${feature}/bloc/${name}`;
/**
 * Generated imports between folders go through the `@/` alias, because lint refuses `../`; files
 * in the bloc's own folder use `./`.
 */
const at = (file) => `@/${file}`;
/**
 * Type text pasted into the state file: it unwraps the method's promise and keeps the `value` of
 * the `ok: true` outcome. The screen's answer type thus follows the data source when its return
 * type changes.
 */
const answer = `Extract<Awaited<ReturnType<${sourceClass}['${method}']>>, { ok: true }>['value']`;

/**
 * Never returns. Callers rely on that: `write` would go on to replace an existing file, and
 * `insert` would slice at -1. As a function declaration it is hoisted, so the checks above can
 * call it already.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * Refuses to overwrite, so a second run with the same name stops at its first file. All new files
 * are written before the first `edit`, so such a stop also leaves the shared files unchanged.
 */
function write(file, text) {
  const full = path.join(src, file);
  if (existsSync(full)) fail(`${file} exists already`);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
  console.log(`wrote  app/src/${file}`);
}

/** Puts `text` before the first `marker` after `after` in `file`. */
function insert(file, after, marker, text) {
  const full = path.join(src, file);
  const body = readFileSync(full, 'utf8');
  // An empty `after` is found at 0, which means searching from the top of the file. Otherwise the
  // search for `marker` starts past the end of `after`, and either one missing gives -1 and ends
  // the run.
  const from = body.indexOf(after);
  const where = from < 0 ? -1 : body.indexOf(marker, from + after.length);
  if (where < 0) fail(`${file}: no "${marker.trim()}" after "${after.trim()}"`);
  // The marker stays behind the new text, so entries added before a closing bracket keep the order
  // in which they were added.
  writeFileSync(full, body.slice(0, where) + text + body.slice(where));
}

/**
 * Each step reads the file again, so it finds its place in the text the step before it has just
 * written.
 */
function edit(file, steps) {
  for (const [after, marker, text] of steps) insert(file, after, marker, text);
  console.log(`edited app/src/${file}`);
}

// The same name is exported as a value and as a type, so one import serves both `.load()` and the
// bloc's type argument.
write(`${blocDir}/${name}_event.ts`, `import { defineUnion, type VariantOf } from '@/core/bloc/union';

export const ${Event} = defineUnion('${Event}', {
  load: () => ({}),
});
export type ${Event} = VariantOf<typeof ${Event}>;
`);

// The page draws `loaded` and `error` by name; `initial` and `loading` both fall to its default
// branch, so the spinner already shows before the first load starts.
write(`${blocDir}/${name}_state.ts`, `import { defineUnion, type VariantOf } from '@/core/bloc/union';
import type { ${sourceClass} } from '@/data/datasources/${sourceFile}';

export type ${Name}Answer = ${answer};

export const ${State} = defineUnion('${State}', {
  initial: () => ({}),
  loading: () => ({}),
  loaded: (answer: ${Name}Answer) => ({ answer }),
  error: (message: string) => ({ message }),
});
export type ${State} = VariantOf<typeof ${State}>;
`);

// The constructor asks for just the one method, so tests can pass a plain object. After the await,
// `latest()` is checked before emitting, which keeps an outdated answer from replacing a newer
// state.
write(`${blocDir}/${name}_bloc.ts`, `import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { ${sourceClass} } from '@/data/datasources/${sourceFile}';
import { ${Event} } from './${name}_event';
import { ${State} } from './${name}_state';

/** What the ${name.replace(/_/g, ' ')} screen shows, asked afresh at each load. */
export class ${Bloc} extends Bloc<${Event}, ${State}> {
  private readonly _latest = new LatestRequest();

  constructor(datasource: Pick<${sourceClass}, '${method}'>) {
    super(${State}.initial());
    this.on('load', async (_event, emit) => {
      const latest = this._latest.start();
      emit(${State}.loading());
      const outcome = await datasource.${method}();
      if (!latest()) return;
      emit(outcome.ok ? ${State}.loaded(outcome.value) : ${State}.error(outcome.message));
    });
  }
}
`);

// The empty object cast to the answer type is enough to pass, since `toBe` compares identity; a
// real record is to be filled in by hand.
write(`${blocDir}/${name}_bloc.test.ts`, `import { failure, success } from '@/core/utils/outcome';
import { ${Bloc} } from './${name}_bloc';
import { ${Event} } from './${name}_event';
import { ${State}, type ${Name}Answer } from './${name}_state';

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('loading, then the answer; a failure is its text unchanged', async () => {
  // Write an answer of the data source's record here.
  const answer = {} as ${Name}Answer;
  const bloc = new ${Bloc}({ ${method}: async () => success(answer) });
  const kinds: string[] = [];
  bloc.subscribe((s) => kinds.push(s.kind));
  bloc.add(${Event}.load());
  await flush();
  expect(kinds).toEqual(['loading', 'loaded']);
  expect(bloc.state.kind === 'loaded' && bloc.state.answer).toBe(answer);

  const failed = new ${Bloc}({ ${method}: async () => failure('Terjadi kesalahan. Coba lagi.') });
  failed.add(${Event}.load());
  await flush();
  expect(failed.state.equals(${State}.error('Terjadi kesalahan. Coba lagi.'))).toBe(true);
});
`);

// The test IDs are the screen name with hyphens, such as `shop-categories` and
// `shop-categories-loading`. The page test below looks for the same two, so change them together.
write(`presentation/${feature}/pages/${name}_page.tsx`, `import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { AppBar } from '@/core/components/app_bar';
import { FailureView } from '@/core/components/failure_view';
import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';
import { ${Bloc} } from '${at(`${blocDir}/${name}_bloc`)}';
import { ${Event} } from '${at(`${blocDir}/${name}_event`)}';

/** Asked afresh each time the screen opens. */
export function ${Page}() {
  const bloc = useBloc(${Bloc});
  const state = useBlocState(bloc);
  useEffect(() => bloc.add(${Event}.load()), [bloc]);

  let body;
  switch (state.kind) {
    case 'loaded':
      body = (
        <ScrollView contentContainerStyle={styles.content} testID="${name.replace(/_/g, '-')}">
          {/* Draw state.answer here. */}
          <Text style={styles.text}>${title}</Text>
        </ScrollView>
      );
      break;
    case 'error':
      body = <FailureView message={state.message} onRetry={() => bloc.add(${Event}.load())} />;
      break;
    default:
      body = <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat" testID="${name.replace(/_/g, '-')}-loading" />;
  }
  return (
    <View style={styles.page}>
      <AppBar title="${title}" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 16, gap: 12 },
  text: { ...AppType.body, color: AppColors.text },
});
`);

// The deferred promise holds the answer back until the test resolves it, so the spinner can be
// checked first. The length of `answers` shows that opening the screen asked exactly once.
write(`presentation/${feature}/pages/${name}_page.test.tsx`, `import { act, screen } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { renderRoute } from '@test/route_harness';
import { registerBloc } from '@/core/bloc/registry';
import { failure, success, type Outcome } from '@/core/utils/outcome';
import { ${Bloc} } from '${at(`${blocDir}/${name}_bloc`)}';
import type { ${Name}Answer } from '${at(`${blocDir}/${name}_state`)}';

test('asks once on opening, shows the spinner, then the answer', async () => {
  const answers: ReturnType<typeof deferred<Outcome<${Name}Answer>>>[] = [];
  const bloc = new ${Bloc}({
    ${method}: () => {
      const d = deferred<Outcome<${Name}Answer>>();
      answers.push(d);
      return d.promise;
    },
  });
  await renderRoute('${name}', { factories: [registerBloc(${Bloc}, () => bloc)], standIns: ['root'] });
  expect(answers).toHaveLength(1);
  expect(screen.getByTestId('${name.replace(/_/g, '-')}-loading')).toBeTruthy();
  // Answer with a record of the data source and check what a shopper reads.
  await act(async () => answers[0].resolve(success({} as ${Name}Answer)));
  expect(screen.getByTestId('${name.replace(/_/g, '-')}')).toBeTruthy();
});

test('a failure shows its text', async () => {
  const bloc = new ${Bloc}({ ${method}: async () => failure('Terjadi kesalahan. Coba lagi.') });
  await renderRoute('${name}', { factories: [registerBloc(${Bloc}, () => bloc)], standIns: ['root'] });
  expect(await screen.findByText('Terjadi kesalahan. Coba lagi.')).toBeTruthy();
});
`);

// The union grows before its closing semicolon, the list before a `];` at the start of a line. The
// added entry ends in a comma, ready for the next one.
edit('app/route_table.ts', [
  ['export type AppRouteName =', ';', `\n  | '${name}'`],
  ['export const routeSpecs', '\n];', `\n  { name: '${name}', path: '${name}', parent: 'root' },`],
]);
// The import text ends in a newline, so the import it is placed before keeps a line of its own.
edit('app/account_screens.ts', [
  ['', "import { accountBlocFactories }", `import { ${Page} } from '${at(`presentation/${feature}/pages/${name}_page`)}';\n`],
  ['export const accountScreens = {', '\n};', `\n  ${Page},`],
]);
/**
 * One string serves both to search for and to insert, so the line an earlier run wrote is
 * recognised.
 */
const sourceImport = `import { ${sourceClass} } from '@/data/datasources/${sourceFile}';\n`;
/**
 * A second screen on the same data source must not import its class again, as declaring a name
 * twice is a syntax error. This has to be read before the edit below.
 */
const blocsKnowSource = readFileSync(path.join(src, 'app', 'account_blocs.ts'), 'utf8').includes(sourceImport);
// The factory creates the data source with no arguments, so its class must be constructible that
// way.
edit('app/account_blocs.ts', [
  ['', "import { registerBloc", `${blocsKnowSource ? '' : sourceImport}import { ${Bloc} } from '${at(`${blocDir}/${name}_bloc`)}';\n`],
  ['export const accountBlocFactories', '\n];', `\n  registerBloc(${Bloc}, () => new ${Bloc}(new ${sourceClass}())),`],
]);
// The first blank line after `const account = ` ends that group of declarations, and the lazy
// screen is added as its last line.
edit('app/route_screens.tsx', [
  ['const account = ', '\n\n', `\nconst ${Page} = lazyScreen(() => account().then((m) => m.${Page}));`],
  ['export const routeScreens', '\n};', `\n  ${name}: () => <${Page} />,`],
]);
console.log(`\nNext: open it from another page with router.push('${name}', { tab: RootTab.akun }), draw state.answer in ${Page}, and write the tests' answers.`);

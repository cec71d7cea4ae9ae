import { readdirSync } from 'node:fs';

import tseslint from 'typescript-eslint';

/*
 * The app's floors, one import direction: the top floor (app/) → features
 * (presentation/<feature>/) → data → core. A feature reaches another only
 * through the modules that feature offers below; imports cross folders
 * through the @/ alias, never by climbing with ../.
 */
const offered = {
  account: ['pages/account_page'],
  auth: ['bloc/logout/logout_bloc', 'bloc/logout/logout_event'],
  address: ['bloc/cost/cost_bloc', 'bloc/cost/cost_event', 'bloc/cost/cost_state'],
  cart: [
    'bloc/checkout/checkout_bloc',
    'bloc/checkout/checkout_event',
    'bloc/checkout/checkout_state',
    'models/product_quantity',
    'components/add_to_cart',
    'components/cart_button',
    'components/lazy_cart_tile',
    'pages/cart_page',
  ],
  orders: [
    'bloc/order_detail/order_detail_bloc',
    'bloc/order_detail/order_detail_event',
    'bloc/order_detail/order_detail_state',
    'components/product_tile',
  ],
};
const climbing = { group: ['../*'], message: 'Import through the @/ alias.' };
const above = (...floors) => floors.map((floor) => ({ group: [`@/${floor}/*`], message: `A lower floor never imports from ${floor}/.` }));

function importFloors() {
  const features = readdirSync(new URL('./app/src/presentation', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const rule = (patterns) => ({ rules: { 'no-restricted-imports': ['error', { patterns }] } });
  return [
    { files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}'], ...rule([climbing]) },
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
            message: `A feature imports another only through the modules it offers (eslint.config.mjs).`,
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...importFloors(),
);

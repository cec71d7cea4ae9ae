import tseslint from 'typescript-eslint';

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
  {
    // One import direction: shared code never reaches into features or data, data never into screens.
    files: ['app/src/core/**/*.{ts,tsx}'],
    ignores: ['app/src/core/router/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/presentation/*', '@/data/*'] }],
    },
  },
  {
    files: ['app/src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/presentation/*'] }],
    },
  },
);

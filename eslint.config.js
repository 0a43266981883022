// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

// Barrels that would put every icon family or every date function into the web build.
const heavyBarrels = [
  {
    name: '@expo/vector-icons',
    message: "Import one icon family: '@expo/vector-icons/MaterialCommunityIcons'.",
  },
  { name: 'date-fns', message: "Import each function by its path: 'date-fns/format'." },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'android/**', '.build/**', '.expo/**', 'templates/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      // Async functions that only satisfy a Promise-returning contract are fine.
      '@typescript-eslint/require-await': 'off',
      'import/no-unresolved': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: heavyBarrels }],
    },
  },
  {
    // The table names each screen with a dynamic import(): a static one would put that screen's
    // code into the first page of the web build.
    files: ['src/app/router/routes.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: heavyBarrels,
          patterns: [
            {
              group: ['@/features/*', '@/shared/widgets/*'],
              allowTypeImports: true,
              message: 'Route entries load their screens with import(), never a static import.',
            },
          ],
        },
      ],
    },
  },
  {
    // Core sits below the shared views, the app and the features: its arrows point down only.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: heavyBarrels,
          patterns: [
            {
              group: ['@/shared/*', '@/app/*', '@/features/*'],
              message: 'Core never imports the shared views, the app or the features.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'jest.setup.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    // Playwright's fixtures hand their value on through a function named `use`, not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        console: 'readonly',
        module: 'writable',
        process: 'readonly',
        require: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  prettierConfig,
]);

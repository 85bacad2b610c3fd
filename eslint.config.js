const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      'e2e/artifacts/**',
      '.data/**',
      'test-results/**',
      'bench/.out/**',
      '.tmp-*/**',
    ],
  },
  {
    rules: {
      // Holders keep a "latest handler" ref written during render; that is intended here.
      'react-hooks/refs': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Icons come from the app's subset fonts; the full sets would bring their whole fonts back.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: "Use the subset icon sets from '@/widgets/icons' (then npm run icons).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.js', 'jest/**/*.js', '*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);

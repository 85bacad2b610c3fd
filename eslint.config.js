const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Built-ins the Hermes of Android and iOS lacks (../shared/tools/hermes/README.md, and checked
// again on its VM) while Node 20 has them, so Jest passes code a phone throws on.
// structuredClone is not among them: Expo installs it on Android and iOS (expo/src/winter), and
// `npm run check:hermes` asserts it is there after each start. A use with a fallback
// (`'PluralRules' in Intl ? ... : ...`) turns the rule off for its line, saying what the
// fallback is.
const HERMES_LACKS = 'The Hermes engine of Android and iOS lacks';
const HERMES_INTL = [
  'PluralRules',
  'RelativeTimeFormat',
  'ListFormat',
  'Locale',
  'DisplayNames',
  'Segmenter',
  'supportedValuesOf',
];
const HERMES_SYNTAX = [
  {
    selector: "MemberExpression[property.name='toSorted']",
    message: `${HERMES_LACKS} toSorted: copy, then sort ([...list].sort(compare)).`,
  },
  {
    selector: `MemberExpression[object.name='Intl'][property.name=/^(${HERMES_INTL.join('|')})$/]`,
    message: `${HERMES_LACKS} this Intl constructor: give it a fallback (see eslint.config.js).`,
  },
  {
    selector: 'Identifier[name=/^(FinalizationRegistry|SharedArrayBuffer|Atomics)$/]',
    message: `${HERMES_LACKS} FinalizationRegistry, SharedArrayBuffer and Atomics.`,
  },
  {
    selector:
      "MemberExpression[object.name='Symbol'][property.name=/^(dispose|asyncDispose)$/], VariableDeclaration[kind=/using/]",
    message: `${HERMES_LACKS} Symbol.dispose (using declarations): release in a finally block.`,
  },
  {
    selector: 'Literal[regex.flags=/v/]',
    message: `${HERMES_LACKS} the RegExp v flag: use the u flag.`,
  },
  {
    selector:
      ":matches(NewExpression, CallExpression)[callee.name='RegExp'][arguments.1.value=/v/]",
    message: `${HERMES_LACKS} the RegExp v flag: use the u flag.`,
  },
];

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
    // Navigation goes through the root navigator, and a screen is left with backOr(route).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/icons/**', 'src/util/rootNavigator.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-router',
              importNames: ['router', 'useRouter'],
              message:
                'Navigate through GlobalKeyAccess.instance.navigator; leave a screen with backOr(route) from @/util/backOr.',
            },
            {
              name: 'expo-router',
              importNames: ['Tabs'],
              message:
                'Left out of the bundles (metro/routerTabsUnused.js): the app navigates in stacks.',
            },
            {
              name: 'react-native-paper',
              importNames: ['Avatar', 'Drawer', 'List', 'MD2Colors'],
              message:
                'Left out of the bundles (metro/paperUnused.js); take the component from its own file or draw it with the app widgets.',
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: "Use the subset icon sets from '@/widgets/icons' (then npm run icons).",
            },
            {
              group: ['react-native-reanimated'],
              importNamePattern:
                '^((Bounce|Fade|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(In|Out)\\w*|\\w+Transition|Layout)$',
              message:
                "Left out of the Android and iOS bundles (metro/reanimatedLayoutUnused.js): animate with the app's widgets/animations.",
            },
          ],
        },
      ],
    },
  },
  {
    // The app's code runs on Hermes; its tests run on Node.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...HERMES_SYNTAX] },
  },
  {
    // One way to leave a screen and one back arrow, and platform checks only in platform files:
    // new code is steered to the shared ones.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/util/backOr.ts',
      'src/util/rootNavigator.ts',
      'src/widgets/BackArrow.tsx',
      'src/platform/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message:
            'Platform differences live in src/platform (foo.ts, or foo.native.ts + foo.web.ts).',
        },
        {
          selector: "CallExpression[callee.property.name='canGoBack']",
          message:
            'Use backOr(route) from @/util/backOr: it goes back, or to route when nothing is underneath.',
        },
        {
          selector: "CallExpression[callee.property.name='back'][arguments.length=0]",
          message:
            'Use backOr(route) from @/util/backOr: a screen opened by a reload or a link has nothing to go back to.',
        },
        {
          selector: "JSXMemberExpression[object.name='Appbar'][property.name='BackAction']",
          message: 'Use BackArrow from @/widgets/BackArrow.',
        },
        {
          selector:
            'JSXAttribute[name.name=/^(name|icon)$/][value.value=/^(arrow-back|arrow-left|chevron-left|chevron-right)$/]',
          message:
            'A back control is BackArrow from @/widgets/BackArrow (48 px target, mirrored right to left).',
        },
        // This block's files take the Hermes rules above too (a later block's list replaces them).
        ...HERMES_SYNTAX,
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

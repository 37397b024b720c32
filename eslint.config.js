import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readFileSync } from 'node:fs';
import { layers } from './eslint.layers.js';

// The Ionic components of src/app/util/ionic/ (its index's exports), and the tabs and the back
// button beside it.
const ownIonicComponents = [
  ...[
    ...readFileSync(new URL('./src/app/util/ionic/index.ts', import.meta.url), 'utf8').matchAll(
      /^export \{([^}]+)\}/gm,
    ),
  ]
    .flatMap((match) => match[1].split(','))
    .map((name) => name.trim()),
  'IonTabs',
  'IonTabBar',
  'IonTabButton',
  'IonBackButton',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      // Ionic's web components take named slots through the plain slot attribute.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='window'][property.name='Capacitor']",
          message: 'Reach Capacitor through src/platform/.',
        },
      ],
    },
  },
  {
    // The arrows between the layers, for '@/' and relative imports alike (eslint.layers.js).
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    // @ionic/vue sits in the first download, and each of its components brings its element along.
    files: ['src/page/**/*.{ts,vue}', 'src/app/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/vue',
              importNames: ownIonicComponents,
              message:
                "Import it from '@/app/util/ionic' (the tabs from '@/app/util/ionic/tabs', the back button from '@/app/util/ionic/backButton'), so that its element loads with the screen.",
            },
          ],
        },
      ],
    },
  },
  prettier,
);

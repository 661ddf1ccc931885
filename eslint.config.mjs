import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The app's folders in layers, top first. A folder imports only from the layers below its own (and from
// itself); the screens of one layer do not import each other. See client/README.md.
const SCREENS = ['session', 'home', 'catalogue', 'views', 'filters', 'dashboards'];
const LAYERS = [['app'], SCREENS, ['charts'], ['ui'], ['data'], ['storage'], ['api'], ['assets']];
/** What each folder may not import, beyond the rule's general shape. */
const EXTRA_FORBIDDEN = {
  // charts draw what they are given and never fetch or read storage
  charts: ['api', 'storage'],
  // the data rules are pure: no effects
  data: ['storage'],
};

/** Files this many folders below client/src/<folder>/ reach the app's folders with one more "../". */
const DEPTHS = [0, 1, 2, 3];

function layerRules(folder) {
  const own = LAYERS.findIndex((layer) => layer.includes(folder));
  const above = LAYERS.slice(0, own).flat();
  const siblings = LAYERS[own].filter((other) => other !== folder);
  const forbidden = [...above, ...siblings, ...(EXTRA_FORBIDDEN[folder] ?? [])];
  return DEPTHS.map((depth) => ({
    files: [`client/src/${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./){${depth + 1}}(${forbidden.join('|')})(/|$)`,
              message: `client/src/${folder} sits below ${forbidden.join(', ')}: move the shared code down a layer instead (client/README.md).`,
            },
          ],
        },
      ],
    },
  }));
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/screenshots/**',
      'bench/results/**',
      'client/src/assets/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  ...LAYERS.flat()
    .filter((folder) => folder !== 'app')
    .flatMap(layerRules),
  {
    files: ['**/*.{js,mjs,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
  },
);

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

// The server's folders and root modules in layers, top first, by the same rule. See server/README.md.
const SERVER_LAYERS = [
  ['main.ts', 'app.ts'],
  ['handlers'],
  ['seed'],
  ['access.ts'],
  ['query'],
  ['datasets'],
  ['cache', 'records'],
  ['input.ts'],
  ['envelope.ts'],
  ['auth'],
  ['db'],
  ['security.ts', 'settings.ts'],
];

/** Files this many folders below <root>/<folder>/ reach the other folders with one more "../". */
const DEPTHS = [0, 1, 2, 3];

/**
 * The import rules of one source tree in layers. An entry is a folder, or a module file at the root
 * (named with its ".ts"); it imports only from the layers below its own, never from an entry beside it.
 * The top layer may import anything.
 */
function layerRules({ root, layers, extraForbidden = {}, extensions, readme }) {
  const isModule = (entry) => entry.endsWith('.ts');
  const importName = (entry) => (isModule(entry) ? `${entry.slice(0, -3)}(\\.ts)?` : entry);
  const rule = (entry, prefix, forbidden) => ({
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^${prefix}(${forbidden.map(importName).join('|')})(/|$)`,
            message: `${root}/${entry} sits below ${forbidden.join(', ')}: move the shared code down a layer instead (${readme}).`,
          },
        ],
      },
    ],
  });
  return layers
    .slice(1)
    .flat()
    .flatMap((entry) => {
      const own = layers.findIndex((layer) => layer.includes(entry));
      const above = layers.slice(0, own).flat();
      const siblings = layers[own].filter((other) => other !== entry);
      const forbidden = [...above, ...siblings, ...(extraForbidden[entry] ?? [])];
      if (isModule(entry)) return [{ files: [`${root}/${entry}`], rules: rule(entry, '\\./', forbidden) }];
      return DEPTHS.map((depth) => ({
        files: [`${root}/${entry}/${'*/'.repeat(depth)}*.${extensions}`],
        rules: rule(entry, `(\\.\\./){${depth + 1}}`, forbidden),
      }));
    });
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
  ...layerRules({
    root: 'client/src',
    layers: LAYERS,
    extraForbidden: EXTRA_FORBIDDEN,
    extensions: '{ts,tsx}',
    readme: 'client/README.md',
  }),
  ...layerRules({
    root: 'server/src',
    layers: SERVER_LAYERS,
    extensions: '{ts,mjs}',
    readme: 'server/README.md',
  }),
  {
    // Every colour of the screens and charts is a token of the appearance shown (client/src/ui/theme);
    // only the tables and the designed defaults they take in write one.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: [
      'client/src/ui/theme/**',
      'client/src/data/chartPalette.ts',
      'client/src/data/tileFormatting.ts',
      '**/__tests__/**',
      '**/__fixtures__/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(?:rgba?|hsla?)\\(/i]',
          'TemplateElement[value.raw=/(?:rgba?|hsla?)\\(|#[0-9a-fA-F]{6}\\b/i]',
        ].map((selector) => ({
          selector,
          message: 'A colour here is a token of the appearance shown: useTheme() or themedStyles() (client/src/ui/theme).',
        })),
      ],
    },
  },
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

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'test-results', 'playwright-report', 'src/assets/**/*.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      // A leading underscore excuses unused arguments only; unused names elsewhere are dead code.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['error', 'warn', 'info', 'debug'] }],
    },
  },
  {
    // The app bar pieces and the floating button belong to the page kit, so every page reads the same.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/page/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonHeader', 'IonToolbar', 'IonTitle', 'IonBackButton', 'IonButtons', 'IonFab', 'IonFabButton', 'IonFabList'],
              message: 'Use AppPage / PageToolbar / AddFab from #/widgets/page.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and widgets reach the back end through src/queries/ only; from the services they
    // take the failure types and texts. A separate rule name, so the page kit's rule above still holds.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '#/services/api-client',
              allowImportNames: ['ApiException', 'TransportError', 'TransportErrorKind', 'formatApiError', 'isUnauthorizedError'],
              message: 'Only the failure types come from the services; go through #/queries.',
            },
            {
              name: '#/services/auth-service',
              allowImportNames: ['AuthException'],
              message: 'Only the failure types come from the services; go through #/queries.',
            },
          ],
          patterns: [
            {
              regex: '^#/services/(?!api-client$|auth-service$|failure-text$|whole-id$)',
              message: 'Screens and widgets reach the back end through #/queries.',
            },
          ],
        },
      ],
    },
  },
  {
    // Widgets sit below the app shell: what they need from it lives in src/widgets/ or src/utils/.
    // A rule of its own, so the two import rules above keep their options here.
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
          selector: `${node} > Literal.source[value=/^(#\\/app\\/|(\\.\\.\\/)+app\\/)/]`,
          message: 'Widgets do not import from src/app/; move what they need into src/widgets/ or src/utils/.',
        })),
      ],
    },
  },
  {
    files: ['dev-backend/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);

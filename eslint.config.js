/*
 * Lints the TypeScript and JavaScript sources and enforces the import boundaries between folders.
 * A general entry bans device plugins everywhere, a second one adds the subsystem folders for
 * src/shell/, and the last lifts the ban where device plugins are wrapped.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const devicePlugins = { group: ['@capacitor/*', '@capgo/*', 'capacitor-native-settings'], message: 'Device facilities are reached through src/platform/.' };
// The shell is the floor the subsystems stand on; only the composition root (src/app/) knows them all.
const subsystems = ['capture', 'identification', 'item', 'favourites', 'history', 'settings'];
/**
 * Shared by two rules, since no-restricted-imports sees static imports and the ImportExpression
 * selector catches import() calls such as import('../item/x').
 */
const subsystemMessage = 'The shell imports no subsystem: wire it up in src/app/.';

/**
 * Order matters: for a file matching several entries, the later setting of a rule replaces the
 * earlier one instead of merging. The shell entry therefore repeats devicePlugins, and the 'off'
 * entry must follow the general one.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'android', 'ios', 'tools/catalogue-service/generated', 'tools/catalogue-service/data', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      'no-restricted-imports': ['error', { patterns: [devicePlugins] }],
    },
  },
  {
    files: ['src/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [devicePlugins, { group: subsystems.map((name) => `**/${name}/**`), message: subsystemMessage }] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/\\/(${subsystems.join('|')})\\//]`, message: subsystemMessage },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts', 'src/boxstore/CapacitorFileAccess.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);

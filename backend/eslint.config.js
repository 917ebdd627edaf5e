import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The same rules as the app's own configuration, for code that runs on Node.
export default tseslint.config(
  { ignores: ['node_modules', 'data'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
);

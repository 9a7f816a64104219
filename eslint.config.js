/*
 * Sets the lint rules for the whole project: recommended type-aware checks, with unused names and
 * unhandled promises as errors and the checks on untyped values switched off.
 */
import tseslint from 'typescript-eslint';

/**
 * Later entries override earlier ones, so the one that turns type-aware rules off for .js files
 * has to stay last.
 */
export default tseslint.config(
  { ignores: ['content/**', 'dist/**', 'node_modules/**', 'public/**', 'src/generated/**', 'data/**', 'build/**'] },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);

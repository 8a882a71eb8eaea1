import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import compat from 'eslint-plugin-compat';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-test*/',
      'dist-conformance/',
      'dist-contract/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'gallery/',
      'build/',
      'src/app/images/theme/2/',
      'src/app/images/theme/3/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[property.name='innerHTML'][parent.type='AssignmentExpression'][parent.right.type!='Literal']",
          message: 'Put outside text into the page with textContent; only string-table texts go through setMarkup().',
        },
      ],
    },
  },
  // JavaScript is linted without type information; tsc checks the tools' JSDoc types (`// @ts-check`).
  { files: ['**/*.mjs', '**/*.js'], ...tseslint.configs.disableTypeChecked },
  // The pages run in the phones' web views: every web API they use must exist in the oldest ones
  // supported (the browserslist of package.json). The host, tools and tests run elsewhere.
  {
    files: ['src/app/**/*.ts', 'src/modules/**/*.ts', 'src/modules/frame/early-start.js'],
    ...compat.configs['flat/recommended'],
  },
);

/*
 * Builds the lint rules as a flat list in which each entry applies to the files its globs match.
 * The first entry holds nothing but `ignores`, which makes it global; with another key beside it,
 * those folders would be skipped for that entry alone. The general rules follow, then two narrower
 * bans for `src`.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The two bans use different rule names, so both hold for one .tsx file. A later entry setting the
 * same rule would replace the earlier options, not add to them. Tests under `src` are exempt from
 * the import ban but not from the Form.Item one.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '(useRequestEffect)' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // antd-mobile's form item reads its child's `element.ref`, which React 19 warns about
    files: ['src/**/*.tsx'],
    ignores: ['src/config/widgets/form_item.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXMemberExpression[object.name='Form'][property.name='Item']",
          message: 'use FormItem (src/config/widgets/form_item.tsx): Form.Item reads element.ref',
        },
      ],
    },
  },
  {
    // the stand-in server and tests never reach production code paths
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/mock/**', 'msw', 'msw/*'],
              message: 'src/ never imports the stand-in server',
            },
          ],
          paths: [
            {
              name: 'react',
              importNames: ['lazy'],
              message:
                'lazyView (config/widgets/lazy_view) shows code that cannot load as a failure look in its own place',
            },
          ],
        },
      ],
    },
  },
);

/*
 * Builds the flat ESLint configuration for the app's scripts and Vue components. Later entries
 * override earlier ones, so the project's own rules follow the recommended sets, and prettier
 * comes last to switch off formatting rules. In Vue files the script blocks go to the TypeScript
 * parser.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist*/**', 'static/**', 'node_modules/**', '.generated/**', '.bench/**'] },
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
      'vue/multi-word-component-names': 'off',
      // Screen names are fixed by the route table ("Map" among them).
      'vue/no-reserved-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  prettier,
)

import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The floors of src/, from the bottom up: a floor never imports one above it.
// dependency-cruiser (npm run lint) checks the same with resolved paths.
const floorsAbove = {
  core: ['platform', 'ui', 'map', 'learn', 'offline', 'screens', 'shell', 'sw'],
  platform: ['ui', 'map', 'learn', 'offline', 'screens', 'shell', 'sw'],
  ui: ['map', 'learn', 'offline', 'screens', 'shell', 'sw'],
  map: ['learn', 'offline', 'screens', 'shell', 'sw'],
  learn: ['map', 'offline', 'screens', 'shell', 'sw'],
  offline: ['map', 'learn', 'screens', 'shell', 'sw'],
  screens: ['shell', 'sw'],
}
const floorRules = Object.entries(floorsAbove).map(([floor, above]) => ({
  files: [`src/${floor}/**/*.{ts,vue}`],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: above.flatMap((name) => [`@/${name}/**`, `**/../${name}/**`]),
            message: `src/${floor}/ is below these floors: import from the floors under it only.`,
          },
        ],
      },
    ],
  },
}))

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
  ...floorRules,
  prettier,
)

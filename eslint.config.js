import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'bench/floor/dist/**'] },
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
      'vue/no-v-html': 'error',
      // The payment pad's amount keeps its system name, which cannot be written hyphenated.
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['Num'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Server HTML is shown only through the sanitising RichText.
    files: ['src/shell/ui/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Pages talk to the server only through the request client.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/shell/http/**', 'src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use callApi from shell/http.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'Use callApi.' }],
    },
  },
  {
    // The shell names no feature: features build on the shell, never the other way round.
    files: ['src/shell/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.\\./)+(src/)?)(orders|shops|catalogue|account|members|messages|payments|mini-program|pages)(/|$)',
              message: 'The shell imports no feature; hand it what it needs from the composition root (src/main.ts).',
            },
          ],
        },
      ],
    },
  },
  prettier,
)

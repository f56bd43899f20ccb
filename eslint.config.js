import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/**
 * The one test setup (client/src/test-setup.ts) stubs the platform and fails a test on what it
 * logs: a test configures the shared stub (vi.mocked(…).mockResolvedValueOnce) or takes the real
 * module with vi.unmock, and declares a line it logs on purpose with expectConsoleError.
 */
const testRules = (platformPath) => [
  {
    selector: `CallExpression[callee.object.name='vi'][callee.property.name=/^(mock|doMock)$/][arguments.0.value=${platformPath}]`,
    message: 'The platform is stubbed once in test-setup.ts: configure that stub instead.',
  },
  {
    selector:
      "CallExpression[callee.object.name='vi'][callee.property.name='spyOn'][arguments.0.name='console'][arguments.1.value=/^(error|warn)$/]",
    message:
      'Declare a line logged on purpose with expectConsoleError / expectConsoleWarning from @/test-kit.',
  },
]

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/.runtime/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // server HTML goes only through the sanitising rich-text component
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['client/src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...testRules(/^(@|\.{1,2})\/(.+\/)?platform\//)] },
  },
  {
    // a screen is mounted as the page host mounts it, with its page context
    files: ['client/src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@vue/test-utils',
              importNames: ['mount', 'shallowMount'],
              message: 'Mount a screen with mountPage from @/test-kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // a platform module's own test reaches its neighbours as "./x"
    files: ['client/src/platform/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...testRules(/^(@\/platform\/|\.\/)/)] },
  },
  prettier,
)

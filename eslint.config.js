import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { builtinRules } from 'eslint/use-at-your-own-risk'

// The app's "one ways" that a selector can see. Each is its own rule (the core
// no-restricted-syntax under another name), so that rules scoped to different files never
// replace one another as two settings of one rule would.
const restrictedSyntax = builtinRules.get('no-restricted-syntax')
const ONE_WAYS = ['failure-shown', 'answer-shape', 'query-record', 'shared-ids', 'signed-in-user']
const oneWay = { rules: Object.fromEntries(ONE_WAYS.map((name) => [name, restrictedSyntax])) }
const CLIENT_TESTS = ['client/src/**/*.test.ts', 'client/src/test-kit/**', 'client/src/test-setup.ts']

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
      // one spelling for every component in a template, the kit's included: <VanButton>, <MyHeader>
      'vue/component-name-in-template-casing': ['error', 'PascalCase', { registeredComponentsOnly: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // a control is a button or a link, which Tab reaches and Enter and Space operate; a tap
    // handler on an element that cannot take focus leaves out whoever does not tap. A bare
    // `@click.stop` only keeps a tap inside and is no handler.
    files: ['client/src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        {
          selector:
            "VElement[rawName=/^(div|span|img|li|p|section)$/] > VStartTag > VAttribute[directive=true][key.name.name='on'][key.argument.name='click'][value!=null]",
          message: 'A control is a <button type="button"> (class plain-button keeps the look) or a link.',
        },
      ],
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
  { plugins: { 'one-way': oneWay } },
  {
    files: ['client/src/**/*.{ts,vue}'],
    ignores: [...CLIENT_TESTS, 'client/src/request/**'],
    rules: {
      'one-way/failure-shown': [
        'error',
        {
          selector: "NewExpression[callee.name='RequestFailure']",
          message: "An answer refused after it arrived goes through refuseAnswer() from '@/request'.",
        },
      ],
    },
  },
  {
    files: ['client/src/**/*.{ts,vue}'],
    ignores: [...CLIENT_TESTS, 'client/src/store/helpers/answerShape.ts'],
    rules: {
      'one-way/answer-shape': [
        'error',
        {
          selector:
            "ConditionalExpression[test.callee.object.name='Array'][test.callee.property.name='isArray'][alternate.type='ArrayExpression'][alternate.elements.length=0]",
          message: "A list from an answer is read with listOf() from '@/store/helpers/answerShape'.",
        },
      ],
    },
  },
  {
    // a screen decodes no JSON of its own: the records it is handed come through the page query
    files: ['client/src/pages/**/*.{ts,vue}', 'client/src/answering/**/*.ts'],
    ignores: CLIENT_TESTS,
    rules: {
      'one-way/query-record': [
        'error',
        {
          // a JSON round trip that copies a record is no decoding
          selector:
            "CallExpression[callee.object.name='JSON'][callee.property.name='parse']:not([arguments.0.callee.property.name='stringify'])",
          message: "A record in a page query is read with queryRecord() from '@/platform/navigator'.",
        },
      ],
    },
  },
  {
    files: ['client/src/**/*.{ts,vue}', 'server/src/**/*.ts'],
    ignores: [...CLIENT_TESTS, 'server/src/**/*.test.ts'],
    rules: {
      'one-way/shared-ids': [
        'error',
        {
          selector: "Property[key.name='whichEnd'] > Literal.value",
          message: "The app's whichEnd is WHICH_END_APP from '@borvane/contract'.",
        },
        {
          selector:
            ':matches(BinaryExpression[operator=/^[!=]==?$/], VariableDeclarator) > Literal[value=108]',
          message: "Department 108 is NO_EVALUATIONS_DEPT from '@borvane/contract'.",
        },
      ],
    },
  },
  {
    files: ['client/src/pages/**/*.{ts,vue}', 'client/src/custom-components/**/*.{ts,vue}'],
    ignores: CLIENT_TESTS,
    rules: {
      'one-way/signed-in-user': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='stored'][callee.property.name='get'][arguments.0.value=/^(user|token)$/]",
          message:
            'A screen reads the signed-in user and token from the store (useStore()), not from storage.',
        },
      ],
    },
  },
  {
    // a browser test waits on a barrier (a later request, a visible result, a page timer ordered
    // after the app's own), never on a fixed pause
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message:
            'Wait on a barrier (a later request or visible result) or a page timer, not a fixed pause.',
        },
        {
          selector: "CallExpression[callee.name='settle']",
          message: 'Wait on a barrier (a later request or visible result), not a fixed settle.',
        },
      ],
    },
  },
  {
    // these routes read their input only through the shapes declared beside them
    files: ['server/src/routes/{courses,learn,study}.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '../validate', message: 'Declare the shape and read it with parse from ../schema.' },
          ],
        },
      ],
    },
  },
  prettier,
)

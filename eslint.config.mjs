/*
 * Builds the lint rules for the whole repository as one ordered list of flat-config entries. The
 * shared presets come first and apply to every file that is not ignored; later entries narrow
 * themselves by path and add to, replace or switch off what came before. Client code gets the hook
 * and import rules, client, sandbox and e2e sources get the rules that need type information, and
 * client sources other than the theme and tests get the style rules. ESLint merges all entries
 * matching a file from top to bottom, so the exemptions at the end work only because they follow
 * the entries they relax.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: for one rule the last matching entry wins, and its options replace earlier ones
 * instead of merging, so a second `no-restricted-syntax` entry for the same files would drop the
 * selectors listed here. An entry holding nothing but `ignores` excludes paths from the whole run,
 * while `ignores` beside `files` narrows that entry alone. The style selectors test source text:
 * `padding: 16` is reported, `padding: 5` passes as no listed step, and `margin: -8` passes
 * because a negative number is a unary expression without `raw`. In the colour pattern the leading
 * dot skips the quote, so `'#fff'` matches and `'transparent'` does not.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/*.data.ts',
      'e2e/artifacts/**',
      'sandbox/data/**',
      'bench/out/**',
      'bench/baseline/**',
      'client/public/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        Buffer: 'readonly',
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
        window: 'readonly',
        document: 'readonly',
        fetch: 'readonly',
        FormData: 'readonly',
        Blob: 'readonly',
        File: 'readonly',
        __DEV__: 'readonly',
        navigator: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        AbortController: 'readonly',
        performance: 'readonly',
        queueMicrotask: 'readonly',
        structuredClone: 'readonly',
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector / useAppDispatch from @/state/hooks.',
            },
          ],
          patterns: [{ group: ['../../*'], message: 'Import through the @/ alias.' }],
        },
      ],
    },
  },
  {
    // Rules that read the types: a promise nobody awaits or catches, a promise where a plain
    // callback is expected, and an assertion that changes nothing.
    files: ['client/**/*.{ts,tsx}', 'sandbox/**/*.ts', 'e2e/**/*.ts'],
    ignores: ['client/*.d.ts'],
    languageOptions: {
      // `React` stays a used name in files that import it for JSX, as without type information.
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        jsxPragma: 'React',
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's suites and cases return promises that the runner itself awaits.
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: [
                'describe',
                'it',
                'test',
                'suite',
                'before',
                'after',
                'beforeEach',
                'afterEach',
              ],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // The look comes from the theme (client/src/ui/theme.ts): sizes from the type scale or a Text
    // preset, colours from the roles or the palette, spacings from the steps. Pictures draw with
    // literals of their own; tests state values.
    files: ['client/src/**/*.{ts,tsx}'],
    ignores: ['client/src/ui/theme.ts', 'client/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name=/^(fontSize|lineHeight)$/][value.type='Literal']",
          message: 'Take a step of fontSizes / lineHeights (ui/theme) or a Text preset (ui/Text).',
        },
        {
          selector: "Property[key.name=/[cC]olor$/][value.type='Literal'][value.raw=/^.(#|rgb)/]",
          message: 'Take a colour role (colors) or a palette colour of ui/theme.',
        },
        {
          selector:
            'Property[key.name=/^(margin|padding|gap|rowGap|columnGap)/][value.raw=/^(4|6|8|10|12|14|15|16|18|20|24|30)$/]',
          message: 'Take the spacing step of this size (spacing in ui/theme).',
        },
      ],
    },
  },
  {
    files: ['client/src/state/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.cjs', '**/*.js', 'client/babel.config.js', 'client/jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

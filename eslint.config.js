import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The layers, bottom-up. A folder imports only from the folders before it in its own line (type
 * imports included, so the layers read bottom-up however the code is used):
 *   library/util, library/dom < library/platform < library/data < library/mobile < library/scroll
 *   < library/widget; library/testing only from tests. The library never imports the application
 *   or the demo site; the application's start-up imports only types of the screens; the demo site
 *   imports nothing of the client.
 */
const outsideLibrary = {
  regex: String.raw`^(\.\./)+(app|server|e2e|bench)/`,
  message: 'the library never imports the application, the demo site or the tests',
};
const layerAbove = (folders, message) => ({ regex: String.raw`^\.\./(\.\./)*(${folders})/`, message });
function layer(files, folders, name) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*-fixture.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            outsideLibrary,
            layerAbove('testing', 'test support is for tests only'),
            ...(folders ? [layerAbove(folders, `${name} sits below ${folders.split('|').join(', ')}`)] : []),
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'dist-bench/',
      'data/',
      'test-results/',
      'playwright-report/',
      'mobile/www/',
      'mobile/platforms/',
      'mobile/plugins/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
    },
  },
  layer(['library/util/**/*.ts'], 'dom|platform|mobile|data|scroll|widget', 'library/util'),
  layer(['library/dom/**/*.ts'], 'util|platform|mobile|data|scroll|widget', 'library/dom'),
  layer(['library/platform/**/*.ts'], 'data|mobile|scroll|widget', 'library/platform'),
  layer(['library/data/**/*.ts'], 'mobile|scroll|widget', 'library/data'),
  layer(['library/mobile/**/*.ts'], 'scroll|widget', 'library/mobile'),
  layer(['library/scroll/**/*.ts'], 'widget', 'library/scroll'),
  layer(['library/widget/**/*.ts', 'library/*.ts'], '', 'library'),
  {
    files: ['library/**/*.test.ts', 'library/**/*-fixture.ts', 'library/testing/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideLibrary] }] },
  },
  {
    files: ['app/startup/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(\.\./)+screens/`,
              allowTypeImports: true,
              message: 'start-up loads the screens module at run time: import only its types',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/entities/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: String.raw`^(\.\./)+screens/`, message: 'records never import the screens' }] },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: String.raw`^(\.\./)+(library|app|e2e)/`,
              message: 'the demo site imports nothing of the client',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Cordova loads its hooks with require(): they are CommonJS.
    files: ['mobile/hooks/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);

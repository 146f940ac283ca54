// Sets the import rules for the client: a dependency cycle is an error, and so is production code
// importing a test file or anything under `test/`, with type-only imports counted too.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-test-in-production',
      severity: 'error',
      // testSupport.ts files are test helpers beside the screens they serve.
      from: { pathNot: '(\\.test\\.tsx?$|^test/|/test/|/testSupport\\.ts$)' },
      to: { path: '(\\.test\\.tsx?$|^test/)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'],
    },
  },
};

// Sets the import boundaries between the app's layers; a dependency breaks a rule when its
// importing file matches from and its target matches to, with pathNot taking files out of either
// side. In no-cross-screen, $1 stands for the folder captured in from: a module in src/screens/a/
// may import from src/screens/a/, but from src/screens/b/ only a file ending in Routes.ts. With
// tsPreCompilationDeps on, imports used only for types count too, so they can also break a rule or
// close a cycle.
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
    {
      name: 'no-ui-below',
      comment: 'The transport and the state report through service/report; they draw nothing.',
      severity: 'error',
      from: { path: '^src/(service|state)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'no-service-in-ui',
      comment: 'Widgets get what they show and what they call from their screen.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/service/' },
    },
    {
      name: 'no-cross-screen',
      comment:
        'A screen folder uses its own modules and ui/; a piece two areas share moves to ui/. Only the ' +
        'group route modules (*Routes.ts) may be named from elsewhere, as navigation registers them.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/screens/', pathNot: ['^src/screens/$1/', 'Routes\\.ts$'] },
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

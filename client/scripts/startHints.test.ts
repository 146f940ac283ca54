// The hints the web build writes into its page: the IP position asked for with the page, at the
// address the app asks it at, and early connections to the other hosts the start talks to.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import devValues from '../src/service/devSettings.json';

/**
 * An absolute file URL built from this test's own folder, so the import in the child process finds
 * the module whatever directory the tests are run from.
 */
const moduleUrl = `file://${resolve(__dirname, 'startHints.mjs')}`;

/** Runs the build's module (an ES module) in Node and answers what `call` gives. */
function evaluate(call: string): unknown {
  // `call` is pasted in as source code, so callers must pass their arguments through
  // JSON.stringify first; the module's URL is quoted the same way. The result travels back as JSON
  // on stdout, so only values that survive JSON can be compared.
  const script = `import * as m from ${JSON.stringify(moduleUrl)}; console.log(JSON.stringify(${call}));`;
  // The same Node binary that runs the tests is started; `--input-type=module` is what lets the
  // text given to `-e` use an import statement.
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // A throw inside the module ends the child with a non-zero status, and its stderr becomes this
  // test's failure message instead of a confusing JSON parse error.
  if (res.status !== 0) throw new Error(res.stderr);
  return JSON.parse(res.stdout);
}

/**
 * The key expected where a case sets no EXPO_PUBLIC_AMAP_KEY. It is encoded as in the address:
 * `k&1` below has to appear as `k%261`, or the `&` would start another parameter.
 */
const KEY = encodeURIComponent(devValues.amapKey);
const preload = (href: string) =>
  `<link rel="preload" as="fetch" href="${href}" crossorigin="anonymous">`;
const preconnect = (origin: string) =>
  `<link rel="preconnect" href="${origin}" crossorigin="anonymous">`;

describe('start hints of the web page', () => {
  // Each row gives a name, the settings and the tags in their exact order: preconnects first, the
  // preload last. Addresses lose their trailing slash. Under the service the map path keeps its
  // `/amap` prefix; with EXPO_PUBLIC_AMAP_URL set it starts at `/v3`.
  it.each([
    ['the page’s own host (no addresses set)', {}, [preload(`/amap/v3/ip?key=${KEY}`)]],
    [
      'a service on another host, the map stand-in under it',
      { EXPO_PUBLIC_SERVICE_URL: 'https://api.example/', EXPO_PUBLIC_AMAP_KEY: 'k&1' },
      [preconnect('https://api.example'), preload('https://api.example/amap/v3/ip?key=k%261')],
    ],
    [
      'a map service of its own',
      {
        EXPO_PUBLIC_SERVICE_URL: 'https://api.example',
        EXPO_PUBLIC_AMAP_URL: 'https://restapi.amap.example/',
      },
      [
        preconnect('https://api.example'),
        preconnect('https://restapi.amap.example'),
        preload(`https://restapi.amap.example/v3/ip?key=${KEY}`),
      ],
    ],
  ])('%s', (_what, env, links) => {
    expect(evaluate(`m.startHints(${JSON.stringify(env)})`)).toEqual(links);
  });

  it('puts them right after the charset, ahead of the styles and the scripts', () => {
    const page =
      '<html><head><meta charset="utf-8" /><title>t</title><script src="/a.js"></script></head></html>';
    const out = evaluate(
      `m.withStartHints(${JSON.stringify(page)}, '/nonexistent', { EXPO_PUBLIC_AMAP_KEY: 'k' })`,
    ) as string;
    // The whole page is compared, so this also proves that the title and the script after the
    // charset stay untouched.
    expect(out).toBe(
      page.replace(
        '<meta charset="utf-8" />',
        `<meta charset="utf-8" />\n    ${preload('/amap/v3/ip?key=k')}`,
      ),
    );
  });

  it('then the page’s start script', () => {
    const page = '<head><meta charset="utf-8"></head>';
    const out = evaluate(
      `m.withStartHints(${JSON.stringify(page)}, '/nonexistent', { EXPO_PUBLIC_AMAP_KEY: 'k' }, { startScript: '/s-2.js' })`,
    ) as string;
    expect(out).toBe(
      '<head><meta charset="utf-8">\n    ' +
        [preload('/amap/v3/ip?key=k'), '<script src="/s-2.js" async></script>'].join('\n    ') +
        '</head>',
    );
  });
});

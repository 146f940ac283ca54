// The builds an app market gets: the native projects that prebuild writes from the app config ask
// for the permissions the app uses and explain them in Chinese; a production build refuses to be
// made with the sandbox's development settings.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import devValues from '../src/service/devSettings.json';

/**
 * An undefined value stands for an unset variable: childEnv skips it, and releaseProblems treats
 * it like a missing or blank one.
 */
type Env = Record<string, string | undefined>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseProblems } = require('./releaseSettings.cjs') as {
  /**
   * Gives one sentence per problem, so an empty array means the settings pass.
   */
  releaseProblems(env: Env, target: 'native' | 'web'): string[];
};

const clientDir = resolve(__dirname, '..');
/**
 * Resolving expo's package.json and going up from its folder finds the node_modules that really
 * holds expo, even when that lies above the client folder. The prebuilt copies link to it.
 */
const nodeModules = resolve(dirname(require.resolve('expo/package.json')), '..');

/** A release's settings: every check passes. */
const RELEASE: Env = {
  EXPO_PUBLIC_SERVICE_URL: 'https://api.zelo.example',
  EXPO_PUBLIC_AUTH_APP_SECRET: 'Rel3aseSecretRel3aseSecretRel3as',
  EXPO_PUBLIC_AMAP_KEY: 'fedcba9876543210fedcba9876543210',
  EXPO_PUBLIC_UPDATE_KEY_IOS: 'zelo-release-update-key-ios-0001',
  EXPO_PUBLIC_UPDATE_KEY_ANDROID: 'zelo-release-update-key-and-0001',
};

/** The environment of a child process: this one's, less any setting a case did not give. */
function childEnv(extra: Env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // This must run before the case's own settings are copied in, or it would delete those too.
  // Without it, variables set in the developer's shell would reach the child and change which
  // problems it reports.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_VARIANT') delete env[key];
  }
  for (const [key, value] of Object.entries(extra)) if (value !== undefined) env[key] = value;
  return env;
}

/**
 * Waits for the child to end and joins both streams, stdout first, so a message is found whichever
 * one it was printed to. The status is null when the child was killed by a signal, which fails a
 * check for 0.
 */
function run(command: string, args: string[], cwd: string, env: Env) {
  const result = spawnSync(command, args, { cwd, env: childEnv(env), encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the settings of a production build', () => {
  it('a release passes on both targets; the web needs no update keys nor an address of its own', () => {
    expect(releaseProblems(RELEASE, 'native')).toEqual([]);
    expect(releaseProblems(RELEASE, 'web')).toEqual([]);
    const web: Env = { ...RELEASE, EXPO_PUBLIC_SERVICE_URL: undefined };
    delete web.EXPO_PUBLIC_UPDATE_KEY_IOS;
    delete web.EXPO_PUBLIC_UPDATE_KEY_ANDROID;
    expect(releaseProblems(web, 'web')).toEqual([]);
    // The three are the service address and the two update keys, which only a native build must
    // have. The map and signing addresses are unset as well but count only when given.
    expect(releaseProblems(web, 'native')).toHaveLength(3);
  });

  it.each([
    ['EXPO_PUBLIC_SERVICE_URL', 'http://api.zelo.example', /not an https:\/\/ address/],
    ['EXPO_PUBLIC_SERVICE_URL', 'https://', /not an https:\/\/ address/],
    ['EXPO_PUBLIC_SERVICE_URL', '  ', /not set/],
    ['EXPO_PUBLIC_SIGN_URL', 'http://sign.zelo.example', /not an https:\/\/ address/],
    ['EXPO_PUBLIC_AMAP_URL', 'http://restapi.amap.example', /not an https:\/\/ address/],
    [
      'EXPO_PUBLIC_AUTH_APP_SECRET',
      devValues.authAppSecret,
      /development value \(the app secret\)/,
    ],
    ['EXPO_PUBLIC_AUTH_APP_SECRET', ` ${devValues.authAppSecret} `, /development value/],
    ['EXPO_PUBLIC_AMAP_KEY', devValues.amapKey, /development value \(the map key\)/],
    ['EXPO_PUBLIC_AMAP_KEY', undefined, /not set \(the map key\)/],
    ['EXPO_PUBLIC_UPDATE_KEY_IOS', devValues.updateKeyIos, /development value/],
    ['EXPO_PUBLIC_UPDATE_KEY_ANDROID', devValues.updateKeyAndroid, /development value/],
  ])('%s = %p is refused', (name, value, problem) => {
    // The row's value comes after the spread and so replaces the release's, even when it is
    // undefined. Comparing with a one-element array also proves that no other setting is reported.
    const problems = releaseProblems({ ...RELEASE, [name]: value }, 'native');
    expect(problems).toEqual([expect.stringMatching(problem)]);
    expect(problems[0]).toContain(name);
  });
});

describe('building for production', () => {
  it('the app config refuses development values and takes a release', () => {
    // Two settings are wrong at once, to show that the refusal lists every problem and does not
    // stop at the first.
    const refused = run('npx', ['expo', 'config', '--json'], clientDir, {
      ...RELEASE,
      APP_VARIANT: 'production',
      EXPO_PUBLIC_AUTH_APP_SECRET: devValues.authAppSecret,
      EXPO_PUBLIC_SERVICE_URL: 'http://192.168.1.5:8080',
    });
    expect(refused.status).not.toBe(0);
    expect(refused.output).toContain('This production build (native) is refused');
    expect(refused.output).toContain('EXPO_PUBLIC_AUTH_APP_SECRET is the development value');
    expect(refused.output).toContain('EXPO_PUBLIC_SERVICE_URL is not an https:// address');

    const taken = run('npx', ['expo', 'config', '--json'], clientDir, {
      ...RELEASE,
      APP_VARIANT: 'production',
    });
    expect(taken.status).toBe(0);
    // Skips whatever is printed before the first brace. From there on the output must be JSON
    // alone, stderr included, since run appends it.
    expect(JSON.parse(taken.output.slice(taken.output.indexOf('{')))).toMatchObject({
      name: 'zelo',
    });
  });

  it('the web build refuses before it exports anything', () => {
    const out = mkdtempSync(join(tmpdir(), 'zelo-web-release-'));
    try {
      // The map key is left out here and childEnv drops one from the shell, hence "not set" below.
      // The output folder is a child of the temporary one that does not exist yet, so its absence
      // afterwards shows that the export never began.
      const refused = run(
        'node',
        ['scripts/build-web.mjs', '--output-dir', join(out, 'dist')],
        clientDir,
        { APP_VARIANT: 'production', EXPO_PUBLIC_SERVICE_URL: 'http://zelo.example' },
      );
      expect(refused.status).toBe(1);
      expect(refused.output).toContain('This production build (web) is refused');
      expect(refused.output).toContain('EXPO_PUBLIC_AMAP_KEY is not set');
      expect(refused.output).not.toContain('UPDATE_KEY');
      expect(existsSync(join(out, 'dist'))).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

// The permissions Android would ask for: those the main manifest declares, less those it removes.
function askedPermissions(manifest: string): string[] {
  // A tag without a name gives '' and is kept, so it would show up in an exact comparison. Sorting
  // makes the result independent of the manifest's order.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

/**
 * Collects each usage key directly followed by its string, so an exact comparison also catches an
 * explanation nobody expected.
 */
function usageStrings(plist: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of plist.matchAll(
    /<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
  ))
    out[m[1]] = m[2];
  return out;
}

describe('the native projects prebuild writes', () => {
  let work = '';

  /** A copy of what the app config reads, prebuilt for the given variant. */
  function prebuild(variant: string, platform: 'all' | 'android'): string {
    // A fresh folder per call keeps one variant's native projects out of another's.
    const dir = mkdtempSync(join(work, `${variant}-`));
    for (const entry of ['app.json', 'app.config.js', 'package.json', 'index.ts', 'plugins'])
      cpSync(join(clientDir, entry), join(dir, entry), { recursive: true });
    // Both files keep their relative places, because releaseSettings.cjs requires
    // ../src/service/devSettings.json.
    cpSync(
      join(clientDir, 'scripts/releaseSettings.cjs'),
      join(dir, 'scripts/releaseSettings.cjs'),
    );
    cpSync(
      join(clientDir, 'src/service/devSettings.json'),
      join(dir, 'src/service/devSettings.json'),
    );
    // The link has to exist before npx runs, since --no-install leaves the copy without modules of
    // its own.
    symlinkSync(nodeModules, join(dir, 'node_modules'));
    const args = ['expo', 'prebuild', '--no-install', '--platform', platform];
    // The release settings are passed for every variant; a production one would be refused without
    // them.
    const result = run('npx', args, dir, { ...RELEASE, APP_VARIANT: variant });
    if (result.status !== 0) throw new Error(`prebuild failed:\n${result.output}`);
    // The app config carries no key that Expo ignores and lacks no module its settings need.
    expect(result.output).not.toMatch(/Ignoring extra keys|Install expo-system-ui/);
    return dir;
  }

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'zelo-prebuild-'));
  });
  // Deleting removes the node_modules links themselves and does not follow them, so the real
  // modules stay.
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('a release asks Android for the camera, the network and old devices’ photo library only', () => {
    const dir = prebuild('production', 'all');
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // The list is exact: a permission newly added by a plugin or dependency fails here until it is
    // accepted on purpose.
    expect(askedPermissions(manifest)).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ]);
    // Removed for every library manifest merged at build time too.
    for (const name of [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
    ])
      expect(manifest).toMatch(new RegExp(`android\\.permission\\.${name}" tools:node="remove"`));
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toMatch(/expo_system_ui_user_interface_style[^>]*>light</);

    const plist = readFileSync(join(dir, 'ios/zelo/Info.plist'), 'utf8');
    expect(usageStrings(plist)).toEqual({
      NSCameraUsageDescription: 'zelo 需要使用相机扫描订单二维码和拍摄证件照片',
      NSLocationWhenInUseUsageDescription: 'zelo 需要您的位置来显示所在城市的租机商品',
      NSPhotoLibraryUsageDescription: 'zelo 需要访问相册以上传证件照片',
    });
    expect(plist).toMatch(/<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/);
  });

  it('a development build keeps the permission to draw over other apps', () => {
    const dir = prebuild('development', 'android');
    const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // askedPermissions drops tags marked for removal, so finding the name means it is really
    // requested. Only these two permissions are checked, and a development build may ask for
    // others.
    expect(askedPermissions(manifest)).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(askedPermissions(manifest)).not.toContain('android.permission.RECORD_AUDIO');
  });
});

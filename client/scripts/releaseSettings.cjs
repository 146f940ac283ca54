// What a production build must be given: the service's own addresses over HTTPS and keys of its
// own, never the sandbox's development values. The app config (native builds) and the web build
// script refuse to build for production otherwise.
const devValues = require('../src/service/devSettings.json');

/** The variable's value as the app reads it (trimmed), or undefined when it is unset or blank. */
function given(env, name) {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function isHttps(url) {
  return /^https:\/\/[^/\s]+/i.test(url);
}

/**
 * Everything wrong with the settings of a production build, one sentence each (empty when all is
 * well). `target` is 'native' (iOS and Android) or 'web'; the web build has no update keys, and
 * without a service address it talks to the origin that serves it.
 */
function releaseProblems(env, target) {
  const problems = [];
  const service = given(env, 'EXPO_PUBLIC_SERVICE_URL');
  if (service === undefined) {
    if (target !== 'web') problems.push('EXPO_PUBLIC_SERVICE_URL is not set (an https:// address)');
  } else if (!isHttps(service)) {
    problems.push(`EXPO_PUBLIC_SERVICE_URL is not an https:// address: ${service}`);
  }
  for (const name of ['EXPO_PUBLIC_AMAP_URL', 'EXPO_PUBLIC_SIGN_URL']) {
    const url = given(env, name);
    if (url !== undefined && !isHttps(url))
      problems.push(`${name} is not an https:// address: ${url}`);
  }
  const keys = [
    ['EXPO_PUBLIC_AUTH_APP_SECRET', devValues.authAppSecret, 'the app secret'],
    ['EXPO_PUBLIC_AMAP_KEY', devValues.amapKey, 'the map key'],
  ];
  if (target !== 'web') {
    keys.push(
      ['EXPO_PUBLIC_UPDATE_KEY_IOS', devValues.updateKeyIos, 'the iOS update key'],
      ['EXPO_PUBLIC_UPDATE_KEY_ANDROID', devValues.updateKeyAndroid, 'the Android update key'],
    );
  }
  for (const [name, devValue, what] of keys) {
    const value = given(env, name);
    if (value === undefined) problems.push(`${name} is not set (${what})`);
    else if (value === devValue) problems.push(`${name} is the development value (${what})`);
  }
  return problems;
}

/** What a refused build says: every problem on a line of its own. */
function refusalMessage(target, problems) {
  return (
    `This production build (${target}) is refused: its settings are not those of a release.\n` +
    problems.map((p) => `  - ${p}`).join('\n') +
    '\nSet them in the environment of the build (see the README, "Builds").'
  );
}

/** Throws, with every problem listed, when the settings are not fit for a production build. */
function assertReleaseSettings(env, target) {
  const problems = releaseProblems(env, target);
  if (problems.length > 0) throw new Error(refusalMessage(target, problems));
}

/** Whether the environment asks for a production build. */
function isProductionBuild(env) {
  return env.APP_VARIANT === 'production';
}

module.exports = { releaseProblems, refusalMessage, assertReleaseSettings, isProductionBuild };

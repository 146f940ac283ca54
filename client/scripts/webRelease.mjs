// The production check of the web build, run before anything is exported.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { isProductionBuild, refusalMessage, releaseProblems } = require('./releaseSettings.cjs');

/**
 * Ends the process with the list of problems when a production web build (APP_VARIANT=production)
 * carries development settings or plain-HTTP addresses. Returns the environment for the export:
 * without APP_VARIANT, since the app config's check of the native builds (update keys) does not
 * apply to the web, which this function has checked.
 */
export function refuseUnfitWebRelease(env) {
  const exportEnv = { ...env };
  if (!isProductionBuild(env)) return exportEnv;
  const problems = releaseProblems(env, 'web');
  if (problems.length > 0) {
    console.error(refusalMessage('web', problems));
    process.exit(1);
  }
  delete exportEnv.APP_VARIANT;
  return exportEnv;
}

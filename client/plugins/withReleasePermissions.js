// Keeps the Android permissions of a release to what the app uses.
//
// - SYSTEM_ALERT_WINDOW, which React Native's template asks for so that development tools can draw
//   over other apps, stays in development builds only (APP_VARIANT=development, as the development
//   profile of eas.json sets it).
// - The device's position is read on iOS only; Android finds the city by the network address, so
//   the location permissions that the location module's own manifest brings are removed.
// - Nothing writes to the shared storage: pictures taken or scaled stay in the app's own cache.
//
// A removed permission is written as `tools:node="remove"`, so that no library manifest merged at
// build time brings it back.
const { AndroidConfig, createRunOncePlugin } = require('expo/config-plugins');

const DEVELOPMENT_ONLY = ['android.permission.SYSTEM_ALERT_WINDOW'];
const NEVER = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function isDevelopmentBuild(env = process.env) {
  return env.APP_VARIANT === 'development';
}

function withReleasePermissions(config) {
  const blocked = isDevelopmentBuild() ? NEVER : [...NEVER, ...DEVELOPMENT_ONLY];
  return AndroidConfig.Permissions.withBlockedPermissions(config, blocked);
}

module.exports = createRunOncePlugin(withReleasePermissions, 'zelo-release-permissions', '1.0.0');
module.exports.isDevelopmentBuild = isDevelopmentBuild;

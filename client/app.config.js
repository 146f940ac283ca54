// The app config: app.json as it stands, checked first when a production build is made
// (APP_VARIANT=production, as the production profile of eas.json sets it).
const { assertReleaseSettings, isProductionBuild } = require('./scripts/releaseSettings.cjs');

module.exports = ({ config }) => {
  if (isProductionBuild(process.env)) assertReleaseSettings(process.env, 'native');
  return config;
};

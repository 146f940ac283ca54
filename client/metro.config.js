// Metro's transform cache of this app lives in the project, apart from other checkouts on the
// machine. Inlined EXPO_PUBLIC_* settings are not part of Metro's cache key, so the web build
// script clears this cache before each export (see scripts/build-web.mjs).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheStores = ({ FileStore }) => [
  new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') }),
];

module.exports = config;

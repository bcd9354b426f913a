// Learn nothing from the environment at bundle time: the app reads its build settings from the
// app config's `extra`. Metro's transform cache does not know about them, though, and the web
// bundle inlines the whole manifest, so a cached transform could ship the settings of an earlier
// build. Tying the cache to the checked settings makes each export carry its own.
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = `${config.cacheVersion ?? ''}|${JSON.stringify(exp.extra ?? null)}`;

module.exports = config;

// Metro configuration: ship "appConfig.env" as a bundled asset so the app can read its environment file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (!config.resolver.assetExts.includes('env')) config.resolver.assetExts.push('env');

module.exports = config;

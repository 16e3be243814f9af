// Metro configuration: ship "appConfig.env" as a bundled asset so the app can read its environment file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (!config.resolver.assetExts.includes('env')) config.resolver.assetExts.push('env');

// In browsers, a module is run when it is first used rather than all at start: most screens are not needed
// for the first page, and the web start-up is spent mostly running the bundle (about 100 ms saved).
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;

// The web export is tree-shaken (scripts/export-web.mjs turns it on), which needs the bundler to see
// ES modules as written. Phones keep the default transform.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: platform === 'web' },
});
module.exports = config;

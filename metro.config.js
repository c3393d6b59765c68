// The web export is tree-shaken (scripts/export-web.mjs turns it on), which needs the bundler to see
// ES modules as written. Phones keep the default transform.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The page's subset faces (src/assets/fonts) are files of the export, as the TTF faces are.
config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: platform === 'web' },
});
module.exports = config;

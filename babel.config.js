// The preset Expo uses without a config, and the app's own step that takes only the fields a
// module imports from package.json.
module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./plugins/babelPackageFields.js'],
  };
};

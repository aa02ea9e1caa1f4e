// Gives Babel Expo's preset, with the configuration cached for the process's life.
module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

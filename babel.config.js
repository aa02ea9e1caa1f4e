module.exports = function (api) {
  // Metro keeps `import()` so that the web build splits the screens into chunks; jest runs CommonJS,
  // where it becomes a require.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

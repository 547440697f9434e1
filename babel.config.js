module.exports = function (api) {
  const underTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underTest ? ['./scripts/babel_dynamic_import_to_require'] : [],
  };
};

module.exports = function (api) {
  // Jest runs the app as CommonJS, where a lazy `import()` has to become a deferred require;
  // Metro splits it into a script of its own on web.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS; the bundler keeps import() to split the web build.
    plugins:
      process.env.NODE_ENV === 'test'
        ? ['@babel/plugin-transform-dynamic-import']
        : process.env.NODE_ENV === 'production'
          ? ['./scripts/stripDevLog.cjs']
          : [],
  };
};

const { releaseApiUrlProblem } = require('./buildChecks/releaseApiUrl');
const { keepDrawnIconWeights } = require('./scripts/iconWeights.cjs');

module.exports = function (api) {
  // Only the bundler makes builds; the test runner transforms with a platform of its own.
  const bundling = api.caller((caller) => !!caller && caller.bundler === 'metro');
  const platform = api.caller((caller) => caller && caller.platform);
  const isDev = api.caller((caller) => caller && caller.isDev);
  api.cache.using(() => `${process.env.EXPO_PUBLIC_API_URL}|${process.env.EXPO_PUBLIC_DEV_BUILD}`);
  // Stops a release bundle for the phone before it is made with no server to talk to.
  const problem = bundling ? releaseApiUrlProblem({ platform, isDev, env: process.env }) : null;
  if (problem) throw new Error(problem);
  return { presets: ['babel-preset-expo'], plugins: [keepDrawnIconWeights] };
};

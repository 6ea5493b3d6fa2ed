// Metro's settings: Expo's defaults, and one change for the browser build. No code of ours uses
// Reanimated or its worklets in the browser (the web twins move things with RN's own Animated),
// yet gesture-handler and Skia load them whenever they can be resolved: ~0.7 MB of JS in the
// editor's chunk, evaluated and kept in memory for nothing. Both libraries treat a module that
// throws on load as "not installed" and take their plain paths, so in the browser these two
// names resolve to such a module. Phone builds are untouched.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { appSecretProblem } = require('./scripts/build/appSecrets');

// Builds of every kind load this file first: one carrying an app secret stops here.
const secretProblem = appSecretProblem(process.env, require('./app.json').expo.extra);
if (secretProblem) throw new Error(secretProblem);

const config = getDefaultConfig(__dirname);

const NOT_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);
const absent = path.join(__dirname, 'src/platform/web/absentModule.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_ON_WEB.has(moduleName)) return { type: 'sourceFile', filePath: absent };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

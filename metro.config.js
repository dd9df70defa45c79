// Expo's Metro settings, with two changes for the web build.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The gesture library's entry requires the animation library when it is installed, which would
// put all of it into the web start bundle. On the web the gestures run on the page's own thread
// either way, so that link is cut; the pages that animate import the library themselves.
const GESTURE_WRAPPER = path.join(
  'react-native-gesture-handler',
  'lib',
  'module',
  'handlers',
  'gestures',
  'reanimatedWrapper.js',
);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.endsWith(GESTURE_WRAPPER)
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its exports are first used, not when the start bundle is read:
// much of what the first screen imports (the services' clients, the task engine, the stores) is
// not touched before the first paint. Phones keep Expo's setting. The module of the pages that
// animate keeps plain requires: it loads after the first screen, and its parts install
// themselves when it loads (the picker's preview, the web's gesture detector).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = upstreamTransformOptions
    ? await upstreamTransformOptions(entryPoints, options, getDependencies)
    : {};
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: {
        blockList: { [path.join(__dirname, 'src', 'ui', 'motion_pages.ts')]: true },
      },
    },
  };
};

module.exports = config;

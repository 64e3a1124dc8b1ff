// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated at their first use rather than all at start-up: the first frame
// needs only a part of what the bundle holds.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Metro bundles every module an index names, used or not. The app's own imports of the ads
// library go to a file that names only what the ads adapter uses (the library's version is pinned
// exactly, as its module paths are not a public interface), and the TCF decoder that only unused
// consent calls need is left out.
const ADS = 'react-native-google-mobile-ads';
const REDIRECTS = {
  [ADS]: path.join(__dirname, 'metro/google_mobile_ads.js'),
  '@iabtcf/core': path.join(__dirname, 'metro/iabtcf_core.js'),
};
// React Native's legacy renderer, which only RendererImplementation names (see the file).
const LEGACY_RENDERER = '../Renderer/shims/ReactNative';
const RENDERER_IMPLEMENTATION = path.join(
  'react-native',
  'Libraries',
  'ReactNative',
  'RendererImplementation.js',
);
const insideProject = (file) =>
  !path.relative(__dirname, file).split(path.sep).includes('node_modules');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web') {
    if (
      moduleName === LEGACY_RENDERER &&
      context.originModulePath.endsWith(RENDERER_IMPLEMENTATION)
    ) {
      return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/legacy_renderer.js') };
    }
    const redirect = REDIRECTS[moduleName];
    if (moduleName === ADS ? insideProject(context.originModulePath) : redirect) {
      return { type: 'sourceFile', filePath: redirect };
    }
    // The library's own modules, which its "exports" do not list.
    if (moduleName.startsWith(`${ADS}/src/`)) {
      return context.resolveRequest(
        { ...context, unstable_enablePackageExports: false },
        moduleName,
        platform,
      );
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

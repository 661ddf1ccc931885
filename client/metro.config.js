const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined while files are transformed, so cached transforms must depend on
// them: otherwise a build with another server address or development flag reuses the old values.
config.cacheVersion = JSON.stringify(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]),
);

// In the browser the app's own files get text that follows the user's text size, as the system font
// scale does on the platforms (src/ui/fontScale). The web preset has already turned their
// 'react-native' imports into react-native-web's own modules; the Text and TextInput among those are
// swapped here. The scaled components themselves, and every package, keep react-native-web's.
const appSource = path.join(__dirname, 'src') + path.sep;
const fontScaleFolder = path.join(__dirname, 'src', 'ui', 'fontScale') + path.sep;
const scaledModules = {
  'react-native-web/dist/exports/Text': path.join(fontScaleFolder, 'ScaledText.web.ts'),
  'react-native-web/dist/exports/TextInput': path.join(fontScaleFolder, 'ScaledTextInput.web.ts'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const scaled = scaledModules[moduleName];
  if (platform === 'web' && scaled && origin.startsWith(appSource) && !origin.startsWith(fontScaleFolder)) {
    return { type: 'sourceFile', filePath: scaled };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

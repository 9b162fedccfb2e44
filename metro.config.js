const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a wasm asset.
config.resolver.assetExts.push('wasm');

// The web export's icons: only the glyphs the app names (scripts/webIcons.ts writes them there).
const webIcons = process.env.GILDMOOR_WEB_ICONS;
if (webIcons) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web') return found;
    if (found.type === 'sourceFile' && found.filePath.endsWith('glyphmaps/Ionicons.json')) {
      return { type: 'sourceFile', filePath: path.join(webIcons, 'Ionicons.json') };
    }
    if (
      found.type === 'assetFiles' &&
      found.filePaths.some((f) => f.endsWith('Fonts/Ionicons.ttf'))
    ) {
      return { type: 'assetFiles', filePaths: [path.join(webIcons, 'Ionicons.ttf')] };
    }
    return found;
  };
}

module.exports = config;

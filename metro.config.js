const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// SVG files are imported as components.
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// An icon set's full glyph map is swapped for the subset of the names the app can
// draw (written by scripts/icon_subset.js), on every platform, for the sets we subset.
const GLYPH_MAP = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/]glyphmaps[\\/]([^\\/]+)\.json$/;
const GLYPH_SUBSETS = path.join(__dirname, 'src', 'platform', 'glyphs');
const subsetSets = new Set(fs.readdirSync(GLYPH_SUBSETS).filter((f) => f.endsWith('.json')).map((f) => path.basename(f, '.json')));
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  const set = resolution.type === 'sourceFile' ? GLYPH_MAP.exec(resolution.filePath)?.[1] : undefined;
  return set && subsetSets.has(set) ? { type: 'sourceFile', filePath: path.join(GLYPH_SUBSETS, `${set}.json`) } : resolution;
};

// EXPO_PUBLIC_* values are inlined by the transform but are not part of Metro's
// cache key, and the default cache is shared by every project on the machine:
// keep the cache inside the project and key it by the settings' values, so a
// build never carries another build's settings.
const settingsKey = crypto
  .createHash('sha256')
  .update(
    JSON.stringify(
      Object.keys(process.env)
        .filter((k) => k.startsWith('EXPO_PUBLIC_'))
        .sort()
        .map((k) => [k, process.env[k]]),
    ),
  )
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `settings-${settingsKey}`;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;

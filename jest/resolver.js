// Reanimated 4 pulls react-native-worklets, whose "native" entry cannot load under jest.
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (path, options) => {
  if (options.basedir && options.basedir.includes('react-native-worklets')) {
    return rnResolver(path, {
      ...options,
      extensions: (options.extensions || []).filter((e) => !e.includes('native')),
    });
  }
  return rnResolver(path, options);
};

// Flags for every production export (the demo's web build, the phone bundle and
// the bench's builds, blank apps included, so sizes compare like with like).
// Tree shaking needs the whole graph optimised before serialising.
'use strict';

const EXPORT_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

module.exports = { EXPORT_FLAGS };

// What Reanimated's index does when it is first required, for code whose imports
// cherry_pick_imports.js took from the library's own modules instead of the index.
require('react-native-reanimated/src/publicGlobals');
const { initializeReanimatedModule } = require('react-native-reanimated/src/initializers');
const { ReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule');

initializeReanimatedModule(ReanimatedModule);

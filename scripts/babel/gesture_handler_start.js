// What gesture handler's index does when it is first required (it starts listening for the
// native gesture events), for code whose imports cherry_pick_imports.js took from the library's
// own modules instead of the index.
require('react-native-gesture-handler/src/init').initialize();

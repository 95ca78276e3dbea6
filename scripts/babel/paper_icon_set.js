// In the web build, paper's default icon (components/MaterialCommunityIcon) takes its icon set from
// src/widgets/paper_icon_set.tsx instead of requiring @expo/vector-icons' set itself: that set's
// glyph table is 50 kB (gzip) the sign-in screen never draws, and paper's provider imports the
// default icon at start. The stand-in draws the real set once the signed-in pages have brought it.
/* global __dirname -- the stand-in is named from this folder, wherever the build is started */
const path = require('node:path');

// Paper tries each of these in turn; Expo's resolver takes the last for @expo/vector-icons too.
const SETS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const STAND_IN = path.join(__dirname, '..', '..', 'src', 'widgets', 'paper_icon_set.tsx');
const PAPER_ICON =
  /[\\/]node_modules[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.(js|tsx?)$/;

module.exports = function paperIconSet({ types: t }) {
  return {
    name: 'paper-icon-set',
    visitor: {
      CallExpression(p, state) {
        if (!PAPER_ICON.test(state.filename ?? '')) return;
        const [arg] = p.node.arguments;
        if (!t.isIdentifier(p.node.callee, { name: 'require' }) || !t.isStringLiteral(arg)) return;
        if (!SETS.includes(arg.value)) return;
        // Relative, so that no path of the building machine ends up in the bundle.
        const from = path
          .relative(path.dirname(state.filename), STAND_IN)
          .split(path.sep)
          .join('/');
        p.node.arguments = [t.stringLiteral(from)];
      },
    },
  };
};

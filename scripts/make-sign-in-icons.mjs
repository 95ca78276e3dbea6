// Cuts the few Material Community Icons glyphs the sign-in screens draw out of the set's 1.3 MB
// font, so that those screens do not wait for the whole font: writes
// assets/fonts/SignInIcons.ttf (committed). Run `node scripts/make-sign-in-icons.mjs` after
// changing SIGN_IN_GLYPHS in src/widgets/ui_elements/sign_in_icon.tsx. Needs Python's fontTools
// (Debian: apt-get install python3-fonttools).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const out = path.join(root, 'assets/fonts/SignInIcons.ttf');
const glyphs = fs.readFileSync(path.join(root, 'src/widgets/ui_elements/sign_in_icon.tsx'), 'utf8');
const table = /SIGN_IN_GLYPHS = \{([^}]*)\}/.exec(glyphs);
if (!table) throw new Error('SIGN_IN_GLYPHS not found in sign_in_icon.tsx');
const codes = [...table[1].matchAll(/0x([0-9a-f]+)/gi)].map((m) => `U+${m[1].toUpperCase()}`);

const python = fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
const result = spawnSync(
  python,
  ['-m', 'fontTools.subset', source, `--unicodes=${codes.join(',')}`, `--output-file=${out}`],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`${path.relative(root, out)}: ${codes.join(' ')}, ${fs.statSync(out).size} bytes`);

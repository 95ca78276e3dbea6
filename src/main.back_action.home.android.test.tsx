/**
 * @jest-environment ./test/node_fetch_env.js
 */
// Android's back key on the home screens, and that every screen has its row and every row its
// file: the table and its tests are in test/back_action.tsx.
import { backKeyTests } from '../test/back_action';

backKeyTests();

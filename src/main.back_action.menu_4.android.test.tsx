/**
 * @jest-environment ./test/node_fetch_env.js
 */
// Android's back key on the fourth share of the menu screens: the table and its tests are in test/back_action.tsx.
import { backKeyTests } from '../test/back_action';

backKeyTests();

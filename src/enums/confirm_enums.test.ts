/*
 * Checks that an answer gives the same text through confirmActionText and when put straight into a
 * template string.
 */
import { ConfirmAction, confirmActionText } from './confirm_enums';

describe('ConfirmAction', () => {
  it.each([
    [ConfirmAction.ACCEPT, 'ConfirmAction.ACCEPT'],
    [ConfirmAction.CANCEL, 'ConfirmAction.CANCEL'],
  ])('%s has the text form %s', (action, text) => {
    expect(confirmActionText(action)).toBe(text);
    expect(`${action}`).toBe(text);
  });
});

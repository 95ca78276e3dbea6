import type { SuiteFigures } from '../../test/reliability_results';

/** The browser suites of this folder and the figures each prints at the end of a run. */
export const FAULT_MATRIX: SuiteFigures = {
  file: 'fault-matrix',
  suite: 'fault matrix',
  line: (total, ok) => `fault matrix: ${total} cases, ${ok} as specified`,
};

export const HOSTILE_BROWSER: SuiteFigures = {
  file: 'hostile-e2e',
  suite: 'hostile inputs (browser)',
  line: (total, ok) => `hostile inputs (browser): ${total} tried, ${ok} handled safely`,
};

export const BROWSER_SUITES = [FAULT_MATRIX, HOSTILE_BROWSER];

import { finishSuite } from '../../test/reliability_results';
import { BROWSER_SUITES } from './suites';

/** Once every worker has finished: each suite that ran writes its summary and prints its line. */
export default function globalTeardown(): void {
  for (const suite of BROWSER_SUITES) finishSuite(suite);
}

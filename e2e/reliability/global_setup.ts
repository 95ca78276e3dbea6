import { startSuite } from '../../test/reliability_results';
import { BROWSER_SUITES } from './suites';

/** A run starts without the cases of the last one. */
export default function globalSetup(): void {
  for (const suite of BROWSER_SUITES) startSuite(suite);
}

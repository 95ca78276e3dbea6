import { finishAccessibility } from './accessibility';

/** Once every worker has finished: the accessibility line of the run. */
export default function accessibilityTeardown(): void {
  finishAccessibility();
}

/*
 * Deletes the scan records an earlier run left behind.
 */
import { startAccessibility } from './accessibility';

export default function accessibilitySetup(): void {
  startAccessibility();
}

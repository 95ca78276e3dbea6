export const cookieMode: 'manual' | 'browser' = 'manual';

// The test file's module registry is the process: its clock starts when this double is loaded.
// Jest's fake timers move it too.
const startedAt = Date.now();

export function sinceProcessStart(): number {
  return Date.now() - startedAt;
}

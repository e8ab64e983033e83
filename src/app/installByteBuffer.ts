import { Buffer } from 'buffer';

// React Native has no Node-style Buffer; the console link and the preset files
// need one process-wide. Installed only when the platform lacks it.
const scope = globalThis as { Buffer?: unknown };
if (typeof scope.Buffer === 'undefined') {
  scope.Buffer = Buffer;
}

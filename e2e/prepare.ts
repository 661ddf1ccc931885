/** Builds the web export once before the browser tests run. */
import { execFileSync } from 'node:child_process';
import { repoRoot } from './harness.ts';

execFileSync('npm', ['run', 'build', '-w', 'client'], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});

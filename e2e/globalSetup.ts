import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * The end-to-end tests run against a fresh test build of the worktree: only a test build
 * exposes the stand-ins' hooks the tests drive, and a dist/ left from an earlier build
 * would test old code.
 */
export default function globalSetup(): void {
  execFileSync('npm', ['run', '--silent', 'build:e2e', '--', '--logLevel', 'warn'], { cwd: resolve(import.meta.dirname, '..'), stdio: 'inherit' });
}

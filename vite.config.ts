/*
 * Configures the Vite build with relative asset paths, so the output does not depend on being
 * served from the root of a host.
 */
import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { gatewayOriginWarningPlugin } from './scripts/gatewayOriginWarning';
import { ionicTreeShaking } from './scripts/ionicTreeShaking';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * `define` pastes its value into the source as code; `JSON.stringify` adds the quotes that make
 * the version a string literal.
 */
export default defineConfig({
  base: './',
  plugins: [ionicTreeShaking(), contentSecurityPolicyPlugin(), gatewayOriginWarningPlugin()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});

import { loadEnv, type Plugin } from 'vite';

/** Loopback names and addresses: plain http there never leaves the machine. */
function isLoopback(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(h) || h === '[::1]';
}

/**
 * The warning for a gateway origin of plain http on a host other than loopback: the
 * sign-in, the password and every token would cross the network unencrypted. Undefined for https, loopback, and the empty setting (the page's own origin).
 */
export function plainHttpGatewayWarning(origin: string | undefined): string | undefined {
  const text = origin?.trim() ?? '';
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' || isLoopback(url.hostname)) return undefined;
  return (
    `VITE_GATEWAY_ORIGIN is plain http on ${url.host}: passwords, SMS codes and the sign-in token ` +
    'would cross the network unencrypted and could be read or changed on the way. Use https for a production build (see README).'
  );
}

/** Warns at build time when a production build is pointed at a plain-http gateway off loopback. */
export function gatewayOriginWarningPlugin(): Plugin {
  return {
    name: 'wendamo-gateway-origin-warning',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = loadEnv(config.mode, typeof config.envDir === 'string' ? config.envDir : config.root, 'VITE_');
      const warning = plainHttpGatewayWarning(env.VITE_GATEWAY_ORIGIN);
      if (warning) config.logger.warn(`\n(!) ${warning}\n`);
    },
  };
}

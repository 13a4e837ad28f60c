/**
 * Test builds only: the page's uncaught errors, unhandled rejections and loads refused by
 * the content security policy, kept in `window.__pageErrors`. The WebKit pass reads them
 * there, since WebKit's WebDriver offers no console log. Imported first by main.tsx so
 * that it listens before anything else runs.
 */
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  const seen: string[] = [];
  Object.defineProperty(window, '__pageErrors', { value: seen });
  window.addEventListener('error', (e) => seen.push(`error: ${e.message} (${e.filename}:${e.lineno})`));
  window.addEventListener('unhandledrejection', (e) => seen.push(`unhandled rejection: ${String((e.reason as Error | undefined)?.stack ?? e.reason)}`));
  document.addEventListener('securitypolicyviolation', (e) => seen.push(`refused by ${e.effectiveDirective}: ${e.blockedURI}`));
}

export {};

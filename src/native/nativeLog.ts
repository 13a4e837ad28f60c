/**
 * Every call that reaches a browser stand-in of a native SDK, in call order.
 * End-to-end tests read it from the page as window.__wendamoNative (test builds only).
 */
export interface NativeCall {
  channel: string;
  method: string;
  args?: unknown;
}

export const nativeLog: NativeCall[] = [];

// Only builds made for tests (`vite build --mode e2e`) expose the log to the page.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  (window as unknown as { __wendamoNative: NativeCall[] }).__wendamoNative = nativeLog;
}

export function recordNative(channel: string, method: string, args?: unknown): void {
  nativeLog.push({ channel, method, args });
}

/**
 * Every call that reaches a browser stand-in of a native SDK, in call order.
 * End-to-end tests read it from the page as window.__wendamoNative.
 */
export interface NativeCall {
  channel: string;
  method: string;
  args?: unknown;
}

export const nativeLog: NativeCall[] = [];

if (typeof window !== 'undefined') (window as unknown as { __wendamoNative: NativeCall[] }).__wendamoNative = nativeLog;

export function recordNative(channel: string, method: string, args?: unknown): void {
  nativeLog.push({ channel, method, args });
}

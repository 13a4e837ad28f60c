import { settings } from '../settings';
import { maskText, maskValue } from '../network/mask';

export type DebugSink = (line: string) => void;

let sink: DebugSink | undefined =
  // eslint-disable-next-line no-console -- the one place debug output reaches the console
  settings.debug ? (line) => console.debug(line) : undefined;

/** Tests capture the debug output; production builds have none. */
export function setDebugSink(s: DebugSink | undefined): void {
  sink = s;
}

export function debugEnabled(): boolean {
  return sink !== undefined;
}

/** An error as its kind, message and the address it was about; never its request (headers hold the token). */
function describeError(e: Error): string {
  const parts = [`${e.name}: ${e.message}`];
  const url = (e as { config?: { url?: unknown } }).config?.url;
  if (typeof url === 'string') parts.push(`(${url})`);
  const status = (e as { response?: { status?: unknown } }).response?.status;
  if (typeof status === 'number') parts.push(`[${status}]`);
  return maskText(parts.join(' '));
}

function describe(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return describeError(part);
  if (part === undefined) return 'undefined';
  try {
    return maskText(JSON.stringify(maskValue(part)) ?? String(part));
  } catch {
    return maskText(String(part));
  }
}

/**
 * Every debug line of the app goes through here: each part is masked (tokens, passwords,
 * codes, the learner's mobile, name and ID number, the site and device ids), an error is
 * reduced to its message, and nothing is printed outside development builds.
 */
export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(parts.map(describe).join(' '));
}

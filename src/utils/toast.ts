/**
 * Short messages. Most are centred; the shell's exit hint uses the default
 * (bottom) position on a grey background.
 */
export type ToastPosition = 'center' | 'bottom';

export interface ToastItem {
  id: number;
  message: string;
  position: ToastPosition;
  background?: string;
  fontSize?: number;
}

export const TOAST_SHORT_MS = 2000;

let current: ToastItem | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
/** Every toast shown in this run, newest last; tests read it. */
export const toastLog: string[] = [];

function notify(): void {
  for (const l of [...listeners]) l();
}

export function showToast(message: string, opts: Partial<Omit<ToastItem, 'id' | 'message'>> = {}): void {
  current = { id: nextId++, message, position: opts.position ?? 'center', background: opts.background, fontSize: opts.fontSize };
  toastLog.push(message);
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    current = undefined;
    notify();
  }, TOAST_SHORT_MS);
  notify();
}

export const toastStore = {
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  getSnapshot(): ToastItem | undefined {
    return current;
  },
  resetForTest(): void {
    current = undefined;
    toastLog.length = 0;
    if (timer) clearTimeout(timer);
    timer = undefined;
  },
};

/**
 * Short messages, queued as a phone's are: one at a time, each for its short
 * duration, in the order shown. They are centred unless asked otherwise; the
 * shell's exit hint sits at the bottom on a grey background.
 */
type ToastPosition = 'center' | 'bottom';

interface ToastItem {
  id: number;
  message: string;
  position: ToastPosition;
  background?: string;
  fontSize?: number;
}

export const TOAST_SHORT_MS = 2000;
/** Toasts waiting behind the shown one; beyond this the oldest waiting one is dropped. */
const TOAST_QUEUE_LIMIT = 3;

let current: ToastItem | undefined;
const waiting: ToastItem[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
/** Every toast asked for in this run, newest last, whether or not it was dropped later; tests read it. */
export const toastLog: string[] = [];

function notify(): void {
  for (const l of [...listeners]) l();
}

function showNext(): void {
  current = waiting.shift();
  timer = current
    ? setTimeout(() => {
        timer = undefined;
        showNext();
      }, TOAST_SHORT_MS)
    : undefined;
  notify();
}

export function showToast(message: string, opts: Partial<Omit<ToastItem, 'id' | 'message'>> = {}): void {
  toastLog.push(message);
  waiting.push({ id: nextId++, message, position: opts.position ?? 'center', background: opts.background, fontSize: opts.fontSize });
  if (waiting.length > TOAST_QUEUE_LIMIT) waiting.shift();
  if (!current) showNext();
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
    waiting.length = 0;
    toastLog.length = 0;
    if (timer) clearTimeout(timer);
    timer = undefined;
  },
};

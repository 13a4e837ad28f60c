import { SharedUtils } from '../../caches/SharedUtils';

/**
 * App Store receipts whose verification has not been confirmed, kept across
 * launches: a purchase Apple has charged for must reach the server even when
 * the verification request fails or its answer never comes.
 */
export interface KeptReceipt {
  /** The device identifier the purchase was verified with. */
  mid: string;
  receipt: string;
}

const KEY = 'appleReceipts';
let chain: Promise<unknown> = Promise.resolve();

/** Where the list is written: the preferences store, or memory in tests. */
export interface ReceiptBackend {
  read(): Promise<string>;
  write(text: string): Promise<unknown>;
  clear(): Promise<unknown>;
}

const preferences: ReceiptBackend = {
  read: () => SharedUtils.getString(KEY),
  write: (text) => SharedUtils.setString(KEY, text),
  clear: () => SharedUtils.remove(KEY),
};
let backend = preferences;

export function setReceiptBackendForTest(b: ReceiptBackend | undefined): void {
  backend = b ?? preferences;
}

function read(text: string): KeptReceipt[] {
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v.filter((x): x is KeptReceipt => typeof x === 'object' && x !== null && typeof x.mid === 'string' && typeof x.receipt === 'string');
  } catch {
    return [];
  }
}

/** Runs store operations one after another, so two updates never overwrite each other. */
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const next = chain.then(fn, fn);
  chain = next.catch(() => undefined);
  return next;
}

export const appleReceipts = {
  list(): Promise<KeptReceipt[]> {
    return serial(async () => read(await backend.read()));
  },

  keep(r: KeptReceipt): Promise<void> {
    return serial(async () => {
      const all = read(await backend.read());
      if (!all.some((x) => x.receipt === r.receipt)) all.push(r);
      await backend.write(JSON.stringify(all));
    });
  },

  drop(receipt: string): Promise<void> {
    return serial(async () => {
      const all = read(await backend.read());
      const left = all.filter((x) => x.receipt !== receipt);
      if (left.length === all.length) return;
      if (left.length === 0) await backend.clear();
      else await backend.write(JSON.stringify(left));
    });
  },
};

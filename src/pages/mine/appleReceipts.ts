import { SharedStorage } from '../../caches/SharedStorage';
import { preferencesText, type StoredText } from '../../caches/storedText';
import { debugLog } from '../../utils/debugLog';

/**
 * App Store receipts whose verification has not been confirmed, kept across
 * launches: a purchase Apple has charged for must reach the server even when
 * the verification request fails or its answer never comes.
 */
interface KeptReceipt {
  /** The learner who bought it (their id); null when it was bought signed out, so the beans are the device's. */
  owner: string | null;
  /** The device identifier the purchase was verified with. */
  mid: string;
  receipt: string;
  /** How often the server has answered and refused it. */
  refusals: number;
}

/** A receipt the server has refused this often is given up: it will not be accepted later. */
export const MAX_REFUSALS = 3;

/** Whose purchase would be made now: the signed-in learner's id, or null while nobody is signed in. */
export function currentLearner(): string | null {
  return SharedStorage.token === '' ? null : (SharedStorage.userInfo.id ?? '');
}

const KEY = 'appleReceipts';
let chain: Promise<unknown> = Promise.resolve();

const preferences = preferencesText(KEY);
let backend = preferences;

export function setReceiptBackendForTest(b: StoredText | undefined): void {
  backend = b ?? preferences;
}

function isKept(x: unknown): x is KeptReceipt {
  if (typeof x !== 'object' || x === null) return false;
  const r = x as Record<string, unknown>;
  return (
    (r.owner === null || typeof r.owner === 'string') &&
    typeof r.mid === 'string' &&
    typeof r.receipt === 'string' &&
    r.receipt !== '' &&
    typeof r.refusals === 'number' &&
    Number.isInteger(r.refusals)
  );
}

/** An entry without an owner cannot be credited to anyone safely, so it is not read. */
function read(text: string): KeptReceipt[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter(isKept) : [];
  } catch {
    return [];
  }
}

async function save(all: KeptReceipt[]): Promise<void> {
  if (all.length === 0) await backend.clear();
  else await backend.write(JSON.stringify(all));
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

  /** The receipts that may be sent now: only those of the learner signed in (or of the device while nobody is). */
  async ownedNow(): Promise<KeptReceipt[]> {
    const owner = currentLearner();
    return (await appleReceipts.list()).filter((r) => r.owner === owner);
  },

  /** Rejects when the store cannot be written, so the caller can say so. */
  keep(r: Omit<KeptReceipt, 'refusals'>): Promise<void> {
    return serial(async () => {
      const all = read(await backend.read());
      if (!all.some((x) => x.receipt === r.receipt)) all.push({ ...r, refusals: 0 });
      await backend.write(JSON.stringify(all));
    });
  },

  drop(receipt: string): Promise<void> {
    return serial(async () => {
      const all = read(await backend.read());
      const left = all.filter((x) => x.receipt !== receipt);
      if (left.length !== all.length) await save(left);
    });
  },

  /** Counts a refusal; the receipt is dropped once it has been refused `MAX_REFUSALS` times. */
  refused(receipt: string): Promise<void> {
    return serial(async () => {
      const all = read(await backend.read());
      const r = all.find((x) => x.receipt === receipt);
      if (!r) return;
      r.refusals += 1;
      if (r.refusals < MAX_REFUSALS) {
        await save(all);
        return;
      }
      debugLog(`App Store receipt refused ${r.refusals} times: no longer kept`);
      await save(all.filter((x) => x !== r));
    });
  },
};

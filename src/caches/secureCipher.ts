import { debugLog } from '../utils/debugLog';

/**
 * Encryption at rest for the token and the remembered password in a browser: AES-GCM with
 * a fresh IV per write. The key is a non-extractable WebCrypto key kept in IndexedDB, so
 * script on the page can use it but never read it out.
 * Stored form: "v1:" + base64(iv) + ":" + base64(ciphertext).
 *
 * A key store that cannot be used (a stored key of the wrong kind, a database without its
 * store or of another version) is made anew; values under the old key then fail to decrypt
 * and are dropped as they are read. A store that fails to open throws `KeyUnavailableError`,
 * which callers must not take as a reason to remove anything.
 */
const DB_NAME = 'wendamo-keys';
const STORE = 'keys';
const KEY_ID = 'prefs-aes-gcm';
const PREFIX = 'v1:';

/** No usable key at this start (no WebCrypto, or the key store did not open). */
export class KeyUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`key store unavailable: ${String(cause)}`);
    this.name = 'KeyUnavailableError';
  }
}

let keyPromise: Promise<CryptoKey> | undefined;
let toldNoCrypto = false;

/** False on a page without WebCrypto or IndexedDB (plain http from another host than loopback). */
function encryptionAvailable(): boolean {
  const ok = typeof crypto !== 'undefined' && crypto.subtle !== undefined && typeof indexedDB !== 'undefined';
  if (!ok && !toldNoCrypto) {
    toldNoCrypto = true;
    debugLog('No WebCrypto on this page: the sign-in and password are kept for this run only, never stored in clear');
  }
  return ok;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens whatever version exists; a database without our store gets it in a new version. */
function openDb(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(DB_NAME) : indexedDB.open(DB_NAME, version);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error('key store blocked'));
  });
}

async function openStore(): Promise<IDBDatabase> {
  const db = await openDb();
  if (db.objectStoreNames.contains(STORE)) return db;
  const next = db.version + 1;
  db.close();
  return openDb(next);
}

function usable(k: unknown): k is CryptoKey {
  if (typeof k !== 'object' || k === null) return false;
  const key = k as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    (key.algorithm as { name?: string } | undefined)?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

async function loadKey(): Promise<CryptoKey> {
  if (!encryptionAvailable()) throw new KeyUnavailableError('no WebCrypto');
  let db: IDBDatabase;
  try {
    db = await openStore();
  } catch (e) {
    throw new KeyUnavailableError(e);
  }
  try {
    const existing: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    if (usable(existing)) return existing;
    // Missing, or not a key we can use: a new one takes its place.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } catch (e) {
    throw new KeyUnavailableError(e);
  } finally {
    db.close();
  }
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((e) => {
    keyPromise = undefined;
    throw e;
  });
  return keyPromise;
}

function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromB64(s: string): Uint8Array<ArrayBuffer> {
  const bin = atob(s);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Throws `KeyUnavailableError` when no key can be had at this start. */
export async function encryptText(plain: string): Promise<string> {
  const k = await key();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(plain);
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, data));
  return `${PREFIX}${toB64(iv)}:${toB64(ct)}`;
}

/**
 * Throws `KeyUnavailableError` when no key can be had (keep the value), anything else on a
 * value that is not our ciphertext under our key (callers treat that as unreadable).
 */
export async function decryptText(stored: string): Promise<string> {
  const k = await key();
  if (!stored.startsWith(PREFIX)) throw new Error('not encrypted');
  const [ivB64, ctB64] = stored.slice(PREFIX.length).split(':');
  if (!ivB64 || !ctB64) throw new Error('malformed');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(ivB64) }, k, fromB64(ctB64));
  return new TextDecoder().decode(plain);
}

/** Tests start from a fresh key store. */
export function forgetCachedKey(): void {
  keyPromise = undefined;
  toldNoCrypto = false;
}

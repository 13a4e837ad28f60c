/**
 * Encryption at rest for the token and the remembered password: AES-GCM with a
 * fresh IV per write. The key is a non-extractable WebCrypto key kept in
 * IndexedDB, so script on the page can use it but never read it out.
 * Stored form: "v1:" + base64(iv) + ":" + base64(ciphertext).
 */
const DB_NAME = 'wendamo-keys';
const STORE = 'keys';
const KEY_ID = 'prefs-aes-gcm';
const PREFIX = 'v1:';

let keyPromise: Promise<CryptoKey> | undefined;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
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

export async function encryptText(plain: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(plain);
  const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), data));
  return `${PREFIX}${toB64(iv)}:${toB64(ct)}`;
}

/** Throws on anything that is not our ciphertext under our key; callers treat that as unreadable. */
export async function decryptText(stored: string): Promise<string> {
  if (!stored.startsWith(PREFIX)) throw new Error('not encrypted');
  const [ivB64, ctB64] = stored.slice(PREFIX.length).split(':');
  if (!ivB64 || !ctB64) throw new Error('malformed');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(ivB64) }, await key(), fromB64(ctB64));
  return new TextDecoder().decode(plain);
}

/** Tests start from a fresh key store. */
export function forgetCachedKey(): void {
  keyPromise = undefined;
}

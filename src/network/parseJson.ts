/**
 * JSON decoding of reply bodies on a background worker. Where no Worker exists
 * (unit tests in Node), the decoder is a plain JSON.parse; tests may install their own.
 */
type Decoder = (text: string) => Promise<unknown>;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

function workerDecoder(text: string): Promise<unknown> {
  if (!worker) {
    worker = new Worker(new URL('./json.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.value);
      else p.reject(new SyntaxError(e.data.error));
    };
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker!.postMessage({ id, text });
  });
}

const inlineDecoder: Decoder = async (text) => JSON.parse(text) as unknown;

let decoder: Decoder = typeof Worker !== 'undefined' && typeof window !== 'undefined' && !import.meta.env.VITEST ? workerDecoder : inlineDecoder;

export function parseJson(text: string): Promise<unknown> {
  return decoder(text);
}

export function setJsonDecoder(d: Decoder | undefined): void {
  decoder = d ?? inlineDecoder;
}

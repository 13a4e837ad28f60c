/**
 * JSON decoding of reply bodies on a background worker. Where no Worker exists
 * (unit tests in Node), the decoder is a plain JSON.parse; tests may install their own.
 */
type Decoder = (text: string) => Promise<unknown>;

interface Reply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

/** One worker for all replies, made on first use; a worker that breaks fails its pending replies and is made again. */
export function createWorkerDecoder(make: () => Worker): Decoder {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  const broken = (from: Worker, reason: unknown): void => {
    if (worker !== from) return; // a late report of a worker already replaced
    from.terminate();
    worker = undefined;
    const waiting = [...pending.values()];
    pending.clear();
    for (const p of waiting) p.reject(reason instanceof Error ? reason : new Error('JSON worker failed'));
  };

  return (text) => {
    if (!worker) {
      const w = make();
      w.onmessage = (e: MessageEvent<Reply>) => {
        const p = pending.get(e.data.id);
        if (!p) return;
        pending.delete(e.data.id);
        if (e.data.ok) p.resolve(e.data.value);
        else p.reject(new SyntaxError(e.data.error));
      };
      w.onerror = (e) => broken(w, e.error);
      w.onmessageerror = () => broken(w, new Error('JSON worker reply unreadable'));
      worker = w;
    }
    const id = nextId++;
    const target = worker;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      target.postMessage({ id, text });
    });
  };
}

const inlineDecoder: Decoder = async (text) => JSON.parse(text) as unknown;

const defaultDecoder: Decoder =
  typeof Worker !== 'undefined' && typeof window !== 'undefined' && !import.meta.env.VITEST
    ? createWorkerDecoder(() => new Worker(new URL('./json.worker.ts', import.meta.url), { type: 'module' }))
    : inlineDecoder;

let decoder: Decoder = defaultDecoder;

export function parseJson(text: string): Promise<unknown> {
  return decoder(text);
}

export function setJsonDecoder(d: Decoder | undefined): void {
  decoder = d ?? inlineDecoder;
}

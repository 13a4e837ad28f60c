/// <reference lib="webworker" />
// Decodes reply bodies off the UI thread; one message per reply.
self.onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = e.data;
  try {
    (self as unknown as Worker).postMessage({ id, ok: true, value: JSON.parse(text) as unknown });
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, ok: false, error: String(err) });
  }
};

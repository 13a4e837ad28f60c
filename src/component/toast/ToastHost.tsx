/*
 * Draws the store's current toast, or nothing without one; keying by the toast's id makes React
 * build a new element when the id changes.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { toastStore } from '../../utils/toast';
import { sp } from '../../utils/screen';

export function ToastHost(): ReactNode {
  const t = useSyncExternalStore(toastStore.subscribe, toastStore.getSnapshot);
  if (!t) return null;
  return (
    <div className={`toast toast-${t.position}`} role="status" key={t.id}>
      <span style={{ background: t.background, fontSize: t.fontSize ? sp(t.fontSize) : undefined }}>{t.message}</span>
    </div>
  );
}

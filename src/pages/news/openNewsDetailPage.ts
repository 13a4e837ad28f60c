/*
 * Gives openScreen a loader that imports the article page on demand and binds the id.
 */
import { createElement } from 'react';
import { openScreen } from '../../navigation/openScreen';

/** Opens the article `id`. */
export function openNewsDetailPage(id: string): void {
  void openScreen('NewsDetailPage', () => import('./NewsDetailPage').then(({ NewsDetailPage }) => () => createElement(NewsDetailPage, { id })));
}

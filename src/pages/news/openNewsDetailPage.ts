import { createElement } from 'react';
import { appNavigator } from '../../navigation/Navigator';

/** Opens the article `id`. */
export function openNewsDetailPage(id: string): void {
  void import('./NewsDetailPage').then(({ NewsDetailPage }) =>
    appNavigator.push(() => createElement(NewsDetailPage, { id }), { name: 'NewsDetailPage' }),
  );
}

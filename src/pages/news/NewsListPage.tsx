import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';

/** Tab page "资讯" of the shell. */
export function NewsListPage(): ReactNode {
  return <Scaffold title="资讯" hideBack />;
}

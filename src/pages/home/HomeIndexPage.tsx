import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';

/** Tab page "首页" of the shell. */
export function HomeIndexPage(): ReactNode {
  return <Scaffold title="首页" hideBack />;
}

import type { ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';

/** Tab page "课程" of the shell. */
export function CourseIndexPage(): ReactNode {
  return <Scaffold title="课程" hideBack />;
}

import type { ReactNode } from 'react';

/** Tab page "课程". */
export function CourseIndexPage(): ReactNode {
  return (
    <div className="tab-placeholder">
      <h1 className="tab-title">课程</h1>
    </div>
  );
}

import type { ReactNode } from 'react';

/** Tab page "首页". */
export function HomeIndexPage(): ReactNode {
  return (
    <div className="tab-placeholder">
      <h1 className="tab-title">首页</h1>
    </div>
  );
}

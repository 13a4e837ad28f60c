import type { ReactNode } from 'react';

/** Tab page "我". */
export function MineIndexPage(): ReactNode {
  return (
    <div className="tab-placeholder">
      <h1 className="tab-title">我</h1>
    </div>
  );
}

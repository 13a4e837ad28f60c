import type { ReactNode } from 'react';

/** Tab page "资讯". */
export function NewsListPage(): ReactNode {
  return (
    <div className="tab-placeholder">
      <h1 className="tab-title">资讯</h1>
    </div>
  );
}

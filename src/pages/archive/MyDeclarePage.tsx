/*
 * Shows the applications on tabs, one per entry of DECLARE_TABS, each with its own state and paged
 * list. A tap on a card goes to that state's itemClick.
 */
import type { ReactNode } from 'react';
import { PagedList } from '../../component/pagedlist/PagedList';
import { TabHostPage } from '../../component/tabhost/TabHostPage';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h } from '../../utils/screen';
import { DeclareItemWidget } from './DeclareItemWidget';
import { DECLARE_TABS, MyDeclareSubPageState } from './MyDeclareSubPageState';
import './archive.css';

function MyDeclareSubPage({ creditStatus }: { creditStatus: string }): ReactNode {
  const s = useWidgetState(() => new MyDeclareSubPageState(creditStatus));
  // A row is a card and the gap after it: 12 + 75 + 12 for padding and cover, plus 10, makes the
  // 109.
  return (
    <PagedList
      paging={s.paging}
      rowHeight={h(109)}
      contentStyle={{ display: 'flex', flexDirection: 'column', gap: h(10), paddingBottom: h(20) }}
      renderItem={(c) => <DeclareItemWidget course={c} onTap={() => s.itemClick(c)} />}
    />
  );
}

/** "证明申请": the courses by application status. */
export function MyDeclarePage(): ReactNode {
  return <TabHostPage title="证明申请" titles={DECLARE_TABS.map((t) => t.title)} page={(i) => <MyDeclareSubPage creditStatus={DECLARE_TABS[i].creditStatus} />} />;
}

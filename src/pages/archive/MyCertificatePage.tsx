/*
 * Shows the certificate archive on tabs, one per entry of CERTIFICATE_TABS, listing years as cards
 * with their total hours and credit types. TabHostPage gets its pages by tab index, and each page
 * builds its own state for the tab's type. A tap on a type row travels up as an index, which is
 * turned back into the model and given to typeItemClick to open the course list.
 */
import type { ReactNode } from 'react';
import { PagedList } from '../../component/pagedlist/PagedList';
import { TabHostPage } from '../../component/tabhost/TabHostPage';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { CERTIFICATE_TABS, hoursText } from './archiveRules';
import type { CreditYearModel } from './model/archive_models';
import { MyCertificateSubPageState } from './MyCertificateSubPageState';
import './archive.css';

const ARROW = 'resource/images/mine/arrow_mark.png';

/**
 * onType gets the position in defaultList, so the rows must be drawn in the list's own order,
 * unfiltered. A missing list draws the head alone.
 */
function YearCard({ year, onType }: { year: CreditYearModel; onType: (i: number) => void }): ReactNode {
  return (
    <div className="arc-card" style={{ margin: `${h(10)}px ${w(15)}px 0`, borderRadius: w(8) }} data-testid="archive-year">
      <div className="arc-card-head" style={{ height: h(90) }}>
        <span className="arc-badge" style={{ fontSize: sp(12), padding: `${h(3)}px ${w(10)}px`, borderBottomRightRadius: w(8) }}>
          {`${year.year ?? ''}年`}
        </span>
        <span className="arc-total">
          <b style={{ fontSize: sp(30) }}>{hoursText(year.hasCredit)}</b>
          <span style={{ fontSize: sp(13) }}> 学时</span>
        </span>
      </div>
      {(year.defaultList ?? []).map((t, i) => (
        <button key={i} type="button" className="arc-type" style={{ height: h(46), padding: `0 ${w(15)}px`, fontSize: sp(14) }} onClick={() => onType(i)}>
          <span className="arc-type-name">{t.courseTypeName ?? ''}</span>
          <span className="arc-type-done" style={{ fontSize: sp(12) }}>
            已生成证明
          </span>
          <span className="arc-type-hours" style={{ marginLeft: w(6) }}>
            {hoursText(t.period)}
          </span>
          <span style={{ fontSize: sp(12), color: '#999' }}>学时</span>
          <img src={ARROW} alt="" style={{ width: w(7), height: w(12), marginLeft: w(8) }} />
        </button>
      ))}
    </div>
  );
}

/** One certificate kind's years of the archive. */
function MyCertificateSubPage({ type }: { type: string }): ReactNode {
  const s = useWidgetState(() => new MyCertificateSubPageState(type));
  // pullUp is off because one reply holds all the years. The assertion on defaultList holds since
  // an index can come only from a row drawn out of that list. A card grows by h(46) per type, so
  // 240 is not the exact height of every card.
  return (
    <PagedList
      paging={s.paging}
      pullUp={false}
      rowHeight={240}
      contentStyle={{ paddingBottom: h(20) }}
      renderItem={(year) => <YearCard year={year} onType={(i) => s.typeItemClick(year, year.defaultList![i])} />}
    />
  );
}

/** "我的证明": the two certificate kinds on two tabs. */
export function MyCertificatePage(): ReactNode {
  return <TabHostPage title="我的证明" titles={CERTIFICATE_TABS.map((t) => t.title)} page={(i) => <MyCertificateSubPage type={CERTIFICATE_TABS[i].type} />} />;
}

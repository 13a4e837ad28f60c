/*
 * Shows the learner's exams as tabs of paged course lists. Each tab makes a MyExamSubPageState
 * from the statuses that MY_EXAM_TABS pairs with its title. PagedList draws from that state's
 * paging, and the rows send button taps back to it through _itemClick, which opens the exam or its
 * answers.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { PagedList } from '../../component/pagedlist/PagedList';
import { TabHostPage } from '../../component/tabhost/TabHostPage';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { imgUrl } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import type { CourseInfoModel } from '../course/model/course_info_model';
import { ExamPaperType } from './ExamPaperTypes';
import { examButtons, MY_EXAM_TABS, MyExamSubPageState } from './MyExamSubPageState';
import './exam.css';

const COVER = 'resource/images/course/course_default.jpg';

function ExamRow({ course, s }: { course: CourseInfoModel; s: MyExamSubPageState }): ReactNode {
  // Only an explicit 0 marks the course as withdrawn; a missing flag does not. The buttons stay on
  // a withdrawn row, and _itemClick answers a tap with a message instead of opening a page.
  const withdrawn = course.promiseFlag === 0;
  const buttons = examButtons(course.examstatus);
  return (
    <div className={`myexam-row${withdrawn ? ' withdrawn' : ''}`} style={{ padding: w(10), gap: w(10) }}>
      <div className="myexam-cover" style={{ width: w(120), height: h(75) }}>
        <ListImage src={imgUrl(course.cimage)} placeholder={COVER} width={w(120)} height={h(75)} radius={w(4)} />
        {withdrawn && (
          <div className="myexam-off">
            <span style={{ width: w(44), height: w(44), fontSize: sp(11) }}>已下架</span>
          </div>
        )}
      </div>
      <div className="myexam-info">
        <div className="myexam-name" style={{ fontSize: sp(14) }}>
          {course.cname ?? ''}
        </div>
        <div className="myexam-foot">
          <span className="myexam-status" style={{ fontSize: sp(12) }}>
            {course.examStatusDesc()}
          </span>
          <span style={{ flex: 1 }} />
          {buttons.analysis && (
            <button type="button" className="myexam-btn outline" style={{ fontSize: sp(12), height: h(26), padding: `0 ${w(10)}px` }} onClick={() => s._itemClick(ExamPaperType.ANALYSIS, course)}>
              查看答案
            </button>
          )}
          {buttons.exam && (
            <button type="button" className="myexam-btn filled" style={{ fontSize: sp(12), height: h(26), padding: `0 ${w(14)}px`, marginLeft: w(8) }} onClick={() => s._itemClick(ExamPaperType.EXAM, course)}>
              考试
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The courses of one exam tab. */
export function MyExamSubPage({ examstatusList }: { examstatusList: readonly string[] | null }): ReactNode {
  // The statuses are handed over when the state is made, and the presenter reads them back from it
  // for its requests.
  const s = useWidgetState(() => new MyExamSubPageState(examstatusList));
  // rowHeight has to agree with the layout: the 75 cover plus 10 of padding above and below gives
  // 95, and the added 8 is the gap set in contentStyle. A change to either belongs in both places.
  return (
    <PagedList
      paging={s.paging}
      rowHeight={h(95) + 8}
      itemKey={(c, i) => c.id ?? i}
      contentStyle={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8 }}
      renderItem={(c) => <ExamRow course={c} s={s} />}
    />
  );
}

/** "我的考试": the learner's course exams by status. */
export function MyExamPage(): ReactNode {
  // Titles and statuses come from the same table by index, so tab 1 is "待考试" and asks for '01'.
  return <TabHostPage title="我的考试" titles={MY_EXAM_TABS.map(([t]) => t)} page={(i) => <MyExamSubPage examstatusList={MY_EXAM_TABS[i][1]} />} />;
}

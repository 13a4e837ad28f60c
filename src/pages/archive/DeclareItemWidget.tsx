/*
 * Draws one course as a card with cover, name, code, hours and application status. The same
 * content is wrapped in a button when onTap is given, as in the applications list, and in a plain
 * div otherwise, as on the form.
 */
import type { ReactNode } from 'react';
import { ListImage } from '../../component/pagedlist/ListImage';
import { imgUrl } from '../../utils/Common';
import { h, sp, w } from '../../utils/screen';
import { hoursText } from './archiveRules';
import type { DeclareCourseModel } from './model/archive_models';

const COVER = 'resource/images/course/course_default.jpg';

/** The card of one course of the applications list and of the form. */
export function DeclareItemWidget({ course, onTap }: { course: DeclareCourseModel; onTap?: () => void }): ReactNode {
  // A withdrawn course gets the veil and the extra class but stays tappable; the list's itemClick
  // answers the tap with a toast.
  const withdrawn = course.withdrawn;
  const body = (
    <>
      <div className="dec-cover" style={{ width: w(134), height: w(75) }}>
        <ListImage src={imgUrl(course.coursemode)} placeholder={COVER} width={w(134)} height={w(75)} radius={w(4)} />
        {withdrawn && (
          <div className="dec-veil">
            <span style={{ width: w(46), height: w(46), fontSize: sp(11) }}>已下架</span>
          </div>
        )}
      </div>
      <div className="dec-body" style={{ marginLeft: w(12), height: w(75) }}>
        <span className="dec-name" style={{ fontSize: sp(14) }}>
          {course.coursename ?? ''}
        </span>
        <span className="dec-line" style={{ fontSize: sp(12) }}>
          <span>{`${course.codeno ?? ''}  |  ${hoursText(course.credit)}学时`}</span>
          <span className="dec-status">{course.creditStatusDesc()}</span>
        </span>
      </div>
    </>
  );
  const cls = `dec-card${withdrawn ? ' withdrawn' : ''}`;
  const style = { padding: `${h(12)}px ${w(15)}px` };
  // The test id is on the button alone, so a lookup of declare-course finds cards of the list, not
  // the one on the form.
  return onTap ? (
    <button type="button" className={cls} style={style} onClick={onTap} data-testid="declare-course">
      {body}
    </button>
  ) : (
    <div className={cls} style={style}>
      {body}
    </div>
  );
}

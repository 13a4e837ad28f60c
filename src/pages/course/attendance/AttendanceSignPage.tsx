/*
 * Draws the attendance screen of one class: its time and place, the two sign-in rows and, below
 * them, what can be done about the result. Labels, permissions and tap handling come from
 * AttendanceSignPageState; the components here turn its answers into markup and pass taps back. On
 * each draw the page asks the state again, so a changed lesson shows as soon as the state triggers
 * a redraw. The two buttons appear when canAttendanceHandle() allows it, and the supplementary one
 * also needs isAttendancelack().
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../../component/scaffold/Scaffold';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { h, sp, w } from '../../../utils/screen';
import type { SignRow } from './attendanceRules';
import { AttendanceSignPageState } from './AttendanceSignPageState';
import './attendance.css';

const ORANGE = '#FF5C10';
/**
 * Grey is a look and not a lock: ActionButton has no disabled form, so a tap on a grey button
 * still reaches playBackBtnClick(), which has to decide for itself.
 */
const GREY_BUTTON = '#DDDDDD';
const GREEN = '#00C297';

/**
 * A sign-in row's value, a button while it can be tapped and plain text otherwise. Both forms
 * carry the same test id, so tests find the row in either state.
 */
function SignItem({ row, onTap, testId }: { row: SignRow; onTap: () => void; testId: string }): ReactNode {
  // Colour and tappability are independent: a finished sign-in such as "06月15日 10:00" is
  // highlighted in orange but is no longer a button.
  const style = { fontSize: sp(14), color: row.highlighted ? ORANGE : '#AAB2BD' };
  return row.tappable ? (
    <button type="button" className="att-sign-item" style={style} onClick={onTap} data-testid={testId}>
      {row.label}
    </button>
  ) : (
    <span className="att-sign-item" style={style} data-testid={testId}>
      {row.label}
    </span>
  );
}

/**
 * One line of the class schedule. The title "签到时间" is used twice, so its place after the start or
 * the end time tells which sign-in is meant.
 */
function Row({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <div className="att-row" style={{ height: h(50), padding: `0 ${w(15)}px` }}>
      <span className="att-row-title" style={{ fontSize: sp(14) }}>
        {title}
      </span>
      <span className="att-row-value">{children}</span>
    </div>
  );
}

/**
 * The left margin belongs to the button and the right padding to the container, so one button or
 * two keep even gaps without a special case.
 */
function ActionButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="att-btn"
      style={{ height: h(45), marginLeft: w(15), background: color, fontSize: sp(15), borderRadius: w(4) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

interface AttendanceSignPageProps {
  /**
   * The caller builds the state because it holds what the constructor needs: the course, the
   * lesson and the callbacks for playback and closing.
   */
  create: () => AttendanceSignPageState;
}

/** "学习记录": one face-to-face class, its two sign-ins and what follows the attendance result. */
export function AttendanceSignPage({ create }: AttendanceSignPageProps): ReactNode {
  const s = useWidgetState(create);
  // Undefined when there is nothing to stamp, for example while a supplementary sign-in is
  // pending; the image is then left out.
  const stamp = s.statusTagImg();
  const classOn = s.classOnSignWidget();
  const classOff = s.classOffSignWidget();
  // The pending line below keeps its height with empty text, so the buttons do not jump when
  // "补签申请中..." appears.
  return (
    <Scaffold title="学习记录" plainBody>
      <div className="att-page">
        <div className="att-card" style={{ padding: `${h(15)}px ${w(15)}px`, marginBottom: h(10) }}>
          <div className="att-card-head">
            <span className="att-card-name" style={{ fontSize: sp(16) }} data-testid="att-name">
              {s.title}
            </span>
            {stamp && <img className="att-stamp" src={stamp} alt="" style={{ width: w(30), height: w(30) }} data-testid="att-stamp" />}
          </div>
          <div className="att-card-line" style={{ marginTop: h(12), fontSize: sp(13) }}>
            <img src="resource/images/course/date_mark.png" alt="" style={{ width: w(14), height: w(14), marginRight: w(8) }} />
            <span className="att-time" data-testid="att-time">{s.faceToFaceTime()}</span>
          </div>
          <div className="att-card-line" style={{ marginTop: h(8), fontSize: sp(13) }}>
            <img src="resource/images/course/location_mark.png" alt="" style={{ width: w(14), height: w(14), marginRight: w(8) }} />
            <span data-testid="att-address">{s.address}</span>
          </div>
        </div>
        <div className="att-rows">
          <Row title="上课时间">
            <span style={{ fontSize: sp(14) }}>{s.startText}</span>
          </Row>
          <Row title="签到时间">
            <SignItem row={classOn} onTap={() => void s.classOnBtnClick()} testId="att-class-on" />
          </Row>
          <Row title="下课时间">
            <span style={{ fontSize: sp(14) }}>{s.endText}</span>
          </Row>
          <Row title="签到时间">
            <SignItem row={classOff} onTap={() => void s.classOffBtnClick()} testId="att-class-off" />
          </Row>
        </div>
        <div className="att-pending" style={{ height: h(47), padding: `0 ${w(15)}px`, fontSize: sp(14) }}>
          {s.isLackSupplement() ? '补签申请中...' : ''}
        </div>
        {s.canAttendanceHandle() && (
          <div className="att-buttons" style={{ paddingRight: w(15) }}>
            <ActionButton text="课程回放" color={s.canPlayBack() ? ORANGE : GREY_BUTTON} onTap={() => void s.playBackBtnClick()} />
            {s.isAttendancelack() && <ActionButton text="申请补签" color={GREEN} onTap={() => void s.supplementBtnClick()} />}
          </div>
        )}
        <div className="att-spacer" />
        <div className="att-note" style={{ fontSize: sp(10), marginBottom: h(38) }}>
          {'忘记打卡或出勤时长不足60%将无法获取学时\n因故无法参加面授可在面授结束后通过课程回放获取学时'}
        </div>
      </div>
    </Scaffold>
  );
}

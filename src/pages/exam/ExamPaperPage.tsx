/*
 * Draws one course's exam or review from an ExamPaperPageState and turns taps and swipes back into
 * calls on it. The state decides the step, title, bottom bar and current question, and the
 * components here hold no answers or progress of their own. A call such as _nextPage changes the
 * state through setState, and the next drawing reads the new values. The countdown is the
 * exception: it has its own state, to which its text subscribes separately.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { Scaffold } from '../../component/scaffold/Scaffold';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { useCurrentRoute } from '../../navigation/RouteContext';
import { h, sp, w } from '../../utils/screen';
import type { ExamCountDownState } from './ExamCountDownState';
import { ExamPaperPageState } from './ExamPaperPageState';
import { ExamStepType, type ExamPaperType } from './ExamPaperTypes';
import { QuestionContentWidget } from './QuestionContentWidget';
import './exam.css';

/** Only this text redraws on a tick. */
function ExamCountDownWidget({ state }: { state: ExamCountDownState }): ReactNode {
  // Subscribes this span to the countdown's own state, so a tick that changes the seconds does not
  // pass through the paper's state.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return <span className="exam-countdown">{state.text}</span>;
}

function DescRow({ title, unit, value }: { title: string; unit: string; value: string | number }): ReactNode {
  return (
    <div className="exam-desc-row" style={{ fontSize: sp(15), marginBottom: h(12) }}>
      {title}：<span className="exam-theme">{value}</span>
      {unit}
    </div>
  );
}

/**
 * Before the paper arrives descValues yields zeros and the start button is missing, because
 * starting needs the loaded questions and time. _startAnswer then starts the clock and switches to
 * the paper step.
 */
function ExamDesc({ s }: { s: ExamPaperPageState }): ReactNode {
  const v = s.descValues;
  return (
    <div className="exam-desc" style={{ padding: w(12) }}>
      <div className="exam-desc-card" style={{ padding: `${h(20)}px ${w(20)}px`, borderRadius: w(6) }}>
        <div style={{ flex: 1 }}>
          <DescRow title="时长" unit="分钟" value={v.minutes} />
          <DescRow title="题量" unit="题" value={v.questions} />
          <DescRow title="总分" unit="分" value={v.points} />
        </div>
        <img src="resource/images/mine/exam_desc_mark.png" alt="" style={{ width: w(90), height: w(90), objectFit: 'contain' }} />
      </div>
      <p className="exam-notice" style={{ fontSize: sp(13), margin: `${h(16)}px ${w(4)}px` }}>
        <b>注意事项</b>
        {'\n考试途中请勿离开，否则会遗失答案。\n考试时间一到，系统将自动交卷。'}
      </p>
      {s._examData && (
        <button type="button" className="exam-primary" style={{ height: h(44), fontSize: sp(16), borderRadius: w(4) }} onClick={() => s._startAnswer()}>
          开始答题
        </button>
      )}
    </div>
  );
}

/**
 * Groups the tiles by kind but numbers them by place in the whole paper, so numbers inside a group
 * may skip. A group holding the questions with index 0 and 3 shows tiles 1 and 4, and a tap hands
 * the zero-based index back to the state.
 */
function AnswerSheet({ s }: { s: ExamPaperPageState }): ReactNode {
  return (
    <div className="exam-sheet">
      <div className="exam-sheet-list" style={{ padding: w(12) }}>
        {s._sheetList.map((g) => (
          <section key={g.title} style={{ marginBottom: h(16) }}>
            <h2 className="exam-sheet-title" style={{ fontSize: sp(15), marginBottom: h(10) }}>
              {g.title}
            </h2>
            <div className="exam-sheet-grid" style={{ gap: w(10) }}>
              {g.questions.map((q) => (
                <button
                  key={q.index}
                  type="button"
                  className={`exam-tile${q.answer ? ' answered' : ''}`}
                  aria-label={`${q.index + 1} ${q.answer ? '已答' : '未答'}`}
                  style={{ fontSize: sp(15), borderRadius: w(4) }}
                  onClick={() => s._answerSheetClick(q.index)}
                >
                  {q.index + 1}
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
      <div style={{ padding: w(12) }}>
        <button type="button" className="exam-primary" style={{ height: h(44), fontSize: sp(16), borderRadius: w(4) }} onClick={() => s._commitPaperClick()}>
          交卷
        </button>
      </div>
    </div>
  );
}

/**
 * Applied only when the last move asked for animation; a jump from the answer sheet asks for none.
 */
const TURN = 'transform 500ms cubic-bezier(0.35, 0.91, 0.33, 0.97)';

/** A horizontal pager over the questions: only the page on screen and its neighbours exist. */
function QuestionPager({ s, hidden }: { s: ExamPaperPageState; hidden: boolean }): ReactNode {
  const move = s.pagerMove;
  const [animate, setAnimate] = useState(false);
  // Where the pointer went down, or undefined when no drag is under way. It is a ref because
  // changing it need not redraw anything.
  const start = useRef<number | undefined>(undefined);
  // Depends on the move object, not on its index: the state builds a new object for each move, so
  // the effect also runs when the same index is asked for twice.
  useEffect(() => setAnimate(move.animate), [move]);
  const onDown = (e: PointerEvent) => (start.current = e.clientX);
  const onUp = (e: PointerEvent) => {
    if (start.current === undefined) return;
    const dx = e.clientX - start.current;
    start.current = undefined;
    // Movement under 50 pixels counts as a tap, so choosing an option with a slightly unsteady
    // finger does not turn the page.
    if (Math.abs(dx) < 50) return;
    // A drag to the left goes forward: from 300 to 220, dx is -80 and index 1 asks for 2. No range
    // check is needed here, since swipeTo ignores an index outside the paper.
    s.swipeTo(s._currentIndex + (dx < 0 ? 1 : -1));
  };
  const total = s._questionList.length;
  // Each question keeps its page element even when its content is left out, because the track's
  // offset counts pages: index 2 shifts it by -200%. Dropping the distant elements would put the
  // wrong question on screen.
  return (
    <div className="exam-pager" hidden={hidden} onPointerDown={onDown} onPointerUp={onUp} onPointerCancel={() => (start.current = undefined)}>
      <div className="exam-pager-track" style={{ transform: `translateX(${-s._currentIndex * 100}%)`, transition: animate ? TURN : 'none' }}>
        {s._questionList.map((q, i) => (
          <div key={q.queid ?? i} className="exam-pager-page" aria-hidden={i !== s._currentIndex || undefined}>
            {Math.abs(i - s._currentIndex) <= 1 && (
              <QuestionContentWidget model={q} total={total} onAnswerChange={(index) => s._questionAnswerChange(index)} />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

function BottomBar({ s }: { s: ExamPaperPageState }): ReactNode {
  // Undefined until the paper has arrived and outside the paper step, so the description and the
  // answer sheet have no bar.
  const bar = s.bottomBar;
  if (!bar) return null;
  return (
    <div className="exam-bottom" style={{ height: h(50) }}>
      <div className="exam-bottom-half">
        {bar.prev && (
          <button type="button" className="exam-prev" style={{ fontSize: sp(16) }} onClick={() => s._prevPage()}>
            上一题
          </button>
        )}
      </div>
      <div className="exam-bottom-half">
        {bar.next && (
          <button type="button" className="exam-next" style={{ fontSize: sp(16) }} onClick={() => s._nextPage()}>
            {bar.next}
          </button>
        )}
      </div>
    </div>
  );
}

interface ExamPaperPageProps {
  courseid: string;
  type: ExamPaperType;
}

/** One course's exam: the description, the questions against the clock, the answer sheet; or its review. */
export function ExamPaperPage({ courseid, type }: ExamPaperPageProps): ReactNode {
  // The state gets the page's own route so that it can answer the back key and close exactly this
  // page, even while a dialog lies above it.
  const route = useCurrentRoute();
  const s = useWidgetState(() => new ExamPaperPageState(courseid, type, route));
  // Read through the getter, not _stepType, which is still NONE in the first drawing.
  const step = s.step;
  // The first countDown() call fixes the starting value. _startAnswer sets the remaining seconds
  // before it switches the step, so a one-minute exam opens at 00:01:00 here.
  const title = step === ExamStepType.PAPER && s.isExam ? <ExamCountDownWidget state={s.countDown()} /> : s.title;
  // On the answer sheet the title is taken by the sheet's name, so the same countdown moves to the
  // action slot. A review has no clock and no sheet, hence no action.
  const actions =
    !s.isExam ? undefined : step === ExamStepType.PAPER ? (
      <button type="button" className="exam-action" style={{ fontSize: sp(15) }} onClick={() => s._toAnswerSheet()}>
        答题卡
      </button>
    ) : step === ExamStepType.ANSWERSHEET ? (
      <span className="exam-action" style={{ fontSize: sp(15) }}>
        <ExamCountDownWidget state={s.countDown()} />
      </span>
    ) : undefined;
  // The pager is hidden rather than removed outside the paper step, so its question pages stay
  // mounted while the learner visits the answer sheet.
  return (
    <Scaffold title={title} actions={actions} onBack={() => s._back()} plainBody footer={<BottomBar s={s} />}>
      <div className="exam-body">
        <QuestionPager s={s} hidden={step !== ExamStepType.PAPER} />
        {step === ExamStepType.DESC && <ExamDesc s={s} />}
        {step === ExamStepType.ANSWERSHEET && <AnswerSheet s={s} />}
      </div>
    </Scaffold>
  );
}

/*
 * Draws one question of a paper, for answering or for review. The model and total are read through
 * QuestionContentWidgetState, and taps and typed text go back to it, which updates the model,
 * reports the question's index and redraws. Once the model's analysis flag is set, the text box is
 * disabled, the state ignores input, and a second card compares the learner's answer with the
 * reference.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../mvp/view/BaseWidget';
import { h, sp, w } from '../../utils/screen';
import { QuestionType, type QuestionContentModel } from './model/question_model';
import { ANSWER_GREEN, OPTION_RED, QuestionContentWidgetState } from './QuestionContentWidgetState';

interface QuestionContentWidgetProps {
  model: QuestionContentModel;
  total: number;
  /**
   * Receives the model's zero-based index, one less than the number shown on the page.
   */
  onAnswerChange?: (index: number) => void;
}

/**
 * Heading row used by both cards. The flexible empty span pushes trailing to the right edge; the
 * review card passes none.
 */
function Header({ title, trailing }: { title: string; trailing?: ReactNode }): ReactNode {
  return (
    <div className="question-head" style={{ height: h(44), padding: `0 ${w(12)}px` }}>
      <span className="question-bar" style={{ width: w(3), height: h(15) }} />
      <span className="question-kind" style={{ fontSize: sp(15), marginLeft: w(6) }}>
        {title}
      </span>
      <span style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}

/** One page of the paper's pager: kind and number, the stem, the answer box or options, the review. */
export function QuestionContentWidget({ model, total, onAnswerChange }: QuestionContentWidgetProps): ReactNode {
  const s = useWidgetState(() => new QuestionContentWidgetState(model, total, onAnswerChange));
  const q = s._model;
  // Multiple choice gets square marks and other kinds round ones, so the shape tells whether
  // several options can be chosen.
  const square = q.type === QuestionType.MULTIPLE;
  // One colour serves all checked options. In review, a reference of "BC" with only B chosen makes
  // the answers differ, so B is drawn red although it is part of the reference; C, being
  // unchecked, stays grey.
  const hl = s.highlight;
  // The review card's answer line appears only when there is a reference answer. A missing
  // myAnswers counts as '', which then differs from the reference and takes the red colour, though
  // with no text to show.
  return (
    <div className="question-page" style={{ padding: w(10) }}>
      <div className="question-card">
        <Header
          title={q.typeName}
          trailing={
            <span style={{ fontSize: sp(13), color: '#999' }}>
              <b className="question-index" style={{ fontSize: sp(18) }}>
                {q.index + 1}
              </b>
              {` / ${s.total}`}
            </span>
          }
        />
        <div className="question-divider" />
        <div className="question-stem" style={{ padding: `${h(12)}px ${w(12)}px`, fontSize: sp(15) }}>
          {q.convertcontent ?? ''}
        </div>
        {q.type === QuestionType.SUBJECTIVE && (
          <textarea
            className="question-fill"
            rows={1}
            placeholder="请输入"
            disabled={q.analysis}
            defaultValue=""
            style={{ margin: `0 ${w(12)}px ${h(12)}px`, width: `calc(100% - ${w(24)}px)`, fontSize: sp(14), padding: w(8) }}
            onInput={(e) => {
              // The height goes back to 'auto' before measuring because scrollHeight is never less
              // than the box's own height; without that step the box would grow but not shrink
              // when text is deleted.
              const el = e.currentTarget;
              // Grows with its text up to eight lines.
              el.style.height = 'auto';
              // The cap is eight lines at 1.5 times the font size, plus the padding of 8 above and
              // below. With a screen scale of 1 that is 14 × 1.5 × 8 + 16 = 184 pixels; longer
              // text no longer enlarges the box.
              el.style.height = `${Math.min(el.scrollHeight, sp(14) * 1.5 * 8 + w(16))}px`;
              s._fillCallback(el.value);
            }}
          />
        )}
        <div className="question-options" style={{ paddingBottom: h(8) }}>
          {s._options.map((o, i) => {
            // Read from the paper's own option object at each drawing, so a single-choice tap that
            // unchecks another option shows on both buttons after one setState.
            const on = o.checked;
            return (
              <button
                key={o.id ?? i}
                type="button"
                className="question-option"
                aria-pressed={on}
                style={{ padding: `${h(10)}px ${w(12)}px`, fontSize: sp(14), color: on ? hl : '#666' }}
                onClick={() => s._tapOption(o)}
              >
                <span
                  className="question-mark"
                  style={{
                    width: w(24),
                    height: w(24),
                    borderRadius: square ? w(5) : '50%',
                    background: on ? hl : '#fff',
                    borderColor: on ? hl : '#ddd',
                    color: on ? '#fff' : '#999',
                    fontSize: sp(13),
                    marginRight: w(10),
                  }}
                >
                  {o.label ?? ''}
                </span>
                <span className="question-option-text">{o.opcontent ?? ''}</span>
              </button>
            );
          })}
        </div>
      </div>
      {q.analysis && (
        <div className="question-card" style={{ marginTop: h(10) }}>
          <Header title="答题解析" />
          <div className="question-divider" />
          {(q.rightAnswers ?? '') !== '' && (
            <div className="question-analysis" style={{ padding: `${h(12)}px ${w(12)}px`, fontSize: sp(14) }}>
              正确答案：<span style={{ color: ANSWER_GREEN }}>{q.rightAnswers}</span>；您的答案：
              <span style={{ color: (q.myAnswers ?? '') === q.rightAnswers ? ANSWER_GREEN : OPTION_RED }}>{q.myAnswers ?? ''}</span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

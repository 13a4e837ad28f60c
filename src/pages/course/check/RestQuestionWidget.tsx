/*
 * Renders one question from the widget state: a header with the kind, the stem, a button for each
 * option and the two actions. Tapping an option or an action only calls the state, which changes
 * the question model or submits the answer and asks for a new render where needed. Checked marks
 * and labels are read from the option models on each render, so this component keeps no selection
 * of its own.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { sp, w } from '../../../utils/screen';
import { QuestionType } from '../../exam/model/question_model';
import { RestQuestionWidgetState, type RestQuestionWidgetArgs } from './RestQuestionWidgetState';
import './check.css';

/** The in-video question: kind, stem, options and "提交". */
export function RestQuestionWidget(props: RestQuestionWidgetArgs): ReactNode {
  const state = useWidgetState(() => new RestQuestionWidgetState(props));
  // Read from the state and not from the props: the state starts with an empty model and takes
  // over the real question in initState. The `??` fallbacks below cover fields that the model
  // leaves unset.
  const q = state.question;
  // The badge shape tells the learner how many options may be chosen: nearly square corners of 5
  // px for multiple choice, a circle for the other kinds.
  const square = q.type === QuestionType.MULTIPLE;
  return (
    <div className="check-dialog" style={{ width: window.innerWidth - w(50) }}>
      <div className="check-scroll" style={{ padding: `${w(18)}px ${w(18)}px 0` }}>
        <div className="check-header" style={{ fontSize: sp(16), gap: w(8) }}>
          <span className="check-accent" style={{ width: w(4), height: sp(16) }} />
          {q.typeName}
        </div>
        <div className="check-stem" style={{ fontSize: sp(15), marginTop: w(12) }}>
          {q.convertcontent ?? ''}
        </div>
        <div className="check-options" style={{ marginTop: w(14), gap: w(10) }}>
          {state.options.map((o, i) => (
            <button
              type="button"
              key={o.id ?? i}
              className={`check-option${o.checked ? ' checked' : ''}`}
              aria-pressed={o.checked}
              style={{ gap: w(10), fontSize: sp(14) }}
              onClick={() => state.tapOption(o)}
            >
              <span className="check-badge" style={{ width: w(24), height: w(24), borderRadius: square ? 5 : '50%', fontSize: sp(13) }}>
                {o.label ?? ''}
              </span>
              <span className="check-option-text">{o.opcontent ?? ''}</span>
            </button>
          ))}
        </div>
      </div>
      <div className="check-actions" style={{ padding: `${w(20)}px ${w(25)}px`, gap: w(20) }}>
        <button type="button" className="check-button outlined" style={{ height: w(38), fontSize: sp(15) }} onClick={() => state.cancel()}>
          取消
        </button>
        <button type="button" className="check-button filled" style={{ height: w(38), fontSize: sp(15) }} onClick={() => state.commit()}>
          提交
        </button>
      </div>
    </div>
  );
}

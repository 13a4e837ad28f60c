/*
 * Renders the question page in a DOM and checks it from the learner's side: what is shown, what a
 * tap or typing writes into the model, and what is reported through onAnswerChange. Each case
 * builds its question with q(), renders it, acts on it, and then looks at both the model and the
 * screen, since the page keeps answers in the model.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionContentModel } from './model/question_model';
import { QuestionContentWidget } from './QuestionContentWidget';
import { OPTION_BLUE, OPTION_RED } from './QuestionContentWidgetState';

const SINGLE = '4af04def240565d1012405e4ff4a0006';

function q(qtype: string, extra: object = {}): QuestionContentModel {
  const m = QuestionContentModel.fromJson({
    queid: 'q',
    qtype,
    convertcontent: '下列哪项正确？',
    optionList: ['A', 'B', 'C'].map((l) => ({ id: `o${l}`, optiontype: l, opcontent: `选项${l}` })),
    ...extra,
  });
  // The index is zero-based, so the page shows 4 as number 5, while onAnswerChange reports 4.
  m.index = 4;
  m.applyOptionLabels();
  return m;
}

/**
 * A button's accessible name is its mark followed by its text, such as "B选项B". The anchors keep a
 * partial match from counting.
 */
const option = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}选项${label}$`) });

afterEach(cleanup);

describe('question page', () => {
  it('shows kind, number of total, stem and options; a tap on the checked single option keeps it and still reports', async () => {
    const m = q(SINGLE);
    const changed = vi.fn();
    render(<QuestionContentWidget model={m} total={12} onAnswerChange={changed} />);
    expect(screen.getByText('单选题')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('/ 12', { exact: false })).toBeTruthy();
    await act(async () => fireEvent.click(option('B')));
    // The second tap leaves B checked, as single choice has no way to uncheck, yet it still
    // reports, hence two calls with 4.
    await act(async () => fireEvent.click(option('B')));
    expect(m.answer).toBe('oB');
    expect(changed.mock.calls).toEqual([[4], [4]]);
    expect(option('B').getAttribute('aria-pressed')).toBe('true');
    expect(option('B').style.color).toBe(hex(OPTION_BLUE));
  });

  it('typing into a free-text question makes the typed text its answer; clearing makes it empty', async () => {
    const m = q('03', { optionList: [] });
    const changed = vi.fn();
    render(<QuestionContentWidget model={m} total={1} onAnswerChange={changed} />);
    const box = screen.getByPlaceholderText('请输入');
    await act(async () => fireEvent.input(box, { target: { value: ' 答案 ' } }));
    // The surrounding spaces are expected back: the text is stored as typed, without trimming.
    expect(m.answer).toBe(' 答案 ');
    await act(async () => fireEvent.input(box, { target: { value: '' } }));
    expect(m.answer).toBe('');
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('in review nothing reacts, and a wrong answer shows in red against the green reference', async () => {
    const m = q(SINGLE, { convertanswers: 'oC' });
    // The learner's choice is A while the reference is option C, so the two answers differ and the
    // highlight turns red.
    m.optionList![0].checked = true;
    m.applyReviewLabels();
    m.analysis = true;
    const changed = vi.fn();
    render(<QuestionContentWidget model={m} total={3} onAnswerChange={changed} />);
    await act(async () => fireEvent.click(option('B')));
    expect(changed).not.toHaveBeenCalled();
    expect(m.optionList!.map((o) => o.checked)).toEqual([true, false, false]);
    expect(option('A').style.color).toBe(hex(OPTION_RED));
    expect(screen.getByText('答题解析')).toBeTruthy();
    const line = screen.getByText('正确答案：', { exact: false });
    expect(line.textContent).toBe('正确答案：C；您的答案：A');
    const [right, mine] = Array.from(line.querySelectorAll('span'));
    expect(right.style.color).toBe('rgb(39, 174, 96)');
    expect(mine.style.color).toBe(hex(OPTION_RED));
  });
});

function hex(c: string): string {
  // The DOM gives colours back in rgb form, so the constants are converted before comparing.
  // '#F23030' splits into the bytes F2, 30 and 30 and becomes 'rgb(242, 48, 48)'. Only the
  // six-digit form works here.
  const n = parseInt(c.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

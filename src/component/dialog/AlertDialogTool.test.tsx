/*
 * Drives the app's dialogs through a real `NavigatorHost`, as a user would: open one, tap, type,
 * drag or press back, then look at the top route, the toasts and the callbacks. Each test starts
 * with a 'Root' route, so 'Root' on top means that the dialog has closed. Many callbacks check the
 * top route from inside, because a dialog must be gone before its result is reported. The helpers
 * wrap each step in an async `act`, so that React updates and promise callbacks have run before
 * the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/Navigator';
import { NavigatorHost } from '../../navigation/NavigatorHost';
import { h } from '../../utils/screen';
import { toastLog } from '../../utils/toast';
import { Action, AlertDialogTool, bottomSheetListHeight } from './AlertDialogTool';
import { STAR_SOLID, StarRatingBar } from './StarRatingBar';

/**
 * Gives undefined when no route is on the stack.
 */
const topName = (): string | undefined => appNavigator.top?.settings.name;
/**
 * An empty async `act` lets pending promise callbacks and the renders they cause finish. Checks
 * that a callback did not run need this, or they could pass merely because it was still to come.
 */
const settle = () => act(async () => {});

async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
}

/**
 * Routes are stacked in order, so the last barrier belongs to the topmost dialog.
 */
function tapOutside(): Promise<void> {
  const barriers = screen.getAllByTestId('barrier');
  return tap(barriers[barriers.length - 1]);
}

async function backKey(): Promise<void> {
  await act(async () => {
    await appNavigator.handleBack(() => undefined);
  });
}

async function type(placeholder: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
  });
}

/**
 * The promise from `fn` is deliberately not awaited: a question dialog's promise completes after
 * it closes, and the test has yet to close it.
 */
async function open(fn: () => unknown): Promise<void> {
  await act(async () => {
    void fn();
  });
}

// The host is mounted before the push so that it can draw the route. The push is not awaited,
// since 'Root' stays open for the whole test.
beforeEach(async () => {
  render(<NavigatorHost />);
  await act(async () => {
    void appNavigator.push(() => <div>root</div>, { name: 'Root' });
  });
});

afterEach(cleanup);

// Each entry passes the same `cb` for whatever the dialog can report. The question dialog gets it
// for both cancel and ok, so a dismissal that counted as either answer would be noticed.
describe('dismissal', () => {
  const dialogs = {
    question: { name: 'QuestionDialog', open: (cb: () => void) => AlertDialogTool.openQuestionDialog('确定删除吗？', cb, cb) },
    alert: { name: 'AlertDialog', open: (cb: () => void) => AlertDialogTool.openAlertDialog('考试已提交', cb) },
    recharge: { name: 'RechargeDialog', open: (cb: () => void) => AlertDialogTool.showRechargeModel(cb) },
    comment: { name: 'CommentDialog', open: (cb: () => void) => AlertDialogTool.showCommentModel(cb) },
    sheet: { name: 'SelectBottomSheet', open: (cb: () => void) => AlertDialogTool.selectBottomSheet('支付方式', ['微信', '支付宝'], cb) },
    edit: { name: 'EditDialog', open: (cb: () => void) => AlertDialogTool.showEditModel('昵称', '小明', cb) },
  };
  type Kind = keyof typeof dialogs;
  // The alert is the exception in this table: a tap outside leaves it open, while the back key
  // closes it and runs its callback. The other dialogs treat both ways as leaving without an
  // answer.
  const cases: [Kind, 'tap outside' | 'back key' | '"取消"', boolean, boolean][] = [
    // dialog, how, closes, callback runs
    ['question', 'tap outside', true, false],
    ['question', 'back key', true, false],
    ['alert', 'tap outside', false, false],
    ['alert', 'back key', true, true],
    ['recharge', 'tap outside', true, false],
    ['recharge', 'back key', true, false],
    ['comment', 'tap outside', true, false],
    ['comment', 'back key', true, false],
    ['sheet', 'tap outside', true, false],
    ['sheet', 'back key', true, false],
    ['sheet', '"取消"', true, false],
    ['edit', 'tap outside', true, false],
    ['edit', 'back key', true, false],
    ['edit', '"取消"', true, false],
  ];

  it.each(cases)('%s by %s: closes %s, callback %s', async (kind, how, closes, called) => {
    const cb = vi.fn();
    await open(() => dialogs[kind].open(cb));
    // Confirms that the dialog did open; otherwise 'Root' on top at the end would prove nothing.
    expect(topName()).toBe(dialogs[kind].name);
    if (how === 'tap outside') await tapOutside();
    else if (how === 'back key') await backKey();
    else await tap(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(topName()).toBe(closes ? 'Root' : dialogs[kind].name);
    expect(cb).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it.each(Object.keys(dialogs) as Kind[])('%s: closing the screen under it closes it and runs no callback', async (kind) => {
    const cb = vi.fn();
    await act(async () => {
      void appNavigator.push(() => <div>exam</div>, { name: 'Exam' });
    });
    // Taken before the dialog opens, because from then on the dialog is the top route.
    const exam = appNavigator.top!;
    await open(() => dialogs[kind].open(cb));
    await act(async () => appNavigator.removeRoute(exam));
    await settle();
    // The whole stack is compared, so a dialog left behind over the removed screen would show up
    // here, and the missing barrier shows that its drawing is gone too.
    expect(appNavigator.routes.map((r) => r.settings.name)).toEqual(['Root']);
    expect(screen.queryByTestId('barrier')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });

  it('the close icon of the card dialogs only closes them', async () => {
    const cb = vi.fn();
    // Inside this loop `open` is the loop's own function, which hides the helper of the same name.
    for (const open of [() => AlertDialogTool.showRechargeModel(cb), () => AlertDialogTool.showCommentModel(cb)]) {
      await act(async () => open());
      await tap(screen.getByRole('button', { name: '关闭' }));
      expect(topName()).toBe('Root');
    }
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('question and alert', () => {
  it.each([
    ['取消', 'cancel'],
    ['确认', 'ok'],
  ])('"%s" runs only the %s callback, after the dialog closed, before the future completes', async (label, which) => {
    // Each callback records its name together with the top route at that moment. For "确认" the list
    // must be exactly ['ok:Root'], which shows at once that the dialog had closed and that the
    // cancel callback stayed silent.
    const seen: string[] = [];
    const onCancel = vi.fn(() => seen.push(`cancel:${topName()}`));
    const onOk = vi.fn(() => seen.push(`ok:${topName()}`));
    let done = false;
    await open(() => AlertDialogTool.openQuestionDialog('退出登录？', onCancel, onOk).then(() => (done = true)));
    expect(screen.getByText('退出登录？')).toBeTruthy();
    await tap(screen.getByRole('button', { name: label }));
    await settle();
    expect(seen).toEqual([`${which}:Root`]);
    expect(done).toBe(true);
  });

  it('alert "确认" closes and runs the close callback once', async () => {
    // The check sits inside the callback because the order of closing and reporting can be seen
    // only at that moment.
    const onClose = vi.fn(() => expect(topName()).toBe('Root'));
    await open(() => AlertDialogTool.openAlertDialog('成绩 90 分', onClose));
    await tap(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Action reads as its text form', () => {
    expect([`${Action.Ok}`, `${Action.Cancel}`]).toEqual(['Action.Ok', 'Action.Cancel']);
  });
});

describe('study-card recharge', () => {
  // The card number is checked before the password, so two empty fields give just the card
  // message. Entries made of spaces count as empty.
  it.each([
    ['', '', '请输入学习卡卡号'],
    ['   ', 'secret', '请输入学习卡卡号'],
    ['8800123', '', '请学习卡密码'],
    ['8800123', '  ', '请学习卡密码'],
  ])('card %j, password %j: toast %s and the dialog stays', async (card, pwd, message) => {
    const onSubmit = vi.fn();
    await open(() => AlertDialogTool.showRechargeModel(onSubmit));
    expect(screen.getByText('账户充值')).toBeTruthy();
    await type('学习卡卡号', card);
    await type('学习卡密码', pwd);
    await tap(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toastLog).toEqual([message]);
    expect(topName()).toBe('RechargeDialog');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits both trimmed entries after closing', async () => {
    const onSubmit = vi.fn(() => expect(topName()).toBe('Root'));
    await open(() => AlertDialogTool.showRechargeModel(onSubmit));
    // Trimming affects the ends alone: '\tpw 1 ' becomes 'pw 1' with its inner space kept.
    await type('学习卡卡号', ' 8800123 ');
    await type('学习卡密码', '\tpw 1 ');
    await tap(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(onSubmit).toHaveBeenCalledWith('8800123', 'pw 1');
    expect(toastLog).toEqual([]);
  });

  // The first dialog is left with '123' typed in, so text kept between openings would appear in
  // the second.
  it('each opening starts with empty fields', async () => {
    await open(() => AlertDialogTool.showRechargeModel(vi.fn()));
    await type('学习卡卡号', '123');
    await tapOutside();
    await open(() => AlertDialogTool.showRechargeModel(vi.fn()));
    expect((screen.getByPlaceholderText('学习卡卡号') as HTMLInputElement).value).toBe('');
  });
});

describe('course rating', () => {
  // A star's state is visible only through its image, so this counts the star buttons that show
  // the solid one.
  const solidCount = () => screen.getAllByRole('button', { name: /星$/ }).filter((b) => b.querySelector('img')?.getAttribute('src') === STAR_SOLID).length;

  // `before` runs while the dialog is open, between opening and submitting, so a test can choose
  // stars there. The comment is typed with spaces around it to show that it is trimmed.
  async function submitComment(before: () => Promise<void>): Promise<ReturnType<typeof vi.fn>> {
    const onSubmit = vi.fn();
    await open(() => AlertDialogTool.showCommentModel(onSubmit));
    await before();
    await type('说说我们的美中不足吧！', '  讲得清楚  ');
    await tap(screen.getByRole('button', { name: '确定' }));
    await settle();
    return onSubmit;
  }

  it('shows the title, the line and five chosen stars at first', async () => {
    await open(() => AlertDialogTool.showCommentModel(vi.fn()));
    expect(screen.getByText('对老师的课程还满意吗？')).toBeTruthy();
    expect(screen.getByText('你的建议是我们前进的动力')).toBeTruthy();
    expect(solidCount()).toBe(5);
  });

  // A later tap replaces an earlier one: the fourth and then the first star gives 1. Without a tap
  // the initial five stars are submitted.
  it.each([
    { label: 'untouched', stars: [], expected: 5 },
    { label: 'the second star', stars: [2], expected: 2 },
    { label: 'the fourth then the first star', stars: [4, 1], expected: 1 },
  ])('$label gives $expected', async ({ stars, expected }) => {
    const onSubmit = await submitComment(async () => {
      for (const s of stars) await tap(screen.getByRole('button', { name: `${s}星` }));
      // Counted before the submission, since the stars disappear with the dialog.
      expect(solidCount()).toBe(expected);
    });
    expect(onSubmit).toHaveBeenCalledWith(expected, '讲得清楚');
    expect(topName()).toBe('Root');
  });

  it('an empty comment shows "请输入" and keeps the dialog', async () => {
    const onSubmit = vi.fn();
    await open(() => AlertDialogTool.showCommentModel(onSubmit));
    await type('说说我们的美中不足吧！', ' \n ');
    await tap(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toastLog).toEqual(['请输入']);
    expect(topName()).toBe('CommentDialog');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // On a screen 375 wide one star step is 34 px. The first case ends at 1.8 × 34 = 61.2 px and
  // gives 2; the ends at -34 px and 306 px are held to 0 and 5.
  it.each([
    { label: 'left to about two stars', to: 1.8, expected: 2 },
    { label: 'past the left end', to: -1, expected: 0 },
    { label: 'past the right end', to: 9, expected: 5 },
  ])('a drag $label reports $expected only when it ends', async ({ to, expected }) => {
    const onUpdate = vi.fn();
    await act(async () => {
      // The bar is shown by itself, so its own callback can be watched without a comment dialog
      // around it.
      void appNavigator.push(() => <StarRatingBar initialRating={5} onRatingUpdate={onUpdate} />, { kind: 'dialog', name: 'Stars' });
    });
    const bar = screen.getByRole('group');
    const item = (26 + 8) * (window.innerWidth / 375);
    await act(async () => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: item * 4.2 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: item * 2.5 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: item * to });
    });
    // The drawn stars already follow the finger at this point, while the callback waits for the
    // release.
    expect(solidCount()).toBe(expected);
    expect(onUpdate).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: item * to });
      // Plays the click a browser can send after a drag. It must not count as a tap on the fifth
      // star, so the drag's result has to be the one report.
      fireEvent.click(screen.getByRole('button', { name: '5星' }));
    });
    expect(onUpdate).toHaveBeenCalledExactlyOnceWith(expected);
  });
});

describe('option bottom sheet', () => {
  // Up to four options the height is 56n − 1, so 4 gives 223. Five would need 279 but are held at
  // 251.5, which is 4 × 56 plus half of a 55-unit row. No options give 0, not −1.
  it.each([
    [0, 0],
    [1, 55],
    [2, 111],
    [3, 167],
    [4, 223],
    [5, 251.5],
    [7, 251.5],
  ])('%i options: list %s units high', (n, height) => {
    expect(bottomSheetListHeight(n)).toBe(height);
  });

  it('no options: toast "暂无选项" and nothing opens', async () => {
    const onSelect = vi.fn();
    await open(() => AlertDialogTool.selectBottomSheet('性别', [], onSelect));
    expect(toastLog).toEqual(['暂无选项']);
    // The one route left is 'Root'.
    expect(appNavigator.routes).toHaveLength(1);
  });

  it.each([
    [1, 55, false],
    [3, 167, false],
    [7, 251.5, true],
  ])('%i options draw a list %s units high (scrolling: %s)', async (n, height, scrolls) => {
    const options = Array.from({ length: n }, (_, i) => `选项${i + 1}`);
    await open(() => AlertDialogTool.selectBottomSheet('请选择', options, vi.fn()));
    const list = screen.getByTestId('sheet-list');
    // The list height is defined in design units, and `h` converts it to pixels for the current
    // screen.
    expect(list.style.height).toBe(`${h(height)}px`);
    expect(list.classList.contains('scrollable')).toBe(scrolls);
    // Every option is in the list even when its height is capped; the ones beyond the edge are
    // reached by scrolling.
    expect(list.querySelectorAll('button')).toHaveLength(n);
    expect(screen.getByText('请选择').style.fontSize).not.toBe('');
  });

  it('a tap on an option closes the sheet, then reports its index', async () => {
    const onSelect = vi.fn(() => expect(topName()).toBe('Root'));
    await open(() => AlertDialogTool.selectBottomSheet('性别', ['男', '女', '保密'], onSelect));
    await tap(screen.getByRole('button', { name: '女' }));
    await settle();
    // The index counts from zero, so the second option reports 1.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
  });

  // An event's `timeStamp` is read-only and set at creation, so it is redefined on the instance to
  // give the drag a chosen duration. The event bubbles, so a handler on the sheet also sees a drag
  // that starts on a row.
  function pointer(el: Element, type: string, clientY: number, timeStamp: number): void {
    const e = new PointerEvent(type, { bubbles: true, pointerId: 3, clientY });
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    el.dispatchEvent(e);
  }

  // Distance or speed can close the sheet. 200 px is two thirds of 300, so it closes even at 0.2
  // px per ms; 60 px at 0.06 px per ms springs back; the same 60 px in 50 ms is 1.2 px per ms and
  // closes.
  it.each([
    ['a slow drag past half the height', 200, 1000, 'Root'],
    ['a slow short drag', 60, 1000, 'SelectBottomSheet'],
    ['a quick short flick', 60, 50, 'Root'],
  ])('%s (%ipx in %i ms over a 300px sheet) leaves %s on top, calling nothing', async (_label, dy, ms, top) => {
    const onSelect = vi.fn();
    await open(() => AlertDialogTool.selectBottomSheet('性别', ['男', '女'], onSelect));
    const sheet = screen.getByRole('dialog', { name: '性别' }).querySelector('.select-sheet')!;
    // A test DOM without layout reports a height of zero, so the sheet is given 300 px to measure
    // the drag against.
    vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue({ height: 300 } as DOMRect);
    const row = screen.getByRole('button', { name: '男' });
    await act(async () => {
      pointer(row, 'pointerdown', 400, 1000);
      pointer(row, 'pointermove', 400 + dy, 1000 + ms);
      pointer(row, 'pointerup', 400 + dy, 1000 + ms);
      // The drag begins and ends on an option, and this click follows it. It must not select that
      // option, not even in the case where the sheet stays open.
      fireEvent.click(row);
    });
    await settle();
    expect(topName()).toBe(top);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('one-field edit', () => {
  // The message includes the dialog's title, here "昵称". The field starts with '小明', so typing
  // these blanks replaces a valid value.
  it.each([
    ['', '请输入昵称内容'],
    ['    ', '请输入昵称内容'],
  ])('input %j: toast %s and the dialog stays', async (text, message) => {
    const onSubmit = vi.fn();
    await open(() => AlertDialogTool.showEditModel('昵称', '小明', onSubmit));
    await type('请输入', text);
    await tap(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(toastLog).toEqual([message]);
    expect(topName()).toBe('EditDialog');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // With nothing typed the initial text is submitted as it stands. A missing initial value shows
  // an empty field, and '  新 名\n' loses its outer whitespace but keeps the inner space.
  it.each([
    ['小明', undefined, '小明'],
    [undefined, ' word ', 'word'],
    ['旧名', '  新 名\n', '新 名'],
  ])('initial %j, typed %j: submits %j after closing', async (initial, typed, expected) => {
    const onSubmit = vi.fn(() => expect(topName()).toBe('Root'));
    await open(() => AlertDialogTool.showEditModel('昵称', initial, onSubmit));
    expect((screen.getByPlaceholderText('请输入') as HTMLTextAreaElement).value).toBe(initial ?? '');
    if (typed !== undefined) await type('请输入', typed);
    await tap(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(expected);
  });

});

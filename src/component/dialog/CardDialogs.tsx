/*
 * Two form dialogs, one taking a card number and password and one taking a star rating with a
 * comment, drawn inside one shared frame. Each keeps its text in local state, checks the trimmed
 * text on submit and closes by handing a result object to `appNavigator.pop`. AlertDialogTool
 * waits on the matching push and passes the fields on to its caller. The frame's close icon pops
 * without a value, which AlertDialogTool treats as no submission. A failed check shows a toast and
 * leaves the dialog open with what was typed.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { hideKeyboard } from '../../utils/keyboard';
import { h, sp, w } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { AutoGrowTextArea } from './AutoGrowTextArea';
import { StarRatingBar } from './StarRatingBar';

const CLOSE_MARK = 'resource/images/course/close_mark.png';
const PRIMARY = '#FF5C10';

export interface RechargeResult {
  cardNo: string;
  cardPassword: string;
}

/**
 * `rating` is a whole number from 0 to 5; 0 can come only from a drag, since a tap on a star gives
 * at least 1.
 */
export interface CommentResult {
  rating: number;
  comment: string;
}

/** The white card and, below it, the close icon; the column scrolls when the keyboard takes the room. */
function CardDialogFrame({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="dialog-center">
      <div className="card-dialog-column">
        <div
          className="card-dialog"
          style={{ width: w(295), padding: `${w(20)}px ${w(20)}px ${w(24)}px`, gap: w(15) }}
        >
          <div className="card-dialog-title" style={{ fontSize: sp(17) }}>
            {label}
          </div>
          {children}
        </div>
        <button
          type="button"
          className="card-dialog-close"
          aria-label="关闭"
          onClick={() => appNavigator.pop()}
          style={{ width: w(30), height: w(30), marginTop: w(20) }}
        >
          <img src={CLOSE_MARK} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * A function rather than a constant, so h, w and sp are worked out on each render instead of once
 * when the module loads.
 */
const fieldStyle = (): CSSProperties => ({ height: h(44), padding: `0 ${w(12)}px`, fontSize: sp(15) });
const buttonStyle = (background: string): CSSProperties => ({
  background,
  height: h(44),
  borderRadius: h(22),
  fontSize: sp(16),
  marginTop: w(5),
});

export function RechargeWidget(): ReactNode {
  const [cardNo, setCardNo] = useState('');
  const [cardPassword, setCardPassword] = useState('');
  const submit = (): void => {
    hideKeyboard();
    // Trimmed before the checks, so a field of spaces counts as empty; the state keeps the text as
    // typed.
    const no = cardNo.trim();
    const pwd = cardPassword.trim();
    // The checks run in field order and stop at the first failure, so two empty fields show one
    // toast, the one for the card number.
    if (no === '') return showToast('请输入学习卡卡号');
    if (pwd === '') return showToast('请学习卡密码');
    appNavigator.pop<RechargeResult>({ cardNo: no, cardPassword: pwd });
  };
  return (
    <CardDialogFrame label="账户充值">
      <input
        className="card-dialog-field"
        placeholder="学习卡卡号"
        aria-label="学习卡卡号"
        value={cardNo}
        onChange={(e) => setCardNo(e.target.value)}
        autoComplete="off"
        style={fieldStyle()}
      />
      <input
        className="card-dialog-field"
        placeholder="学习卡密码"
        aria-label="学习卡密码"
        value={cardPassword}
        onChange={(e) => setCardPassword(e.target.value)}
        autoComplete="off"
        style={fieldStyle()}
      />
      <button type="button" className="card-dialog-button" style={buttonStyle('#FF6700')} onClick={submit}>
        确定
      </button>
    </CardDialogFrame>
  );
}

export function CommentWidget(): ReactNode {
  // A ref rather than state: StarRatingBar draws its own stars, so a new rating needs no render
  // here. It starts at 5, the value submitted when the stars are untouched.
  const rating = useRef(5.0);
  const [comment, setComment] = useState('');
  const submit = (): void => {
    hideKeyboard();
    const text = comment.trim();
    // The comment is required even though the rating has a default, so stars alone cannot be
    // submitted.
    if (text === '') return showToast('请输入');
    appNavigator.pop<CommentResult>({ rating: rating.current, comment: text });
  };
  return (
    <CardDialogFrame label="对老师的课程还满意吗？">
      <StarRatingBar initialRating={rating.current} onRatingUpdate={(r) => (rating.current = r)} />
      <div className="comment-tip" style={{ fontSize: sp(14), color: PRIMARY }}>
        你的建议是我们前进的动力
      </div>
      <AutoGrowTextArea
        className="card-dialog-field"
        value={comment}
        onChange={setComment}
        placeholder="说说我们的美中不足吧！"
        fontSize={sp(14)}
        minLines={3}
        maxLines={6}
        paddingX={w(12)}
        paddingY={w(8)}
      />
      <button type="button" className="card-dialog-button" style={buttonStyle(PRIMARY)} onClick={submit}>
        确定
      </button>
    </CardDialogFrame>
  );
}

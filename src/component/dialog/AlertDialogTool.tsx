import { appNavigator, Route } from '../../navigation/Navigator';
import { showToast } from '../../utils/toast';
import { Action } from './Action';
import { CommentWidget, RechargeWidget, type CommentResult, type RechargeResult } from './CardDialogs';
import { EditWidget } from './EditDialog';
import { AlertDialogWidget, QuestionDialogWidget } from './MessageDialogs';
import { SelectBottomSheetWidget } from './SelectBottomSheet';
import './dialog.css';

export { Action };
export { bottomSheetListHeight } from './SelectBottomSheet';

/**
 * The app's recurring dialogs, each a route on the one navigation stack, so
 * closing one is popping it. Every result reaches its callback only after the
 * dialog has closed, so a callback may open the next screen or dialog at once.
 */
export const AlertDialogTool = {
  /** "取消" / "确认"; a tap outside or the back key closes it and runs neither callback. */
  async openQuestionDialog(message: string, onCancel: () => void, onOk: () => void): Promise<void> {
    const action = await appNavigator.push<Action>(() => <QuestionDialogWidget message={message} />, {
      kind: 'dialog',
      name: 'QuestionDialog',
      label: message,
      role: 'alertdialog',
      barrierDismissible: true,
    });
    if (action === Action.Cancel) onCancel();
    else if (action === Action.Ok) onOk();
  },

  /**
   * One "确认"; a tap outside does not close it, the back key does; onClose runs however it
   * closed, unless it closed because the screen under it did.
   */
  async openAlertDialog(message: string, onClose: () => void): Promise<void> {
    const route = new Route(() => <AlertDialogWidget message={message} />, {
      kind: 'dialog',
      name: 'AlertDialog',
      label: message,
      role: 'alertdialog',
      barrierDismissible: false,
    });
    await appNavigator.pushRoute(route);
    if (!route.closedWithOwner) onClose();
  },

  /** The study-card dialog; onSubmit gets the trimmed card number and password. */
  showRechargeModel(onSubmit: (cardNo: string, cardPassword: string) => void): void {
    void appNavigator
      .push<RechargeResult>(() => <RechargeWidget />, { kind: 'dialog', name: 'RechargeDialog', label: '账户充值', barrierDismissible: true })
      .then((r) => {
        if (r) onSubmit(r.cardNo, r.cardPassword);
      });
  },

  /** The course rating dialog; onSubmit gets whole stars (0 to 5, 5 when untouched) and the trimmed comment. */
  showCommentModel(onSubmit: (rating: number, comment: string) => void): void {
    void appNavigator
      .push<CommentResult>(() => <CommentWidget />, { kind: 'dialog', name: 'CommentDialog', label: '对老师的课程还满意吗？', barrierDismissible: true })
      .then((r) => {
        if (r) onSubmit(r.rating, r.comment);
      });
  },

  /** An option sheet from the bottom; onSelect gets the chosen index. No options: a toast and no sheet. */
  selectBottomSheet(title: string, options: string[], onSelect: (index: number) => void): void {
    if (options.length === 0) {
      showToast('暂无选项');
      return;
    }
    const shown = [...options];
    void appNavigator
      .push<number>(() => <SelectBottomSheetWidget title={title} options={shown} />, {
        kind: 'sheet',
        name: 'SelectBottomSheet',
        label: title,
        barrierDismissible: true,
      })
      .then((i) => {
        if (typeof i === 'number') onSelect(i);
      });
  },

  /** A one-field edit dialog holding `initial`; onSubmit gets the trimmed text. */
  showEditModel(title: string, initial: string | undefined, onSubmit: (text: string) => void): void {
    const text = initial ?? '';
    void appNavigator
      .push<string>(() => <EditWidget title={title} initial={text} />, { kind: 'dialog', name: 'EditDialog', label: title, barrierDismissible: true })
      .then((v) => {
        if (typeof v === 'string') onSubmit(v);
      });
  },
};

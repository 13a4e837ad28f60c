/**
 * The app's recurring dialogs, each a route on the one navigation stack.
 * (Being built: the signatures below are the contract screens code against.)
 */
export enum Action {
  Ok = 'Ok',
  Cancel = 'Cancel',
}

const pending = (): never => {
  throw new Error('AlertDialogTool is not built yet');
};

export const AlertDialogTool = {
  openQuestionDialog(_message: string, _onCancel: () => void, _onOk: () => void): Promise<void> {
    return pending();
  },
  openAlertDialog(_message: string, _onClose: () => void): Promise<void> {
    return pending();
  },
  showRechargeModel(_onSubmit: (cardNo: string, cardPassword: string) => void): void {
    pending();
  },
  showCommentModel(_onSubmit: (rating: number, comment: string) => void): void {
    pending();
  },
  selectBottomSheet(_title: string, _options: string[], _onSelect: (index: number) => void): void {
    pending();
  },
  showEditModel(_title: string, _initial: string | undefined, _onSubmit: (text: string) => void): void {
    pending();
  },
};

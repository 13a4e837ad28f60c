/*
 * Message dialogs with one or two buttons, both drawn through MessageBox, which puts the message
 * above the buttons it is given. The buttons run no callback themselves: they only pop the route,
 * and AlertDialogTool, waiting for that, decides what runs next.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { sp, w } from '../../utils/screen';
import { Action } from './Action';

/**
 * The message is a plain React text child, so markup inside it shows as characters and is not
 * interpreted.
 */
function MessageBox({ message, children }: { message: string; children: ReactNode }): ReactNode {
  return (
    <div className="dialog-center">
      <div className="alert-dialog" style={{ minWidth: w(280), maxWidth: w(295) }}>
        <div className="alert-dialog-message" style={{ fontSize: sp(15), padding: `${w(20)}px ${w(24)}px ${w(24)}px` }}>
          {message}
        </div>
        {children}
      </div>
    </div>
  );
}

/** Two equal buttons; each closes the dialog with its Action. */
export function QuestionDialogWidget({ message }: { message: string }): ReactNode {
  const button = { fontSize: sp(15), height: w(48) };
  return (
    <MessageBox message={message}>
      <div className="alert-dialog-actions">
        <button type="button" style={{ ...button, color: '#999999' }} onClick={() => appNavigator.pop(Action.Cancel)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: '#005CA2' }} onClick={() => appNavigator.pop(Action.Ok)}>
          确认
        </button>
      </div>
    </MessageBox>
  );
}

/**
 * Pops without a value because there is a single outcome; `openAlertDialog` ignores the result and
 * looks at the route's `closedWithOwner` instead.
 */
export function AlertDialogWidget({ message }: { message: string }): ReactNode {
  return (
    <MessageBox message={message}>
      <div className="alert-dialog-actions alert-dialog-single">
        <button
          type="button"
          style={{ fontSize: sp(15), height: w(48), padding: `0 ${w(24)}px`, color: '#005CA2' }}
          onClick={() => appNavigator.pop()}
        >
          确认
        </button>
      </div>
    </MessageBox>
  );
}

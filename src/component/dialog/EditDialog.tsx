/*
 * A dialog with one growing text field, filled from `initial` and edited in local state.
 * Confirming pops the trimmed text, cancelling pops no value, and the string check in
 * `AlertDialogTool.showEditModel` tells the two apart.
 */
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../navigation/Navigator';
import { hideKeyboard } from '../../utils/keyboard';
import { h, sp, w } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { AutoGrowTextArea } from './AutoGrowTextArea';

export function EditWidget({ title, initial }: { title: string; initial: string }): ReactNode {
  // `initial` only seeds the state on mount; a later change of the prop would not replace what the
  // user has typed.
  const [text, setText] = useState(initial);
  const submit = (): void => {
    hideKeyboard();
    const value = text.trim();
    // Blank text keeps the dialog open, so it cannot be used to clear a value.
    if (value === '') return showToast(`请输入${title}内容`);
    // The text is not compared with `initial`, so confirming without an edit still submits; "  abc
    // " closes with "abc".
    appNavigator.pop(value);
  };
  const button = { height: h(48), fontSize: sp(15) };
  return (
    <div className="dialog-center">
      <div className="edit-dialog" style={{ width: w(295) }}>
        <div className="edit-dialog-title" style={{ height: h(40), fontSize: sp(15), padding: `0 ${w(15)}px`, marginTop: w(6) }}>
          {title}
        </div>
        <div style={{ padding: `${w(4)}px ${w(15)}px ${w(16)}px` }}>
          <AutoGrowTextArea
            className="edit-dialog-field"
            value={text}
            onChange={setText}
            placeholder="请输入"
            label={title}
            fontSize={sp(14)}
            minLines={3}
            maxLines={6}
            paddingX={w(10)}
            paddingY={w(8)}
            style={{ width: '100%' }}
          />
        </div>
        <div className="edit-dialog-actions">
          <button type="button" style={{ ...button, color: '#3B89F1' }} onClick={submit}>
            确定
          </button>
          <button type="button" style={{ ...button, color: '#C3C3C1' }} onClick={() => appNavigator.pop()}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

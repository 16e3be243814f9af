// The error dialog: shows a failure's text form. No buttons; a tap outside it (or back) closes it.
import React from 'react';
import { tr, type Localised } from '../classes/Language';
import { openDialog } from './dialog_host';
import { DialogContent, DialogTitle } from './dialog_parts';
import { failureText } from './failures';
import type { ScreenContext } from './screen_loader';

export const errorTitleText: Localised = { ENG: 'ERROR', SPA: 'ERROR', RUS: 'ОШИБКА', CHI: '错误', FIL: 'ERROR' };

export function showErrorDialog(_screen: ScreenContext | null, failure: unknown): Promise<void> {
  const title = tr(errorTitleText);
  const text = failureText(failure);
  return openDialog({
    label: title,
    dismissible: true,
    render: () => (
      <>
        <DialogTitle kind="error" title={title} />
        <DialogContent text={text} />
      </>
    ),
  });
}

export default showErrorDialog;

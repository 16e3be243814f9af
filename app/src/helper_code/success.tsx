// The success dialog: confirms a finished action with one OK button. A tap outside it does nothing.
import React from 'react';
import { tr, type Localised } from '../classes/Language';
import { colors } from '../kit/theme';
import { openDialog } from './dialog_host';
import { DialogButtons, DialogContent, DialogTitle } from './dialog_parts';
import type { ScreenContext } from './screen_loader';

export const successTitleText: Localised = { ENG: 'All done!', SPA: '¡Listo!', RUS: 'Готово!', CHI: '全做完了！', FIL: 'Tapos na!' };
export const successButtonText: Localised = { ENG: 'OK', SPA: 'Aceptar', RUS: 'OK', CHI: '好的', FIL: 'OK' };

export function showSuccessDialog(
  content: string,
  _screen: ScreenContext | null,
  options: { okBtnAction?: () => void } = {},
): Promise<void> {
  // Both texts are resolved once per call, before the dialog opens; the title serves as the
  // dialog's label and its heading.
  const title = tr(successTitleText);
  const okLabel = tr(successButtonText);
  // Set before close() by both OK and Escape, because the continuation below reads it once the
  // dialog's promise resolves. A close by any other route leaves it false, and okBtnAction is then
  // skipped.
  let pressed = false;
  const shown = openDialog({
    label: title,
    dismissible: false,
    // Escape acknowledges, as OK does.
    onEscape: (close) => {
      pressed = true;
      close();
    },
    render: (close) => (
      <>
        <DialogTitle kind="success" title={title} />
        <DialogContent text={content} />
        <DialogButtons
          buttons={[{ label: okLabel, accentColor: colors.successGreen, onPress: () => ((pressed = true), close()) }]}
        />
      </>
    ),
  });
  // The caller's promise settles after okBtnAction has run: a throw there rejects it, but a
  // promise the action returns is not awaited.
  return shown.then(() => {
    if (pressed) options.okBtnAction?.();
  });
}

export default showSuccessDialog;

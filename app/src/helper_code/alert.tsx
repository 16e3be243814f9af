// The alert dialog: a question with a yes and (normally) a no button. A tap outside it does nothing.
import React from 'react';
import { tr, type Localised } from '../classes/Language';
import { colors } from '../kit/theme';
import { openDialog } from './dialog_host';
import { DialogButtons, DialogContent, DialogTitle, type DialogButtonSpec } from './dialog_parts';
import type { ScreenContext } from './screen_loader';

export const alertTitleText: Localised = { ENG: 'WARNING', SPA: 'ADVERTENCIA', RUS: 'ВНИМАНИЕ!', CHI: '警告', FIL: 'BABALA' };
export const alertYesText: Localised = { ENG: 'Yes', SPA: 'Sí', RUS: 'Да', CHI: '是', FIL: 'Oo' };
export const alertNoText: Localised = { ENG: 'No', SPA: 'No', RUS: 'Нет', CHI: '否', FIL: 'Hindi' };

export interface AlertOptions {
  customTitle?: string;
  customYesBtnLabel?: string;
  customNoBtnLabel?: string;
  hideNoBtn?: boolean;
  /**
   * Left out, the no button merely closes the dialog.
   */
  noBtnAction?: () => void;
}

/** Resolves once the dialog has closed; the chosen button's action runs right after it closes. */
export function showAlertDialog(
  content: string,
  _screen: ScreenContext | null,
  yesAction: () => void,
  options: AlertOptions = {},
): Promise<void> {
  const title = options.customTitle ?? tr(alertTitleText);
  const yesLabel = options.customYesBtnLabel ?? tr(alertYesText);
  const noLabel = options.customNoBtnLabel ?? tr(alertNoText);
  let after: (() => void) | undefined;
  const shown = openDialog({
    label: title,
    dismissible: false,
    // Escape is "No", or the one button when there is no "No".
    onEscape: (close) => {
      after = options.hideNoBtn ? yesAction : options.noBtnAction;
      close();
    },
    render: (close) => {
      const buttons: DialogButtonSpec[] = [
        { label: yesLabel, accentColor: colors.successGreen, onPress: () => ((after = yesAction), close()) },
      ];
      if (!options.hideNoBtn) {
        buttons.push({ label: noLabel, accentColor: colors.primary, onPress: () => ((after = options.noBtnAction), close()) });
      }
      return (
        <>
          <DialogTitle kind="warning" title={title} />
          <DialogContent text={content} />
          <DialogButtons buttons={buttons} />
        </>
      );
    },
  });
  return shown.then(() => after?.());
}

export default showAlertDialog;

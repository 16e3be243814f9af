// "Export" on the fleet overview: the compliance list (one row per crew stint) for a period, one vessel or
// all, as CSV or Excel, handed over as a file through the documents port (the share sheet on a phone, a
// download in a browser).
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tr, type LanguageCode, type Localised } from '../../classes/Language';
import { UNEXPECTED, getComplianceExport, requestOrFail, type ComplianceFilters, type ComplianceFormat } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton, GeneralOutlinedButton } from '../../kit/buttons/GeneralButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { useTextController } from '../../kit/fields/TextController';
import { RegularField } from '../../kit/fields/TextFields';
import { MainHeader } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { documents } from '../../platform/documents';
import { eventFilters } from '../activity/activity_logic';
import { ALL_VESSELS, FROM_LABEL, TO_LABEL, VESSEL_FILTER } from '../activity/texts';
import { ModalBottomSheet } from '../vessels/ListParts';

export const EXPORT: Localised = { ENG: 'Export', SPA: 'Exportar', RUS: 'Экспорт', CHI: '导出', FIL: 'I-export' };
export const EXPORT_TITLE: Localised = {
  ENG: 'Compliance list: one row per crew member on board in the period',
  SPA: 'Lista de cumplimiento: una fila por tripulante a bordo en el período',
  RUS: 'Список соответствия: по строке на каждого члена экипажа на борту за период',
  CHI: '合规清单：期间内在船的每位船员一行',
  FIL: 'Listahan ng pagsunod: isang hanay bawat crew na sakay sa panahong iyon',
};
export const DOWNLOAD_CSV: Localised = { ENG: 'Download CSV', SPA: 'Descargar CSV', RUS: 'Скачать CSV', CHI: '下载 CSV', FIL: 'I-download ang CSV' };
export const DOWNLOAD_EXCEL: Localised = { ENG: 'Download Excel', SPA: 'Descargar Excel', RUS: 'Скачать Excel', CHI: '下载 Excel', FIL: 'I-download ang Excel' };

const MIME: Record<ComplianceFormat, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The file's name: the period (or today's date when it is open-ended) and the format. */
export function exportFileName(format: ComplianceFormat, fromText: string, toText: string, now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const from = fromText.trim();
  const to = toText.trim();
  const period = from === '' && to === '' ? today : `${from === '' ? 'start' : from}_${to === '' ? today : to}`;
  return `compliance-${period}.${format}`;
}

/** The typed period and chosen vessel as the request's filters, or the message of the first failed check. */
export function exportFilters(vesselId: string, fromText: string, toText: string): { ok: true; filters: ComplianceFilters } | { ok: false; message: Localised } {
  // The same reading of typed days as the activity log: "From" starts its local day, "To" ends its own.
  return eventFilters(vesselId, fromText, toText);
}

/**
 * The export sheet. `setBusy` lays the screen's loading overlay over everything while the file is made; the
 * sheet stays open afterwards, so another format or period is one tap away.
 */
export function FleetExportSheet({
  screen,
  language,
  vessels,
  setBusy,
  onClose,
}: {
  screen: ScreenContext;
  language: LanguageCode;
  vessels: readonly { vesselId: string; name: string }[];
  setBusy: (busy: boolean) => void;
  onClose: () => void;
}) {
  const [vesselId, setVesselId] = useState('');
  const from = useTextController();
  const to = useTextController();
  const options = new Map<string, string>([['', ALL_VESSELS[language]], ...vessels.map((v): [string, string] => [v.vesselId, v.name])]);

  const _export = async (format: ComplianceFormat) => {
    const checked = exportFilters(vesselId, from.text, to.text);
    if (!checked.ok) {
      await showErrorDialog(screen, new MessageError(checked.message[language]));
      return;
    }
    hideSoftKeyboard(screen);
    setBusy(true);
    try {
      const envelope = await requestOrFail(() => getComplianceExport(format, checked.filters));
      if (!(envelope.data instanceof Uint8Array)) throw new MessageError(tr(UNEXPECTED));
      await documents.shareFile(exportFileName(format, from.text, to.text), MIME[format], envelope.data);
    } catch (e) {
      if (screen.isShown()) await showErrorDialog(screen, e);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  return (
    <ModalBottomSheet onDismiss={onClose} label={EXPORT[language]}>
      <MainHeader text={EXPORT[language]} />
      <Text style={styles.title}>{EXPORT_TITLE[language]}</Text>
      <AndroidItemPicker label={VESSEL_FILTER[language]} selectedKey={vesselId} options={options} onChoose={setVesselId} testID="export-vessel" />
      <RegularField controller={from} label={FROM_LABEL[language]} capitalisation="none" />
      <RegularField controller={to} label={TO_LABEL[language]} capitalisation="none" />
      <View style={styles.buttons}>
        <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} icon="textPage" label={DOWNLOAD_CSV[language]} onPress={() => void _export('csv')} />
        <GeneralOutlinedButton accentColor={colors.barBlue} icon="textPage" label={DOWNLOAD_EXCEL[language]} onPress={() => void _export('xlsx')} />
      </View>
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, marginBottom: 6 },
  buttons: { gap: 10, marginTop: 8 },
});

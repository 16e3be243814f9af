// The form of a company's own item: a name and a description in any of the five languages (the one the
// controller is using required), the departments it may be placed in, and a picture through the camera port.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LANGUAGE_CODES, type DepartmentCode, type LanguageCode } from '@quorvane/catalogue';
import { TextController } from '../../kit/fields/TextController';
import { CommentField, RegularField } from '../../kit/fields/TextFields';
import { GeneralFilledButton, GeneralTransparentButton } from '../../kit/buttons/GeneralButtons';
import { MainHeader } from '../../kit/PageParts';
import { CheckRow } from '../company/parts';
import { LANGUAGE_NAMES } from '../user_settings/texts';
import { DEPARTMENT_CODES, departmentName } from '../../data/departments';
import { createCompanyItem, putCompanyItemPicture, requestOrFail } from '../../helper_code/api';
import type { ScreenContext } from '../../helper_code/screen_loader';
import showErrorDialog from '../../helper_code/error';
import { failureText, MessageError } from '../../helper_code/failures';
import { discardPicture, takePlacePhoto } from '../safety_item/location_edit';
import { colors, fonts } from '../../kit/theme';
import {
  COMPANY_ITEM_DEPARTMENTS,
  COMPANY_ITEM_DESCRIPTION,
  COMPANY_ITEM_HEADING,
  COMPANY_ITEM_NAME,
  COMPANY_ITEM_NEEDS_DEPARTMENT,
  COMPANY_ITEM_NEEDS_NAME,
  COMPANY_ITEM_PICTURE,
  COMPANY_ITEM_PICTURE_TAKEN,
  COMPANY_ITEM_SAVED_WITHOUT_PICTURE,
  CREATE_COMPANY_ITEM,
} from './texts';

type PerLanguage = Record<LanguageCode, TextController>;
const controllers = (): PerLanguage => Object.fromEntries(LANGUAGE_CODES.map((l) => [l, new TextController()])) as PerLanguage;

/** The request of the form as filled in, or the message of what is missing. */
export function companyItemRequest(
  language: LanguageCode,
  names: Partial<Record<LanguageCode, string>>,
  descriptions: Partial<Record<LanguageCode, string>>,
  departments: readonly DepartmentCode[],
): { ok: true; names: Partial<Record<LanguageCode, string>>; descriptions: Partial<Record<LanguageCode, string[]>>; departments: DepartmentCode[] } | { ok: false; message: string } {
  const keptNames: Partial<Record<LanguageCode, string>> = {};
  const keptLines: Partial<Record<LanguageCode, string[]>> = {};
  for (const l of LANGUAGE_CODES) {
    const name = names[l]?.trim() ?? '';
    if (name !== '') keptNames[l] = name;
    const lines = (descriptions[l] ?? '').split('\n').map((line) => line.trimEnd());
    while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    if (lines.length > 0) keptLines[l] = lines;
  }
  if (keptNames[language] === undefined) return { ok: false, message: COMPANY_ITEM_NEEDS_NAME[language](LANGUAGE_NAMES[language]) };
  if (departments.length === 0) return { ok: false, message: COMPANY_ITEM_NEEDS_DEPARTMENT[language] };
  return { ok: true, names: keptNames, descriptions: keptLines, departments: DEPARTMENT_CODES.filter((d) => departments.includes(d)) };
}

export function CompanyItemForm({
  screen,
  language,
  department,
  onCreated,
  onCancel,
}: {
  screen: ScreenContext;
  language: LanguageCode;
  department: DepartmentCode;
  onCreated: (code: string) => void;
  onCancel: () => void;
}) {
  const [names] = useState(controllers);
  const [descriptions] = useState(controllers);
  const [departments, setDepartments] = useState<DepartmentCode[]>([department]);
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A picture taken and not sent is not kept on the device.
  useEffect(() => () => discardPicture(picture), [picture]);

  // The controller's own language first: the one the item needs a name in.
  const order = [language, ...LANGUAGE_CODES.filter((l) => l !== language)];

  const create = async () => {
    if (busy) return;
    const read = (set: PerLanguage) => Object.fromEntries(LANGUAGE_CODES.map((l) => [l, set[l].text])) as Record<LanguageCode, string>;
    const request = companyItemRequest(language, read(names), read(descriptions), departments);
    if (!request.ok) {
      void showErrorDialog(screen, new MessageError(request.message));
      return;
    }
    setBusy(true);
    try {
      const created = await requestOrFail(() => createCompanyItem({ names: request.names, descriptions: request.descriptions, departments: request.departments, writtenIn: language }));
      const code = (created.data as { code?: unknown } | null)?.code;
      if (typeof code !== 'string') throw new MessageError(failureText(created.message));
      if (picture !== null) {
        try {
          await requestOrFail(() => putCompanyItemPicture(code, picture));
        } catch (e) {
          void showErrorDialog(screen, new MessageError(COMPANY_ITEM_SAVED_WITHOUT_PICTURE[language] + ' (' + failureText(e).replace(/^Exception: /, '') + ')'));
        }
      }
      onCreated(code);
    } catch (e) {
      void showErrorDialog(screen, e);
    } finally {
      setBusy(false);
    }
  };

  const takePicture = async () => {
    const taken = await takePlacePhoto(screen);
    if (taken !== null) setPicture(taken);
  };

  return (
    <View style={styles.form} testID="company-item-form">
      <MainHeader text={COMPANY_ITEM_HEADING[language]} />
      {order.map((l) => {
        const descriptionLabel = COMPANY_ITEM_DESCRIPTION[language](LANGUAGE_NAMES[l]);
        return (
          <View key={l} style={styles.language}>
            <RegularField controller={names[l]} label={COMPANY_ITEM_NAME[language](LANGUAGE_NAMES[l])} />
            <Text style={styles.label}>{descriptionLabel}</Text>
            <CommentField controller={descriptions[l]} accessibilityLabel={descriptionLabel} />
          </View>
        );
      })}
      <Text style={styles.label}>{COMPANY_ITEM_DEPARTMENTS[language]}</Text>
      {DEPARTMENT_CODES.map((d) => (
        <CheckRow
          key={d}
          label={departmentName(d, language)}
          checked={departments.includes(d)}
          onToggle={() => setDepartments((now) => (now.includes(d) ? now.filter((x) => x !== d) : [...now, d]))}
        />
      ))}
      <GeneralTransparentButton label={(picture === null ? COMPANY_ITEM_PICTURE : COMPANY_ITEM_PICTURE_TAKEN)[language]} onPress={() => void takePicture()} />
      <GeneralFilledButton backgroundColor={colors.primary} foregroundColor={colors.white} label={CREATE_COMPANY_ITEM[language]} fullWidth onPress={() => void create()} />
      <GeneralTransparentButton label={CANCEL[language]} onPress={onCancel} />
    </View>
  );
}

const CANCEL: Record<LanguageCode, string> = { ENG: 'Cancel', SPA: 'Cancelar', RUS: 'Отмена', CHI: '取消', FIL: 'Kanselahin' };

const styles = StyleSheet.create({
  form: { gap: 10 },
  language: { gap: 6 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey },
});

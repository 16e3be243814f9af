// The form of a company's own item: a name and a description in any of the five languages (the one the
// controller is using required), the departments it may be placed in, and a picture through the camera port.
// Given an item, the same form changes it and offers to delete it.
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
import { createCompanyItem, deleteCompanyItem, putCompanyItemPicture, requestOrFail, updateCompanyItem } from '../../helper_code/api';
import { showAlertDialog } from '../../helper_code/alert';
import type { CompanyItem } from '../../data/company_items';
import type { ScreenContext } from '../../helper_code/screen_loader';
import showErrorDialog from '../../helper_code/error';
import { failureText, MessageError } from '../../helper_code/failures';
import { discardPicture, takePlacePhoto } from '../safety_item/location_edit';
import { colors, fonts } from '../../kit/theme';
import { AssetImage } from '../../kit/AssetImage';
import {
  COMPANY_ITEM_CHANGED_WITHOUT_PICTURE,
  COMPANY_ITEM_EDIT_HEADING,
  COMPANY_ITEM_PICTURE_REPLACE,
  DELETE_COMPANY_ITEM,
  DELETE_COMPANY_ITEM_QUESTION,
  SAVE_COMPANY_ITEM,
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

/**
 * One controller per language. The typed text stays in the controllers and is read when the form
 * is sent, so the form keeps no React state of its own for it.
 */
type PerLanguage = Record<LanguageCode, TextController>;
/**
 * A language missing from the initial texts starts as an empty string, so names[l] and
 * descriptions[l] exist for every code and need no check where the fields are drawn.
 */
const controllers = (initial: Partial<Record<LanguageCode, string>> = {}): PerLanguage =>
  Object.fromEntries(LANGUAGE_CODES.map((l) => [l, new TextController(initial[l] ?? '')])) as PerLanguage;
/**
 * The reverse of the split in companyItemRequest: ['Two lines', 'of text'] becomes 'Two lines\nof
 * text' for the multi-line field. Languages without a description stay absent here and get their
 * empty text from controllers.
 */
const joinedLines = (lines: Partial<Record<LanguageCode, string[]>>) =>
  Object.fromEntries(Object.entries(lines).map(([l, text]) => [l, (text ?? []).join('\n')])) as Partial<Record<LanguageCode, string>>;

/** The request of the form as filled in, or the message of what is missing. */
export function companyItemRequest(
  language: LanguageCode,
  names: Partial<Record<LanguageCode, string>>,
  descriptions: Partial<Record<LanguageCode, string>>,
  departments: readonly DepartmentCode[],
): { ok: true; names: Partial<Record<LanguageCode, string>>; descriptions: Partial<Record<LanguageCode, string[]>>; departments: DepartmentCode[] } | { ok: false; message: string } {
  // Both maps receive a key only for a language that has content, so a blank field is left out of
  // the request rather than sent as an empty string or list.
  const keptNames: Partial<Record<LanguageCode, string>> = {};
  const keptLines: Partial<Record<LanguageCode, string[]>> = {};
  for (const l of LANGUAGE_CODES) {
    const name = names[l]?.trim() ?? '';
    if (name !== '') keptNames[l] = name;
    // Only line ends are trimmed, so indentation at the start of a line and blank lines between
    // paragraphs survive.
    const lines = (descriptions[l] ?? '').split('\n').map((line) => line.trimEnd());
    // Drops blank lines at the end: 'Two lines\nof text\n\n' splits into four entries and keeps
    // two. An empty field splits into one empty string, which is popped too, and the language is
    // then skipped.
    while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
    if (lines.length > 0) keptLines[l] = lines;
  }
  // The name is checked before the departments, so a form missing both reports the name first.
  // Other languages may stay blank.
  if (keptNames[language] === undefined) return { ok: false, message: COMPANY_ITEM_NEEDS_NAME[language](LANGUAGE_NAMES[language]) };
  if (departments.length === 0) return { ok: false, message: COMPANY_ITEM_NEEDS_DEPARTMENT[language] };
  // Filtering the full list, not the ticked one, sends the codes in the list's order whatever
  // order they were ticked in, and without duplicates.
  return { ok: true, names: keptNames, descriptions: keptLines, departments: DEPARTMENT_CODES.filter((d) => departments.includes(d)) };
}

/**
 * The presence of editing decides the starting values, the request, the headings and whether
 * deletion is offered. The form does not close itself: it reports through onCreated, onDeleted or
 * onCancel, and the parent takes it away.
 */
export function CompanyItemForm({
  screen,
  language,
  department,
  editing,
  onCreated,
  onDeleted,
  onCancel,
}: {
  screen: ScreenContext;
  language: LanguageCode;
  /**
   * Ticked at the start for a new item. An edited item starts from its own departments instead.
   */
  department: DepartmentCode;
  /** The item to change; absent, the form makes a new one. */
  editing?: CompanyItem;
  /** The item's code, once made or saved. */
  onCreated: (code: string) => void;
  onDeleted?: () => void;
  onCancel: () => void;
}) {
  // The initializer runs once per mount, so passing another item later would not refill the
  // fields. The parent has to remount the form, which it does by keying it on the item's code.
  const [names] = useState(() => controllers(editing?.names));
  const [descriptions] = useState(() => controllers(editing === undefined ? {} : joinedLines(editing.descriptions)));
  const [departments, setDepartments] = useState<DepartmentCode[]>(() => editing?.departments ?? [department]);
  // The local file of a picture not sent yet; null means none was taken in this form, and a save
  // then leaves the item's picture alone.
  const [picture, setPicture] = useState<string | null>(null);
  // Shared by saving and deleting, so that neither is started from the form while the other runs.
  const [busy, setBusy] = useState(false);
  // A picture taken and not sent is not kept on the device.
  useEffect(() => () => discardPicture(picture), [picture]);

  // The controller's own language first: the one the item needs a name in.
  const order = [language, ...LANGUAGE_CODES.filter((l) => l !== language)];

  // Saves in two steps: the item's fields first, then the picture under the code the server
  // returned. Both a new and a changed item take this path.
  const create = async () => {
    if (busy) return;
    const read = (set: PerLanguage) => Object.fromEntries(LANGUAGE_CODES.map((l) => [l, set[l].text])) as Record<LanguageCode, string>;
    // A changed item keeps the language it was written in while it has a name in it; else it is now the controller's.
    const writtenIn = editing !== undefined && names[editing.writtenIn].text.trim() !== '' ? editing.writtenIn : language;
    const request = companyItemRequest(writtenIn, read(names), read(descriptions), departments);
    if (!request.ok) {
      void showErrorDialog(screen, new MessageError(request.message));
      return;
    }
    setBusy(true);
    try {
      const fields = { names: request.names, descriptions: request.descriptions, departments: request.departments, writtenIn };
      // Creating and updating send the same complete set of fields. A failure here goes to the
      // outer catch, so the form stays open with its entries.
      const saved = await requestOrFail(() => (editing === undefined ? createCompanyItem(fields) : updateCompanyItem(editing.code, fields)));
      // The response is untyped, so the code is checked before use. Without a string code there is
      // nothing to attach a picture to or to report to the parent, and the save counts as failed.
      const code = (saved.data as { code?: unknown } | null)?.code;
      if (typeof code !== 'string') throw new MessageError(failureText(saved.message));
      if (picture !== null) {
        // The item already exists at this point, so a refused picture has its own catch. It is
        // reported, and onCreated still runs; staying on the form would invite a second press that
        // creates the item again.
        try {
          await requestOrFail(() => putCompanyItemPicture(code, picture));
        } catch (e) {
          const without = editing === undefined ? COMPANY_ITEM_SAVED_WITHOUT_PICTURE : COMPANY_ITEM_CHANGED_WITHOUT_PICTURE;
          // The failure text goes inside brackets after the main message, so its leading
          // 'Exception: ' is cut off.
          void showErrorDialog(screen, new MessageError(without[language] + ' (' + failureText(e).replace(/^Exception: /, '') + ')'));
        }
      }
      onCreated(code);
    } catch (e) {
      void showErrorDialog(screen, e);
    } finally {
      setBusy(false);
    }
  };

  // Refused while the item is placed: the server's message names the vessels.
  const remove = async (code: string) => {
    setBusy(true);
    try {
      await requestOrFail(() => deleteCompanyItem(code));
      // Reached only when the server accepted the deletion. After a refusal the form stays open
      // and can be used again.
      onDeleted?.();
    } catch (e) {
      void showErrorDialog(screen, e);
    } finally {
      setBusy(false);
    }
  };

  const takePicture = async () => {
    const taken = await takePlacePhoto(screen);
    // A null result keeps the picture taken before. A new one replaces it, and the effect above
    // then discards the earlier file.
    if (taken !== null) setPicture(taken);
  };

  return (
    <View style={styles.form} testID="company-item-form">
      <MainHeader text={(editing === undefined ? COMPANY_ITEM_HEADING : COMPANY_ITEM_EDIT_HEADING)[language]} />
      {order.map((l) => {
        // Worded in the controller's language but naming the language of the field. It serves as
        // the visible label and as the accessibility label.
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
      {/* The picture the item has now, until a new one is taken. */}
      {editing !== undefined && editing.image !== '' && picture === null ? (
        <AssetImage name={editing.image + '_80x80.jpg'} style={styles.picture} testID="company-item-picture" />
      ) : null}
      <GeneralTransparentButton
        label={(picture !== null ? COMPANY_ITEM_PICTURE_TAKEN : editing !== undefined && editing.image !== '' ? COMPANY_ITEM_PICTURE_REPLACE : COMPANY_ITEM_PICTURE)[language]}
        onPress={() => void takePicture()}
      />
      <GeneralFilledButton
        backgroundColor={colors.barBlue}
        foregroundColor={colors.white}
        label={(editing === undefined ? CREATE_COMPANY_ITEM : SAVE_COMPANY_ITEM)[language]}
        fullWidth
        onPress={() => void create()}
      />
      {editing === undefined ? null : (
        <GeneralTransparentButton
          label={DELETE_COMPANY_ITEM[language]}
          onPress={() => {
            if (!busy) void showAlertDialog(DELETE_COMPANY_ITEM_QUESTION[language], screen, () => void remove(editing.code));
          }}
        />
      )}
      <GeneralTransparentButton label={CANCEL[language]} onPress={onCancel} />
    </View>
  );
}

const CANCEL: Record<LanguageCode, string> = { ENG: 'Cancel', SPA: 'Cancelar', RUS: 'Отмена', CHI: '取消', FIL: 'Kanselahin' };

/**
 * The picture's 80 by 80 size matches the _80x80.jpg file that is shown.
 */
const styles = StyleSheet.create({
  form: { gap: 10 },
  language: { gap: 6 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGrey },
  picture: { width: 80, height: 80, borderRadius: 8, alignSelf: 'center' },
});

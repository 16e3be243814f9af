// The company's familiarisation rules: the deadline after joining, the repeat period for a rejoin and the
// knowledge test's pass mark. An admin changes them here; other members read them.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { isObject } from '../../classes/recordChecks';
import { changeCompanyRules, getCompanyRules, requestOrFail } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { showSuccessDialog } from '../../helper_code/success';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { NumericField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { colors, textStyles } from '../../kit/theme';
import type { Checked } from './company_checks';
import { CardLine } from './parts';
import {
  BAD_DEADLINE_HOURS,
  BAD_PASS_MARK,
  BAD_REPEAT_MONTHS,
  DEADLINE_HOURS_LABEL,
  PASS_MARK_LABEL,
  PASS_MARK_NONE,
  REPEAT_MONTHS_LABEL,
  RULES_HEADING,
  RULES_NOTE,
  RULES_SAVED,
  SAVE_RULES,
} from './rules_texts';

/**
 * A `passMark` of null means that there is no pass mark. The ranges are not part of the type:
 * `checkRules` enforces them on typed input, while `readRules` asks just for whole numbers.
 */
export interface CompanyRules {
  deadlineHours: number;
  repeatAfterMonths: number;
  passMark: number | null;
}

/**
 * Turns an answer of unknown shape into rules. The first two numbers are required, and without
 * either the result is null. The pass mark is lenient: with 24, 12 and the string '80', the rules
 * are read with `passMark` null instead of being rejected.
 */
export function readRules(data: unknown): CompanyRules | null {
  if (!isObject(data)) return null;
  const { deadlineHours, repeatAfterMonths, passMark } = data;
  // `Number.isInteger` converts nothing, so the string '24' fails as undefined does. It doesn't
  // narrow the type either, which is why the return line needs its casts.
  if (!Number.isInteger(deadlineHours) || !Number.isInteger(repeatAfterMonths)) return null;
  return { deadlineHours: deadlineHours as number, repeatAfterMonths: repeatAfterMonths as number, passMark: Number.isInteger(passMark) ? (passMark as number) : null };
}

/**
 * Accepts plain digits between the two limits, both included, with blanks around them ignored. '
 * 12 ' gives 12 and '007' gives 7, while '', '-1', '1.5' and '1e2' give null at the pattern,
 * before `Number` could accept some of them.
 */
const wholeIn = (text: string, low: number, high: number): number | null => {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= low && n <= high ? n : null;
};

/** The three fields in their order; the first that fails is reported. An empty pass mark turns it off. */
export function checkRules(hours: string, months: string, mark: string): Checked<CompanyRules> {
  const deadlineHours = wholeIn(hours, 1, 24);
  if (deadlineHours === null) return { ok: false, message: BAD_DEADLINE_HOURS };
  // Zero is a valid answer here, so the result has to be compared with null; a plain truth test
  // would refuse '0'.
  const repeatAfterMonths = wholeIn(months, 0, 60);
  if (repeatAfterMonths === null) return { ok: false, message: BAD_REPEAT_MONTHS };
  // This has to come before `wholeIn`, which returns null for an empty text and would turn "no
  // pass mark" into an error.
  if (mark.trim() === '') return { ok: true, value: { deadlineHours, repeatAfterMonths, passMark: null } };
  const passMark = wholeIn(mark, 1, 100);
  if (passMark === null) return { ok: false, message: BAD_PASS_MARK };
  return { ok: true, value: { deadlineHours, repeatAfterMonths, passMark } };
}

/**
 * `rules` stays null until the first readable answer arrives, and until then nothing is drawn.
 * After that `manage` decides between fields with a save button and plain lines of text. `setBusy`
 * drives the parent page's overlay.
 */
export function CompanyRulesSection({ screen, manage, setBusy }: { screen: ScreenContext; manage: boolean; setBusy: (busy: boolean) => void }) {
  const [language] = useState(() => getLanguage().code);
  const [rules, setRules] = useState<CompanyRules | null>(null);
  const hours = useTextController();
  const months = useTextController();
  const mark = useTextController();

  // Keeps the state and the three fields in step. After a save it also tidies what was typed: a
  // saved '007' comes back as '7'.
  const show = (r: CompanyRules) => {
    setRules(r);
    hours.text = String(r.deadlineHours);
    months.text = String(r.repeatAfterMonths);
    mark.text = r.passMark === null ? '' : String(r.passMark);
  };

  // Asks once, when the section mounts. The cleanup clears `live`, so an answer that arrives after
  // unmounting is dropped.
  useEffect(() => {
    let live = true;
    // Without an answer (offline, an older server) the section stays away; the rest of the page works.
    requestOrFail(getCompanyRules)
      .then((envelope) => {
        const read = readRules(envelope.data);
        // An answer that can't be read is treated like a failed request: `rules` stays null and
        // the section hidden.
        if (live && read !== null) show(read);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The controllers are the screen's own and live as long as it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (rules === null) return null;

  const onSave = async () => {
    // The check runs before the overlay goes up, so a refused field costs no request and leaves
    // the typed texts alone.
    const checked = checkRules(hours.text, months.text, mark.text);
    if (!checked.ok) {
      await showErrorDialog(screen, new MessageError(checked.message[language]));
      return;
    }
    setBusy(true);
    hideSoftKeyboard(screen);
    try {
      // The three values travel together, including those that weren't edited.
      const envelope = await requestOrFail(() => changeCompanyRules(checked.value));
      if (!screen.isShown()) return;
      // The rules in the server's answer win. If they can't be read, the values just sent are
      // shown instead.
      show(readRules(envelope.data) ?? checked.value);
      setBusy(false);
      await showSuccessDialog(RULES_SAVED[language], screen);
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      await showErrorDialog(screen, e);
    }
  };

  return (
    <View style={styles.section} testID="company-rules">
      <MainHeader text={RULES_HEADING[language]} />
      {manage ? (
        <>
          <NumericField controller={hours} label={DEADLINE_HOURS_LABEL[language]} />
          <NumericField controller={months} label={REPEAT_MONTHS_LABEL[language]} />
          <NumericField controller={mark} label={PASS_MARK_LABEL[language]} />
          <Text style={[textStyles.body, styles.note]}>{RULES_NOTE[language]}</Text>
          <GeneralFilledButton backgroundColor={colors.successGreen} foregroundColor={colors.white} icon="save" label={SAVE_RULES[language]} fullWidth onPress={() => void onSave()} />
        </>
      ) : (
        <>
          <CardLine text={`${DEADLINE_HOURS_LABEL[language]}: ${rules.deadlineHours}`} />
          <CardLine text={`${REPEAT_MONTHS_LABEL[language]}: ${rules.repeatAfterMonths}`} />
          <CardLine text={`${PASS_MARK_LABEL[language]}: ${rules.passMark === null ? PASS_MARK_NONE[language] : `${rules.passMark} %`}`} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 16 },
  note: { textAlign: 'center' },
});

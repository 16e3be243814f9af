// The sheet with which an admin invites a colleague (address, role, an officer's vessels) or changes a
// member's role and vessels. The vessels are asked for only while the role is "officer".
import React, { useState } from 'react';
import { Text, StyleSheet } from 'react-native';
import { COMPANY_ROLES, type CompanyMember, type CompanyRole } from '../../classes/CompanyMembership';
import { tr } from '../../classes/Language';
import type { Vessel } from '../../classes/Vessel';
import { GeneralFilledButton } from '../../kit/buttons/GeneralButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { EmailField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { MainHeader } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { ModalBottomSheet } from '../vessels/ListParts';
import { checkInvitation, checkMemberChoice, type Checked, type MemberChoice } from './company_checks';
import { CheckRow } from './parts';
import { CHANGE_ROLE, INVITE_COLLEAGUE, ROLE_LABEL, ROLE_NAMES, SAVE_CHANGES, SEND_INVITATION, VESSELS_LABEL } from './texts';

export type SheetResult = MemberChoice & { email: string };

export function MemberSheet({
  member,
  vessels,
  onSubmit,
  onDismiss,
}: {
  /** The member whose role changes; absent for a new invitation. */
  member?: CompanyMember;
  vessels: readonly Vessel[];
  /** Runs once the checks pass; the checks' refusal is handed over for the error dialog. */
  onSubmit: (checked: Checked<SheetResult>) => void;
  onDismiss: () => void;
}) {
  const email = useTextController();
  const [role, setRole] = useState<CompanyRole | null>(member?.role ?? null);
  const [chosen, setChosen] = useState<readonly string[]>(member?.vesselIds ?? []);
  const heading = member === undefined ? tr(INVITE_COLLEAGUE) : `${tr(CHANGE_ROLE)}: ${member.firstName} ${member.surname}`;
  const roleOptions = new Map(COMPANY_ROLES.map((r) => [r, tr(ROLE_NAMES[r])]));

  const toggle = (id: string) => setChosen((now) => (now.includes(id) ? now.filter((v) => v !== id) : [...now, id]));

  const submit = () => {
    // Only the vessels still on the list count: one deleted meanwhile is not sent.
    const ids = chosen.filter((id) => vessels.some((v) => v.id === id));
    if (member === undefined) onSubmit(checkInvitation(email.text, role, ids));
    else {
      const checked = checkMemberChoice(role, ids);
      onSubmit(checked.ok ? { ok: true, value: { ...checked.value, email: member.email } } : checked);
    }
  };

  return (
    <ModalBottomSheet onDismiss={onDismiss} label={heading} onSubmit={submit}>
      <MainHeader text={heading} />
      {member === undefined ? <EmailField controller={email} /> : null}
      <AndroidItemPicker label={tr(ROLE_LABEL)} selectedKey={role} options={roleOptions} onChoose={(key) => setRole(key as CompanyRole)} />
      {role === 'officer' ? (
        <>
          <Text style={styles.label}>{tr(VESSELS_LABEL)}</Text>
          {vessels.map((v) => (
            <CheckRow key={v.id} label={v.name} checked={chosen.includes(v.id)} onToggle={() => toggle(v.id)} />
          ))}
        </>
      ) : null}
      <GeneralFilledButton
        backgroundColor={colors.barBlue}
        foregroundColor={colors.white}
        icon={member === undefined ? 'personAdd' : 'save'}
        label={tr(member === undefined ? SEND_INVITATION : SAVE_CHANGES)}
        fullWidth
        onPress={submit}
      />
    </ModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.darkGrey, marginTop: 8 },
});

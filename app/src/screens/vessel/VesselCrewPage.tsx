// Page 2 of the vessel screen: the seafarers who joined the vessel, their removal with the list controls,
// and invitations by e-mail with a fresh join code.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useDesk, useReadableWidth } from '../../kit/readable_width';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLanguage, type LanguageCode } from '../../classes/Language';
import { complianceByUser, readFormerCrew, type CrewCompliance, type FormerCrewMember } from '../../classes/CrewCompliance';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { Person } from '../../classes/Person';
import { toursFromList, type Tour } from '../../classes/Tour';
import { useRecordedReviews } from '../../helper_code/tour_reviews';
import { CrewTable } from './CrewTable';
import {
  createInvitation,
  getInvitations,
  getFormerCrew,
  getVesselCompliance,
  getVesselCrew,
  getVesselTours,
  removeUserFromVessel,
  requestOrFail,
  restoreCrewMember,
  type Envelope,
} from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { requestListOrKept } from '../../helper_code/kept_lists';
import { useMay } from '../../helper_code/company_access';
import { useListLoading } from '../../helper_code/list_loading';
import { getJoinCode } from '../../helper_code/random_code_generator';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { BinIconButton } from '../../kit/buttons/BinIconButton';
import { UndoBar } from '../../kit/UndoBar';
import { ArchedBox, EmptyListNotificator } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { FleetIcon } from '../vessels/fleet_icons';
import { FloatingRoundButton, ListControlsBar } from '../vessels/ListParts';
import { deleteListRow, rowsFromAnswer, useListControls } from '../vessels/list_controls';
import { ComplianceChip } from './ComplianceChip';
import { InvitationPanel, InvitationsList, readInvitations, type InvitationEntry } from './InvitationParts';
import { CrewRecord } from './CrewRecord';
import { AuditPdfPanel } from './AuditPdfPanel';
import { STATE_COUNT_LABELS, STATE_ORDER, orderCrew, stateCounts } from './crew_order';
import { CREW_COUNT_LABEL, CREW_MEMBER_REMOVED, EMPTY_CREW, FORMER_CREW_HEADING, FORMER_JOINED, FORMER_LEFT, INVITE_A11Y } from './texts';
import { _loadAddition, type LastKnownAnswer } from './VesselToursPage';

export const JOIN_CODE_LENGTH = 10;

/**
 * Rejects when the server does not take the removal, so onDelete may treat the line after its
 * await as the success case.
 */
async function _deleteUserForVessel(vesselId: string, userId: string): Promise<void> {
  await requestOrFail(() => removeUserFromVessel(vesselId, userId));
}

/**
 * A refusal has to surface as a rejection here: _createJoinCode awaits this call and would
 * otherwise hand out a code the server does not know.
 */
async function _createInvitation(code: string, vesselId: string): Promise<void> {
  await requestOrFail(() => createInvitation(code, vesselId));
}

/**
 * Days added to the device's clock for the shown end of validity. The number is not part of the
 * request, which carries the code and the vessel id, so changing it alters what the page says and
 * not what is sent.
 */
export const INVITATION_VALID_DAYS = 14;

/**
 * Makes a join code (without look-alike characters) and registers it for the vessel; only a code the server
 * took is shown, so a refused one never reaches a seafarer.
 */
export async function _createJoinCode(vesselId: string): Promise<{ code: string; validUntil: string }> {
  const code = getJoinCode(JOIN_CODE_LENGTH);
  await _createInvitation(code, vesselId);
  // 14 × 24 × 3,600,000 ms is 1,209,600,000 ms, added to the moment the request came back:
  // registered at 10:00 UTC on 2 January gives 10:00 UTC on 16 January, as an ISO string in UTC.
  return { code, validUntil: new Date(Date.now() + INVITATION_VALID_DAYS * 24 * 3600_000).toISOString() };
}

interface CrewAnswer {
  members: Person[];
  /**
   * Null drops the state counts and the chips. A map that merely lacks a member's id keeps the
   * counts, and that member's card goes without a chip.
   */
  compliance: Map<string, CrewCompliance> | null;
  /** Null when the server could not say: the section is then left out rather than shown empty. */
  former: FormerCrewMember[] | null;
  /** The vessel's tours, for the desk table's reviewed column; null on a phone or when they could not be had. */
  tours: Tour[] | null;
}

/** Those who left in the last 90 days, below the crew: a seafarer who left overdue stays on the record. */
function FormerCrewSection({ former, language }: { former: readonly FormerCrewMember[]; language: LanguageCode }) {
  if (former.length === 0) return null;
  return (
    <View style={styles.former} testID="former-crew">
      <Text style={styles.formerHeading} role="heading">
        {FORMER_CREW_HEADING[language]}
      </Text>
      {former.map(({ entry, leftAt }) => {
        const name = entry.surname + ', ' + entry.firstName;
        const times = `${FORMER_JOINED[language]}: ${formatShortDateTime(entry.joinedAt, language)} · ${FORMER_LEFT[language]}: ${formatShortDateTime(leftAt, language)}`;
        // One seafarer can leave the vessel more than once within the period, so the user id alone
        // could repeat; with the time of leaving added, two departures of the same person get two
        // keys.
        return (
          <View key={entry.userId + leftAt} style={styles.formerCard} role="group" aria-label={name}>
            <Text style={styles.name} numberOfLines={1}>
              {name + ' '}
            </Text>
            <Text style={styles.email}>{times + ' '}</Text>
            <ComplianceChip entry={entry} language={language} />
          </View>
        );
      })}
    </View>
  );
}

function CrewCountLabel({ count }: { count: number }) {
  return (
    <Text style={styles.count}>
      {CREW_COUNT_LABEL[getLanguage().code]}
      {': '}
      <Text style={styles.bold}>{count}</Text>
    </Text>
  );
}

/**
 * Used for both the visible name and the accessibility label, so the two agree. A missing part
 * becomes an empty string and the comma stays: surname Lee without a first name gives "Lee, ".
 */
const crewMemberName = (member: Person): string => (member.surname ?? '') + ', ' + (member.firstName ?? '');

// The trailing blank after the name keeps the two lines two words apart for screen readers, which join
// sibling texts as they stand.
function CrewMemberInfo({ member }: { member: Person }) {
  return (
    <View style={styles.info}>
      <Text style={styles.name} numberOfLines={1}>
        {crewMemberName(member) + ' '}
      </Text>
      <Text style={styles.email} numberOfLines={1}>
        {member.email ?? ''}
      </Text>
    </View>
  );
}

/** The count of each deadline state above the list, in the list's order. */
function StateCounts({ members, compliance, language }: { members: readonly Person[]; compliance: ReadonlyMap<string, CrewCompliance>; language: LanguageCode }) {
  const counts = stateCounts(members, compliance);
  return (
    <View style={styles.counts} testID="crew-state-counts">
      {STATE_ORDER.map((state) => (
        <Text key={state} style={styles.countText}>
          {`${STATE_COUNT_LABELS[state][language]}: ${counts[state]} `}
        </Text>
      ))}
    </View>
  );
}

/**
 * Ties three flows together: the crew load behind renderDataArea, which can fall back to an
 * earlier answer; the invitations, with their own state and failures; and the removal that can be
 * undone for a while.
 */
export function VesselCrewPage({
  screen,
  vesselId,
  vesselName,
  lastKnown,
  lastKnownCompliance,
  registerBack,
}: {
  screen: ScreenContext;
  vesselId: string;
  vesselName: string;
  lastKnown: LastKnownAnswer;
  /** The last compliance answer of this vessel screen, shown again without connection. */
  lastKnownCompliance?: LastKnownAnswer;
  /** Hands the vessel screen this page's answer to the back gesture (true = consumed), or null when gone. */
  registerBack: (handler: (() => boolean) | null) => void;
}) {
  // The list keeps a readable width on a desk.
  const readable = useReadableWidth(960);
  const desk = useDesk();
  // Read by the load, which only a desk's table needs the tours for.
  const deskNow = useRef(desk);
  // Set on each render so that the load sees the present layout without desk among its
  // dependencies; as a dependency, each switch between phone and desk would make a new load
  // function.
  deskNow.current = desk;
  const recordedReviews = useRecordedReviews();
  const controls = useListControls();
  const mayInvite = useMay('crew.invite', vesselId);
  const mayRemove = useMay('crew.remove', vesselId);
  // A copy of the last loaded list outside React state. rowCount hands its length to
  // deleteListRow, and through the ref that is the length after the newest load instead of the one
  // from the render in which the row was pressed.
  const members = useRef<Person[]>([]);
  // The member removed last, while the removal can still be taken back.
  const [removed, setRemoved] = useState<Person | null>(null);
  const undoExpired = useCallback(() => setRemoved(null), []);
  // The member whose record on this vessel is open under their row.
  const [opened, setOpened] = useState<string | null>(null);
  // Requests can end after the page is gone. The handlers check this flag after their awaits and
  // skip the state change, reload or dialog that would belong to a closed page.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // With the list controls open, the first back closes them and answers true; with them closed
    // the answer is false. The null on cleanup keeps the parent from calling the controls of a
    // page that has gone.
    registerBack(() => controls.consumeBack());
    return () => registerBack(null);
  }, [registerBack, controls]);

  // Builds one CrewAnswer, or null if there is neither an answer nor an earlier one to show. A
  // saved answer is reported through markKept with the time it was saved.
  const _getUsersForVessel = useCallback(
    async (markNoConnection: () => void, markKept: (savedAt: number) => void): Promise<CrewAnswer | null> => {
      let kept = false;
      // The requests start together and the load waits for the slowest. The results are taken by
      // position, so an added request needs its name in the same place on the left. On a phone the
      // fourth entry is a plain null, which Promise.all passes through.
      const [crewEnvelope, compliance, former, tours] = await Promise.all([
        requestListOrKept('crew_' + vesselId, () => getVesselCrew(vesselId), markNoConnection, (savedAt) => {
          kept = true;
          markKept(savedAt);
        }),
        // The deadlines by user id; without them the crew shows without chips.
        _loadAddition(() => getVesselCompliance(vesselId), lastKnownCompliance, complianceByUser),
        _loadAddition(() => getFormerCrew(vesselId), undefined, readFormerCrew),
        deskNow.current ? _loadAddition(() => getVesselTours(vesselId), undefined, toursFromList) : null,
      ]);
      let envelope: Envelope | null = crewEnvelope;
      // Three cases: a fresh envelope is remembered and reported to the controls; a saved one is
      // shown without doing either, so it does not replace the last fresh answer; with none, the
      // parent's memory is tried. If that is empty too, the load ends in null.
      if (envelope !== null && !kept) {
        lastKnown.set(envelope);
        controls.loadSucceeded();
      } else if (envelope === null) {
        envelope = lastKnown.get();
      }
      if (envelope === null) return null;
      // Ordering takes the deadlines into account, which is why it waits for the compliance
      // answer. With compliance null the members are still listed.
      const list = orderCrew(
        rowsFromAnswer(envelope.data, (json) => new Person(json)),
        compliance,
      );
      // An empty list has no row left to delete, so the bar with "Done" would have nothing to act
      // on. A reload after the last removal comes through here.
      if (list.length === 0 && controls.controlsShown) controls.hide();
      members.current = list;
      return { members: list, compliance, former, tours };
    },
    [vesselId, lastKnown, lastKnownCompliance, controls],
  );
  const loading = useListLoading<CrewAnswer>(screen, _getUsersForVessel, { offset: 180 });

  const onDelete = (member: Person) =>
    deleteListRow(
      screen,
      controls,
      async () => {
        await _deleteUserForVessel(vesselId, member.id);
        // Reached only when the server accepted the removal. A second removal replaces the first
        // here, so just the latest one can be taken back, and the bar is keyed by the member's id
        // to start afresh for it.
        if (mounted.current) setRemoved(member);
      },
      {
        isShown: () => mounted.current,
        rowCount: () => members.current.length,
        reload: loading.reload,
      },
    );

  const onUndo = async () => {
    const member = removed;
    // Cleared before the request, so the bar is gone at once and does not offer the same undo
    // again while the restore runs. If the restore fails, the bar stays away and the error dialog
    // is shown.
    setRemoved(null);
    if (member === null) return;
    try {
      await requestOrFail(() => restoreCrewMember(vesselId, member.id));
      if (mounted.current) loading.reload();
    } catch (e) {
      if (mounted.current) await showErrorDialog(screen, e);
    }
  };

  const [invitation, setInvitation] = useState<{ code: string; validUntil: string } | null>(null);
  const [invitations, setInvitations] = useState<InvitationEntry[]>([]);
  // Failures end here, so the callers can start it with void without leaving an unhandled
  // rejection; the entries from the last success then stay in place. It runs on mount, after a
  // code is made, after an invitation is sent and after one is withdrawn.
  const _loadInvitations = useCallback(async () => {
    try {
      const envelope = await requestOrFail(() => getInvitations(vesselId));
      if (mounted.current) setInvitations(readInvitations(envelope.data));
    } catch {
      // The list is an addition to the crew page: without it the crew still shows.
    }
  }, [vesselId]);
  useEffect(() => {
    void _loadInvitations();
  }, [_loadInvitations]);

  const onInvite = async () => {
    try {
      const made = await _createJoinCode(vesselId);
      if (!mounted.current) return;
      setInvitation(made);
      void _loadInvitations();
    } catch (e) {
      if (mounted.current) await showErrorDialog(screen, e);
    }
  };
  const onFailure = (e: unknown) => {
    if (mounted.current) void showErrorDialog(screen, e);
  };
  // Built once and placed in whichever of the four layouts below is drawn. Without the right it is
  // undefined, which React renders as nothing.
  const invitationsList = mayInvite ? <InvitationsList entries={invitations} onWithdrawn={() => void _loadInvitations()} onFailure={onFailure} /> : undefined;

  const language = getLanguage().code;
  // An empty crew scrolls when former members are listed below the notice and otherwise fills the
  // page; a crew with members becomes a table on a desk and a FlatList of cards on a phone.
  return (
    <View style={styles.fill}>
      <AuditPdfPanel screen={screen} vesselId={vesselId} vesselName={vesselName} language={language} />
      {loading.renderDataArea(({ members: list, compliance, former, tours }) =>
        list.length === 0 ? (
          former !== null && former.length > 0 ? (
            <ScrollView contentContainerStyle={[styles.list, readable]}>
              <EmptyListNotificator message={EMPTY_CREW[language]} />
              {invitationsList}
              <FormerCrewSection former={former} language={language} />
            </ScrollView>
          ) : (
            <View style={styles.fill}>
              <EmptyListNotificator message={EMPTY_CREW[language]} />
              <View style={styles.invitationsAlone}>{invitationsList}</View>
            </View>
          )
        ) : desk ? (
          <ScrollView style={styles.fill}>
            <CrewCountLabel count={list.length} />
            {compliance !== null ? <StateCounts members={list} compliance={compliance} language={language} /> : null}
            <CrewTable
              members={list}
              compliance={compliance}
              tours={tours}
              reviews={recordedReviews}
              vesselId={vesselId}
              language={language}
              showBins={controls.controlsShown}
              opened={opened}
              onToggle={(member) => {
                // While the bins are up, a tap puts them away and opens no record. Otherwise
                // opened holds one id: a tap on another member moves the record there, a tap on
                // the same one closes it.
                if (controls.controlsShown) controls.hide();
                else setOpened((was) => (was === member.id ? null : member.id));
              }}
              onLongPress={() => mayRemove && controls.show()}
              onDelete={(member) => void onDelete(member)}
              footer={
                <>
                  {invitationsList}
                  {former !== null ? <FormerCrewSection former={former} language={language} /> : null}
                </>
              }
            />
          </ScrollView>
        ) : (
          <View style={styles.fill}>
            <CrewCountLabel count={list.length} />
            {compliance !== null ? <StateCounts members={list} compliance={compliance} language={language} /> : null}
            <ArchedBox>
              <FlatList
                data={list}
                keyExtractor={(member) => member.id}
                extraData={[controls.controlsShown, compliance, opened]}
                contentContainerStyle={[styles.list, readable]}
                ListFooterComponent={
                  <>
                    {invitationsList}
                    {former !== null ? <FormerCrewSection former={former} language={language} /> : null}
                  </>
                }
                renderItem={({ item }) => {
                  // Undefined both when there is no compliance map and when the map has no entry
                  // for this member; the chip is left out in either case.
                  const deadline = compliance?.get(item.id);
                  return (
                    <View style={styles.card} role="group" aria-label={crewMemberName(item)}>
                      <View style={styles.cardRow}>
                        <Pressable
                          onPress={() => {
                            // These taps change state outside the list's data, which FlatList does
                            // not redraw its rows for; extraData above names that state for this
                            // reason.
                            if (controls.controlsShown) controls.hide();
                            else setOpened((was) => (was === item.id ? null : item.id));
                          }}
                          onLongPress={() => mayRemove && controls.show()}
                          style={styles.row}
                          accessibilityRole="button"
                          accessibilityState={{ expanded: opened === item.id }}
                          accessibilityLabel={`${crewMemberName(item)} ${item.email ?? ''}`.trim()}
                        >
                          <FleetIcon name="person" size={28} color={colors.primary} />
                          <CrewMemberInfo member={item} />
                        </Pressable>
                        {controls.controlsShown ? <BinIconButton onPress={() => void onDelete(item)} /> : null}
                      </View>
                      {/* Beside the row rather than in it, so screen readers announce it on its own. */}
                      {deadline !== undefined ? (
                        <View style={styles.chip}>
                          <ComplianceChip entry={deadline} language={language} />
                        </View>
                      ) : null}
                      {opened === item.id ? <CrewRecord vesselId={vesselId} userId={item.id} language={language} /> : null}
                    </View>
                  );
                }}
              />
            </ArchedBox>
          </View>
        ),
      )}
      {controls.addShown && mayInvite ? <FloatingRoundButton icon="groupAdd" label={INVITE_A11Y[language]} onPress={() => void onInvite()} /> : null}
      {controls.controlsShown ? <ListControlsBar onDone={() => controls.hide()} /> : null}
      {removed !== null ? <UndoBar key={removed.id} message={CREW_MEMBER_REMOVED[language]} onUndo={() => void onUndo()} onExpire={undoExpired} /> : null}
      {invitation !== null ? (
        <InvitationPanel
          vesselId={vesselId}
          vesselName={vesselName}
          code={invitation.code}
          validUntil={invitation.validUntil}
          onClose={() => setInvitation(null)}
          onSent={() => void _loadInvitations()}
          onFailure={onFailure}
        />
      ) : null}
    </View>
  );
}

/**
 * The chip's left padding of 52 is the row's padding of 12, the icon's 28 and the gap of 12, which
 * puts it in line with the name; it has to follow if one of the three changes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  invitationsAlone: { paddingHorizontal: 12, paddingBottom: 120 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10, paddingHorizontal: 12, paddingBottom: 4 },
  countText: { fontFamily: fonts.bold, fontSize: 13, color: colors.darkGrey },
  count: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.darkGrey, textAlign: 'center', paddingVertical: 12 },
  bold: { fontFamily: fonts.extraBold },
  list: { paddingTop: 18, paddingBottom: 120, paddingHorizontal: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginVertical: 5,
    paddingRight: 8,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  // Under the name, past the person icon.
  chip: { paddingLeft: 52, paddingBottom: 8, marginTop: -6 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 12 },
  info: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.darkGrey },
  email: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey },
  former: { marginTop: 24, gap: 6 },
  formerHeading: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.darkGrey, paddingHorizontal: 4, paddingBottom: 4 },
  formerCard: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 14, gap: 2 },
});

// The controller's home: the vessels they own. A tap opens a vessel, a long press starts the list controls
// (bins and the "Done" bar), the round button adds a vessel through the creation sheet. On a desk the list
// and the chosen vessel stand side by side: a tap chooses the vessel shown beside the list.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useDesk, useReadableWidth } from '../../kit/readable_width';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { VesselPanel } from '../vessel/VesselScreen';
import { PAGE_TITLES } from '../vessel/texts';
import { getLanguage } from '../../classes/Language';
import { Vessel } from '../../classes/Vessel';
import { deleteVessel, getFleetOverview, getMyVessels, requestOrFail, restoreVessel } from '../../helper_code/api';
import { requestListOrKept } from '../../helper_code/kept_lists';
import { showErrorDialog } from '../../helper_code/error';
import { UndoBar } from '../../kit/UndoBar';
import { loadMembership, useMay } from '../../helper_code/company_access';
import { useListLoading } from '../../helper_code/list_loading';
import { showFleetOverviewScreen, showVesselScreen, useBackHandler, type ScreenProps } from '../../helper_code/screen_loader';
import { precacheDepartmentImages } from '../../helper_code/utilities';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, EmptyListNotificator, GradientOverlay } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { FloatingRoundButton, ListControlsBar } from './ListParts';
import { deleteListRow, rowsFromAnswer, useListControls } from './list_controls';
import { ADD_VESSEL_A11Y, EMPTY_VESSELS, VESSELS_TITLE, VESSEL_DELETED } from './texts';
import { VesselCard } from './VesselInfo';
import { FleetSummaryStrip, fleetTotals, type FleetTotals } from './FleetSummaryStrip';
import { VesselsBottomSheet } from './VesselsBottomSheet';
import { FLEET_OVERVIEW_KEPT } from '../fleet/kept_key';

/**
 * Gives the deletion as a promise without a value, the form deleteListRow expects; a rejection
 * ends up in its error dialog.
 */
async function _deleteVessel(vesselId: string): Promise<void> {
  await requestOrFail(() => deleteVessel(vesselId));
}

/** Takes a deletion back: the company's archive holds the vessel with its items (its crew do not rejoin). */
async function _restoreVessel(vesselId: string): Promise<void> {
  await requestOrFail(() => restoreVessel(vesselId));
}

export function VesselsScreen({ screen }: ScreenProps<'VesselsScreen'>) {
  // The list keeps a readable width on a desk.
  const readable = useReadableWidth(760);
  const desk = useDesk();
  const [language] = useState(() => getLanguage().code);
  // The vessel shown beside the list on a desk: the one chosen, else the first.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // The detail's page answer to the back gesture (its crew page's list controls).
  const detailBack = useRef<(() => boolean) | null>(null);
  const registerDetailBack = useCallback((handler: (() => boolean) | null) => {
    detailBack.current = handler;
  }, []);
  const controls = useListControls();
  const vessels = useRef<Vessel[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The vessel deleted last, while its deletion can still be taken back.
  const [deleted, setDeleted] = useState<Vessel | null>(null);
  const undoExpired = useCallback(() => setDeleted(null), []);
  const mayCreate = useMay('vessel.create');
  const mayDelete = useMay('vessel.delete');
  // The fleet's figures above the list; left out when the server cannot give them (an older server).
  const [totals, setTotals] = useState<FleetTotals | null>(null);

  const _getVessels = useCallback(
    async (markNoConnection: () => void, markKept: (savedAt: number) => void): Promise<Vessel[] | null> => {
      let kept = false;
      // The role is asked for on every visit home, so a change an admin made shows here.
      const [envelope, membership, overview] = await Promise.all([
        requestListOrKept('vessels', getMyVessels, markNoConnection, (savedAt) => {
          kept = true;
          markKept(savedAt);
        }),
        loadMembership(markNoConnection),
        // Without a connection, the figures as last loaded (the overview screen keeps them under the same key).
        requestListOrKept(FLEET_OVERVIEW_KEPT, getFleetOverview, () => undefined, () => undefined).catch(() => null),
      ]);
      // A kept list is shown without the role: it is for reading, and adding waits for the server.
      if (envelope === null || (membership === null && !kept)) return null;
      if (!kept) controls.loadSucceeded();
      setTotals(overview !== null ? fleetTotals(overview.data) : null);
      const list = rowsFromAnswer(envelope.data, (v) => new Vessel(v));
      vessels.current = list;
      return list;
    },
    [controls],
  );
  const loading = useListLoading<Vessel[]>(screen, _getVessels, { offset: 120 });
  const _updateDisplayedVessels = loading.reload;

  useEffect(() => {
    void precacheDepartmentImages(screen);
  }, [screen]);

  // The bottom page of a controller session: back never leaves it, it only closes the list controls.
  useBackHandler(() => {
    if (sheetOpen) setSheetOpen(false);
    else if (!(detailBack.current?.() ?? false)) controls.consumeBack();
    return true;
  });

  const onDelete = (vessel: Vessel) =>
    deleteListRow(
      screen,
      controls,
      async () => {
        await _deleteVessel(vessel.id);
        if (screen.isShown()) setDeleted(vessel);
      },
      {
      isShown: () => screen.isShown(),
      rowCount: () => vessels.current.length,
      reload: _updateDisplayedVessels,
      },
    );

  const onUndo = async () => {
    const vessel = deleted;
    setDeleted(null);
    if (vessel === null) return;
    try {
      await _restoreVessel(vessel.id);
      if (screen.isShown()) _updateDisplayedVessels();
    } catch (e) {
      if (screen.isShown()) await showErrorDialog(screen, e);
    }
  };

  // Kept through a reload, so the detail stays while the list is asked for again.
  const shownVessel = desk ? (vessels.current.find((v) => v.id === chosenId) ?? vessels.current[0] ?? null) : null;

  const listArea = (
    <>
          {totals !== null ? (
            <View style={readable}>
              <FleetSummaryStrip totals={totals} language={language} onPress={() => showFleetOverviewScreen(screen)} />
            </View>
          ) : null}
          {loading.renderDataArea((list) =>
            list.length === 0 ? (
              <EmptyListNotificator message={EMPTY_VESSELS[language]} />
            ) : (
              <FlatList
                data={list}
                keyExtractor={(v) => v.id}
                contentContainerStyle={[styles.list, readable]}
                renderItem={({ item }) => (
                  <VesselCard
                    vessel={item}
                    showBin={controls.controlsShown}
                    chosen={shownVessel?.id === item.id}
                    onPress={() => {
                      controls.hide();
                      if (desk) setChosenId(item.id);
                      else showVesselScreen(screen, item.id, item.name, { imoNumber: item.imoNumber, flag: item.flag, callSign: item.callSign, grossTonnage: item.grossTonnage });
                    }}
                    onLongPress={() => {
                      if (mayDelete) controls.show();
                    }}
                    onDelete={() => void onDelete(item)}
                  />
                )}
                extraData={[controls.controlsShown, shownVessel?.id]}
              />
            ),
          )}
    </>
  );
  const listControls = (
    <>
      {controls.addShown && mayCreate ? <FloatingRoundButton icon="plus" label={ADD_VESSEL_A11Y[language]} onPress={() => setSheetOpen(true)} /> : null}
      {controls.controlsShown ? <ListControlsBar onDone={() => controls.hide()} /> : null}
    </>
  );

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, VESSELS_TITLE[language], { hasDrawer: true })}
      {desk ? (
        <View style={styles.split}>
          {/* The list keeps its own round button and "Done" bar, under the list rather than the detail. */}
          <View style={styles.listPane} testID="vessels-list-pane">
            <BackgroundImage>
              <GradientOverlay height={10}>{listArea}</GradientOverlay>
            </BackgroundImage>
            {listControls}
          </View>
          <View style={styles.detailPane} testID="vessel-detail">
            {shownVessel !== null ? (
              <VesselPanel
                key={shownVessel.id}
                screen={screen}
                vesselId={shownVessel.id}
                vesselName={shownVessel.name}
                identity={{ imoNumber: shownVessel.imoNumber, flag: shownVessel.flag, callSign: shownVessel.callSign, grossTonnage: shownVessel.grossTonnage }}
                language={language}
                registerBack={registerDetailBack}
                onIdentitySaved={_updateDisplayedVessels}
                renderTop={(pageIndex) => (
                  <View style={styles.detailHeading}>
                    <Text style={styles.detailName} role="heading" aria-level={2} numberOfLines={1}>
                      {shownVessel.name}
                    </Text>
                    <Text style={styles.detailPage} numberOfLines={1}>
                      {PAGE_TITLES[pageIndex][language]}
                    </Text>
                  </View>
                )}
              />
            ) : null}
          </View>
        </View>
      ) : (
        <>
          <BackgroundImage>
            <GradientOverlay height={10}>{listArea}</GradientOverlay>
          </BackgroundImage>
          {listControls}
        </>
      )}
      {sheetOpen ? (
        <VesselsBottomSheet
          screen={screen}
          vessels={vessels.current}
          updateDisplayedVessels={_updateDisplayedVessels}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
      {deleted !== null ? <UndoBar key={deleted.id} message={VESSEL_DELETED[language]} onUndo={() => void onUndo()} onExpire={undoExpired} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { paddingTop: 14, paddingBottom: 120 },
  split: { flex: 1, flexDirection: 'row' },
  // The width of the phone the list and its figures were drawn for.
  listPane: { width: 390, borderRightWidth: 1, borderRightColor: colors.lightGrey },
  detailPane: { flex: 1 },
  detailHeading: { flexDirection: 'row', alignItems: 'baseline', gap: 12, paddingHorizontal: 24, paddingTop: 14, paddingBottom: 6, backgroundColor: colors.white },
  detailName: { fontFamily: fonts.extraBold, fontSize: 22, color: colors.darkGrey, flexShrink: 1 },
  detailPage: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.grey },
});

export default VesselsScreen;

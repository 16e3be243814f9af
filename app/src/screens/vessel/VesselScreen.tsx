// One vessel of a controller: four pages (departments, tours, crew, corrective actions) moved between with the bottom
// navigation bar or by swiping. A page out of view is not kept; the screen remembers the last successful
// tours and crew answers so those pages can show them again without a connection.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getLanguage } from '../../classes/Language';
import type { Envelope } from '../../helper_code/api';
import { useBackHandler, type ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { FleetIcon, type FleetIconName } from '../vessels/fleet_icons';
import { Pager } from './Pager';
import type { PagerHandle } from './pager_types';
import { NAV_LABELS, PAGE_TITLES } from './texts';
import { VesselActionsPage } from './VesselActionsPage';
import { VesselCrewPage } from './VesselCrewPage';
import { VesselDepartmentsPage } from './VesselDepartmentsPage';
import { VesselToursPage, type LastKnownAnswer } from './VesselToursPage';
import { VesselDetailsSheet } from './VesselDetailsSheet';
import type { VesselIdentity } from '../../classes/Vessel';

const NO_IDENTITY: VesselIdentity = { imoNumber: null, flag: null, callSign: null, grossTonnage: null };

export const VESSEL_APP_BAR_BACKGROUND = 'assets/images/appbar_background/bg_wavy__elastic.svg';
const NAV_ICONS: readonly FleetIconName[] = ['grid', 'route', 'person', 'checklist'];
const PAGE_COUNT = 4;

function BottomNavigationBar({ index, labels, onSelect }: { index: number; labels: readonly string[]; onSelect: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.nav, { paddingBottom: 6 + insets.bottom }]} role="tablist">
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={label + i}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.navItem}
          >
            <FleetIcon name={NAV_ICONS[i]} size={selected ? 30 : 24} color={selected ? colors.white : 'rgba(255,255,255,0.9)'} />
            <Text style={[styles.navLabel, selected && styles.navLabelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Browsers' text inputs do not take a press themselves: one that starts in an input stays with it, or its
// release would blur the field it has just focused. On phones the input takes the press before this test.
function startsOutsideTextInput(e: GestureResponderEvent): boolean {
  const target = (e.nativeEvent as unknown as { target?: unknown }).target;
  const tag = typeof target === 'object' && target !== null ? (target as { tagName?: unknown }).tagName : undefined;
  return tag !== 'INPUT' && tag !== 'TEXTAREA';
}

/** A last known answer kept for the life of the vessel screen, like the tours and crew answers. */
function useLastKnownAnswer(): LastKnownAnswer {
  const held = useRef<Envelope | null>(null);
  return useMemo<LastKnownAnswer>(
    () => ({
      set: (e) => {
        held.current = e;
      },
      get: () => held.current,
    }),
    [],
  );
}

export function VesselScreen({ screen, params }: ScreenProps<'VesselScreen'>) {
  const { vesselId, vesselName } = params;
  const [language] = useState(() => getLanguage().code);
  const [identity, setIdentity] = useState<VesselIdentity>(() => params.identity ?? NO_IDENTITY);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [pageIndex, setPageIndex] = useState(0);
  const pager = useRef<PagerHandle>(null);

  const lastTours = useRef<Envelope | null>(null);
  const lastCrew = useRef<Envelope | null>(null);
  const _setLastKnownTourData = useCallback((e: Envelope) => {
    lastTours.current = e;
  }, []);
  const _getLastKnownTourData = useCallback(() => lastTours.current, []);
  const _setLastKnownCrewData = useCallback((e: Envelope) => {
    lastCrew.current = e;
  }, []);
  const _getLastKnownCrewData = useCallback(() => lastCrew.current, []);
  const tourAnswer = useMemo<LastKnownAnswer>(() => ({ set: _setLastKnownTourData, get: _getLastKnownTourData }), [_setLastKnownTourData, _getLastKnownTourData]);
  const crewAnswer = useMemo<LastKnownAnswer>(() => ({ set: _setLastKnownCrewData, get: _getLastKnownCrewData }), [_setLastKnownCrewData, _getLastKnownCrewData]);
  const complianceAnswer = useLastKnownAnswer();
  const insightsAnswer = useLastKnownAnswer();

  // The crew page holds the back gesture while its list controls are shown.
  const pageBack = useRef<(() => boolean) | null>(null);
  const registerBack = useCallback((handler: (() => boolean) | null) => {
    pageBack.current = handler;
  }, []);
  useBackHandler(() => pageBack.current?.() ?? false);

  const onSelect = (index: number) => {
    hideSoftKeyboard(screen);
    pager.current?.setPageWithoutAnimation(index);
    setPageIndex(index);
  };

  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return <VesselDepartmentsPage screen={screen} vesselId={vesselId} vesselName={vesselName} identity={identity} onDetails={() => setDetailsOpen(true)} />;
      case 1:
        return <VesselToursPage screen={screen} vesselId={vesselId} lastKnown={tourAnswer} lastKnownInsights={insightsAnswer} />;
      case 3:
        return <VesselActionsPage screen={screen} vesselId={vesselId} />;
      default:
        return <VesselCrewPage screen={screen} vesselId={vesselId} vesselName={vesselName} lastKnown={crewAnswer} lastKnownCompliance={complianceAnswer} registerBack={registerBack} />;
    }
  };

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, PAGE_TITLES[pageIndex][language], {
        subtitle: vesselName,
        backgroundImagePath: VESSEL_APP_BAR_BACKGROUND,
        hasDrawer: true,
      })}
      <BackgroundImage>
        {/* A tap that no control takes (outside the search field, say) closes the keyboard. */}
        <View style={styles.fill} onStartShouldSetResponder={startsOutsideTextInput} onResponderRelease={() => hideSoftKeyboard(screen)}>
          <Pager ref={pager} pageCount={PAGE_COUNT} onPageSelected={setPageIndex} renderPage={renderPage} testID="vessel-pages" />
        </View>
      </BackgroundImage>
      <BottomNavigationBar index={pageIndex} labels={NAV_LABELS.map((l) => l[language])} onSelect={onSelect} />
      {detailsOpen ? (
        <VesselDetailsSheet screen={screen} language={language} vesselId={vesselId} identity={identity} onSaved={setIdentity} onClose={() => setDetailsOpen(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  nav: { flexDirection: 'row', backgroundColor: colors.barBlue, paddingTop: 6 },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 2 },
  navLabel: { fontFamily: fonts.semiBold, fontSize: 12, color: 'rgba(255,255,255,0.9)' },
  navLabelSelected: { fontFamily: fonts.extraBold, fontSize: 13, color: colors.white },
});

export default VesselScreen;

// One vessel of a controller: four pages (departments, tours, crew, corrective actions) moved between with the bottom
// navigation bar or by swiping; on a desk, with tabs above the page at a readable width. A page out of view
// is not kept; the screen remembers the last successful tours and crew answers so those pages can show them
// again without a connection. The same panel is the detail beside the vessels list on a desk.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getLanguage } from '../../classes/Language';
import type { Envelope } from '../../helper_code/api';
import { useBackHandler, type ScreenContext, type ScreenProps } from '../../helper_code/screen_loader';
import type { LanguageCode } from '../../classes/Language';
import { useDesk } from '../../kit/readable_width';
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

/** The pages' tabs on a desk, above the page: the same items as the phone's bottom bar. */
function DeskTabs({ index, labels, onSelect }: { index: number; labels: readonly string[]; onSelect: (i: number) => void }) {
  return (
    <View style={styles.tabs} role="tablist">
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
            style={({ pressed }) => [styles.tab, selected && styles.tabSelected, pressed && styles.tabPressed]}
          >
            <FleetIcon name={NAV_ICONS[i]} size={20} color={selected ? colors.barBlue : colors.grey} />
            <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The widest a vessel's page grows on a desk. */
export const DESK_PAGE_WIDTH = 1200;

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

export interface VesselPanelProps {
  screen: ScreenContext;
  vesselId: string;
  vesselName: string;
  identity?: VesselIdentity;
  language: LanguageCode;
  /** Hands the owner the open page's answer to the back gesture (true = consumed), or null when gone. */
  registerBack: (handler: (() => boolean) | null) => void;
  /** What stands above the pages (the app bar, or the detail's heading beside the list), by page. */
  renderTop: (pageIndex: number) => React.ReactNode;
  /** Told when the vessel's details were changed, so a list that shows them can load them again. */
  onIdentitySaved?: () => void;
}

/** The vessel's pages with their navigation: the screen's body, and the desk's detail beside the list. */
export function VesselPanel({ screen, vesselId, vesselName, identity: given, language, registerBack, renderTop, onIdentitySaved }: VesselPanelProps) {
  const desk = useDesk();
  const [identity, setIdentity] = useState<VesselIdentity>(() => given ?? NO_IDENTITY);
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
  const verdictsAnswer = useLastKnownAnswer();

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
        return <VesselToursPage screen={screen} vesselId={vesselId} lastKnown={tourAnswer} lastKnownInsights={insightsAnswer} lastKnownVerdicts={verdictsAnswer} />;
      case 3:
        return <VesselActionsPage screen={screen} vesselId={vesselId} />;
      default:
        return <VesselCrewPage screen={screen} vesselId={vesselId} vesselName={vesselName} lastKnown={crewAnswer} lastKnownCompliance={complianceAnswer} registerBack={registerBack} />;
    }
  };
  const labels = NAV_LABELS.map((l) => l[language]);

  return (
    <View style={styles.page}>
      {renderTop(pageIndex)}
      {desk ? <DeskTabs index={pageIndex} labels={labels} onSelect={onSelect} /> : null}
      <BackgroundImage>
        {/* A tap that no control takes (outside the search field, say) closes the keyboard. */}
        <View style={styles.fill} onStartShouldSetResponder={startsOutsideTextInput} onResponderRelease={() => hideSoftKeyboard(screen)}>
          {desk ? (
            // One page at a time, made anew on each change of tab, as a page swiped into view is.
            <View key={pageIndex} style={styles.deskPage} testID="vessel-pages">
              {renderPage(pageIndex)}
            </View>
          ) : (
            <Pager ref={pager} pageCount={PAGE_COUNT} initialPage={pageIndex} onPageSelected={setPageIndex} renderPage={renderPage} testID="vessel-pages" />
          )}
        </View>
      </BackgroundImage>
      {desk ? null : <BottomNavigationBar index={pageIndex} labels={labels} onSelect={onSelect} />}
      {detailsOpen ? (
        <VesselDetailsSheet screen={screen} language={language} vesselId={vesselId} identity={identity}
          onSaved={(saved) => {
            setIdentity(saved);
            onIdentitySaved?.();
          }}
          onClose={() => setDetailsOpen(false)} />
      ) : null}
    </View>
  );
}

export function VesselScreen({ screen, params }: ScreenProps<'VesselScreen'>) {
  const { vesselId, vesselName } = params;
  const [language] = useState(() => getLanguage().code);

  // The crew page holds the back gesture while its list controls are shown.
  const pageBack = useRef<(() => boolean) | null>(null);
  const registerBack = useCallback((handler: (() => boolean) | null) => {
    pageBack.current = handler;
  }, []);
  useBackHandler(() => pageBack.current?.() ?? false);

  return (
    <VesselPanel
      screen={screen}
      vesselId={vesselId}
      vesselName={vesselName}
      identity={params.identity}
      language={language}
      registerBack={registerBack}
      renderTop={(pageIndex) =>
        showCustomAppBar(screen, PAGE_TITLES[pageIndex][language], {
          subtitle: vesselName,
          backgroundImagePath: VESSEL_APP_BAR_BACKGROUND,
          hasDrawer: true,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  nav: { flexDirection: 'row', backgroundColor: colors.barBlue, paddingTop: 6 },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: 2 },
  navLabel: { fontFamily: fonts.semiBold, fontSize: 12, color: 'rgba(255,255,255,0.9)' },
  navLabelSelected: { fontFamily: fonts.extraBold, fontSize: 13, color: colors.white },
  deskPage: { flex: 1, width: '100%', maxWidth: DESK_PAGE_WIDTH, alignSelf: 'center' },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 4, backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.lightGrey },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12, paddingHorizontal: 20, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.barBlue },
  tabPressed: { opacity: 0.7 },
  tabLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.grey },
  tabLabelSelected: { fontFamily: fonts.extraBold, color: colors.barBlue },
});

export default VesselScreen;

// The fleet overview: one card per vessel with its crew overdue, due (and the earliest deadline), the
// deadlines missed in the last 30 days and the tours waiting for review, most urgent first. "Needs
// attention" keeps only the vessels with something to do; a tap opens the vessel's crew page. Pull to refresh;
// without a connection to the server the last answer is shown with the time it was loaded. "Export" hands
// over the compliance list as CSV or Excel.
import React, { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { getLanguage, type Localised } from '../../classes/Language';
import { recordError, requireObject, requiredText } from '../../classes/recordChecks';
import { vesselTypeName } from '../../data/vessel_types';
import { getFleetOverview } from '../../helper_code/api';
import { requestListOrKept } from '../../helper_code/kept_lists';
import { useListLoading } from '../../helper_code/list_loading';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { showVesselScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, EmptyListNotificator } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { sharedStyles } from '../company/parts';
import { countryName } from '../vessels/vessel_identity';
import { EXPORT, FleetExportSheet } from './FleetExportSheet';
import { FLEET_OVERVIEW_KEPT } from './kept_key';

/**
 * One vessel as the screen uses it, after readFleetOverview has checked it. The numbers are whole
 * and never negative. Null in `dueBy`, `imoNumber` or `flag` means there is nothing to show, and
 * the card leaves that part out.
 */
export interface VesselFigures {
  vesselId: string;
  name: string;
  type: string;
  crew: number;
  due: number;
  dueBy: string | null;
  overdue: number;
  lateLast30Days: number;
  unreviewedTours: number;
  /** Corrective actions not closed by their due date. */
  overdueActions: number;
  imoNumber: string | null;
  flag: string | null;
}

/**
 * Returns a whole number of zero or more, or throws. `absent` stands in only for a missing key:
 * with a fallback of 0, undefined gives 0, but null, "3", 1.5 and -1 still throw. Without a
 * fallback a missing key throws as well, because undefined is not a number.
 */
const count = (obj: Record<string, unknown>, key: string, absent?: number): number => {
  const value = obj[key];
  // A figure an older server does not give yet.
  if (value === undefined && absent !== undefined) return absent;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw recordError(`fleet overview: "${key}" is not a count`);
  return value;
};

/**
 * Turns the answer's data into figures, all or nothing: a throw for one vessel leaves the map and
 * rejects the whole list, so a malformed count is never shown as a reassuring zero. Only `vessels`
 * is read; the totals and the time of the answer are ignored. The server's order is kept, since
 * nothing here sorts, and an empty list is valid and gives an empty array.
 */
export function readFleetOverview(data: unknown): VesselFigures[] {
  const obj = requireObject(data, 'fleet overview');
  if (!Array.isArray(obj.vessels)) throw recordError('fleet overview: "vessels" is not a list');
  return obj.vessels.map((json: unknown) => {
    const v = requireObject(json, 'fleet overview vessel');
    // Identity, type and most counts are strict, because a card would mislead without them.
    // `dueBy`, `imoNumber` and `flag` are lenient: a value of the wrong type becomes null and
    // costs one line of the card instead of the whole list.
    return {
      vesselId: requiredText(v, 'vesselId', 'fleet overview vessel'),
      name: requiredText(v, 'name', 'fleet overview vessel'),
      type: requiredText(v, 'type', 'fleet overview vessel'),
      crew: count(v, 'crew'),
      due: count(v, 'due'),
      dueBy: typeof v.dueBy === 'string' ? v.dueBy : null,
      overdue: count(v, 'overdue'),
      lateLast30Days: count(v, 'lateLast30Days'),
      unreviewedTours: count(v, 'unreviewedTours'),
      overdueActions: count(v, 'overdueActions', 0),
      imoNumber: typeof v.imoNumber === 'string' && v.imoNumber !== '' ? v.imoNumber : null,
      flag: typeof v.flag === 'string' && v.flag !== '' ? v.flag : null,
    };
  });
}

/**
 * True when someone can still act: crew overdue or due, a tour to review, or a late corrective
 * action. `lateLast30Days` is left out because those deadlines have already passed; a vessel with
 * 1 missed and zeros elsewhere gives false and is hidden by the switch.
 */
export const needsAttention = (v: VesselFigures) => v.overdue > 0 || v.due > 0 || v.unreviewedTours > 0 || v.overdueActions > 0;

export const FLEET_OVERVIEW_TITLE: Localised = { ENG: 'Fleet overview', SPA: 'Resumen de la flota', RUS: 'Обзор флота', CHI: '船队概览', FIL: 'Pangkalahatang-tanaw ng fleet' };
const NEEDS_ATTENTION: Localised = { ENG: 'Needs attention', SPA: 'Requiere atención', RUS: 'Требует внимания', CHI: '需要关注', FIL: 'Kailangang asikasuhin' };
/**
 * Shown when vessels exist but the switch filters out every one of them; a fleet with no vessels
 * at all gets NO_VESSELS instead.
 */
const NOTHING_TO_DO: Localised = {
  ENG: 'No vessel needs attention now',
  SPA: 'Ninguna embarcación requiere atención ahora',
  RUS: 'Сейчас ни одно судно не требует внимания',
  CHI: '目前没有需要关注的船只',
  FIL: 'Walang barkong kailangang asikasuhin ngayon',
};
const NO_VESSELS: Localised = { ENG: 'No vessels yet', SPA: 'Aún no hay embarcaciones', RUS: 'Судов пока нет', CHI: '暂无船只', FIL: 'Wala pang barko' };
const OVERDUE: Localised = { ENG: 'Overdue', SPA: 'Vencidos', RUS: 'Просрочено', CHI: '已逾期', FIL: 'Lampas na' };
const DUE: Localised = { ENG: 'Due', SPA: 'Pendientes', RUS: 'Ожидается', CHI: '待完成', FIL: 'Hinihintay' };
const MISSED: Localised = { ENG: 'Missed (30 days)', SPA: 'Incumplidos (30 días)', RUS: 'Пропущено (30 дней)', CHI: '错过（30 天）', FIL: 'Nalampasan (30 araw)' };
const UNREVIEWED: Localised = { ENG: 'Unreviewed', SPA: 'Sin revisar', RUS: 'Не проверено', CHI: '未审核', FIL: 'Hindi pa nasusuri' };
export const OVERDUE_ACTIONS: Localised = { ENG: 'Actions overdue', SPA: 'Acciones vencidas', RUS: 'Просроченные меры', CHI: '逾期措施', FIL: 'Lampas na aksyon' };
/**
 * Functions rather than prefixes, so each language controls its own punctuation and word order:
 * CREW.ENG(4) gives "Crew: 4", while the Chinese text uses a full-width colon.
 */
const CREW: Localised<(n: number) => string> = {
  ENG: (n) => `Crew: ${n}`,
  SPA: (n) => `Tripulación: ${n}`,
  RUS: (n) => `Экипаж: ${n}`,
  CHI: (n) => `船员：${n}`,
  FIL: (n) => `Crew: ${n}`,
};
/**
 * Expects a time already formatted for display, not the ISO text of `dueBy`; the card runs it
 * through formatShortDateTime in the same language first.
 */
const NEXT_DEADLINE: Localised<(at: string) => string> = {
  ENG: (at) => `Next deadline ${at}`,
  SPA: (at) => `Próximo plazo ${at}`,
  RUS: (at) => `Ближайший срок ${at}`,
  CHI: (at) => `最近截止 ${at}`,
  FIL: (at) => `Susunod na takdang oras ${at}`,
};

/**
 * The view is one accessible element labelled "Overdue: 2", so a screen reader speaks number and
 * caption together, and the tests find figures by that label. `colour` applies only above zero; a
 * zero is dark grey whatever was passed, so colour marks the figures that need a look.
 */
function Figure({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.value, { color: value > 0 ? colour : colors.darkGrey }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/** "IMO 9074729 · Panama": the vessel's identity where it has one. */
function identityLine(v: VesselFigures, language: ReturnType<typeof getLanguage>['code']): string | null {
  // Absent parts are dropped before joining, so no stray separator appears: a number alone gives
  // "IMO 9074729", a flag alone gives just the country. With neither, the result is null and the
  // card omits the line.
  const parts = [v.imoNumber === null ? null : `IMO ${v.imoNumber}`, v.flag === null ? null : countryName(v.flag, language)].filter((p): p is string => p !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

export function FleetOverviewScreen({ screen }: ScreenProps<'FleetOverviewScreen'>) {
  // Read once, on the first render, so all texts of a mounted screen stay in one language; a later
  // change shows when the screen is mounted again.
  const [language] = useState(() => getLanguage().code);
  const [onlyAttention, setOnlyAttention] = useState(false);
  const [exportOpen, setExportOpen] = useState(false);
  // Held here although the export sheet switches it, because the overlay is rendered by this page,
  // after the sheet.
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The empty dependency list keeps this one function across renders, so useListLoading is not
  // handed a new loader each time state changes. A null envelope is passed on as it is, since
  // reading its data would throw. Any other envelope goes through readFleetOverview, and a throw
  // there rejects the promise for the loading hook to deal with.
  const _get = useCallback(async (markNoConnection: () => void, markKept: (savedAt: number) => void) => {
    const envelope = await requestListOrKept(FLEET_OVERVIEW_KEPT, getFleetOverview, markNoConnection, markKept);
    return envelope === null ? null : readFleetOverview(envelope.data);
  }, []);
  const loading = useListLoading<VesselFigures[]>(screen, _get, { offset: 120 });
  // Feeds the export sheet's vessel picker with the unfiltered list, so "Needs attention" does not
  // limit what can be exported. Until a result is there the list is empty, and the picker offers
  // only "All vessels".
  const vessels = loading.state.kind === 'result' ? loading.state.value : [];

  // The spinner is cleared in `finally`, so a failed refresh does not leave it turning. The
  // isShown check skips the state update once the user has left the screen.
  const _refresh = () => {
    setRefreshing(true);
    void loading.refresh().finally(() => {
      if (screen.isShown()) setRefreshing(false);
    });
  };

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, FLEET_OVERVIEW_TITLE[language])}
      <BackgroundImage>
        <View style={styles.filter}>
          <Pressable style={styles.export} accessibilityRole="button" accessibilityLabel={EXPORT[language]} onPress={() => setExportOpen(true)} testID="fleet-export">
            <Text style={styles.exportText}>{EXPORT[language]}</Text>
          </Pressable>
          <View style={styles.fill} />
          <Text style={styles.filterLabel}>{NEEDS_ATTENTION[language]}</Text>
          <Switch value={onlyAttention} onValueChange={setOnlyAttention} accessibilityLabel={NEEDS_ATTENTION[language]} testID="needs-attention" />
        </View>
        {loading.renderDataArea((all) => {
          // Filtering happens on the loaded list and sends no request, so the switch takes effect
          // at once both ways. The order is unchanged, and `all` stays available to tell an empty
          // fleet from an empty filter result.
          const list = onlyAttention ? all.filter(needsAttention) : all;
          return (
            <ScrollView
              contentContainerStyle={[sharedStyles.content, styles.grow]}
              refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_refresh} />}
              testID="fleet-list"
            >
              {list.length === 0 ? <EmptyListNotificator message={all.length === 0 ? NO_VESSELS[language] : NOTHING_TO_DO[language]} /> : null}
              {list.map((v) => {
                const identity = identityLine(v, language);
                return (
                  <Pressable
                    key={v.vesselId}
                    style={styles.card}
                    accessibilityRole="button"
                    accessibilityLabel={v.name}
                    testID={`fleet-row-${v.vesselId}`}
                    onPress={() => showVesselScreen(screen, v.vesselId, v.name)}
                  >
                    <Text style={styles.name}>{v.name}</Text>
                    {identity !== null ? <Text style={styles.line}>{identity}</Text> : null}
                    <Text style={styles.line}>
                      {vesselTypeName(v.type, language)} · {CREW[language](v.crew)}
                    </Text>
                    {v.dueBy !== null ? <Text style={styles.line}>{NEXT_DEADLINE[language](formatShortDateTime(v.dueBy, language))}</Text> : null}
                    <View style={styles.figures}>
                      <Figure label={OVERDUE[language]} value={v.overdue} colour={colors.errorRed} />
                      <Figure label={DUE[language]} value={v.due} colour="#9A5B00" />
                      <Figure label={MISSED[language]} value={v.lateLast30Days} colour="#9A5B00" />
                      <Figure label={UNREVIEWED[language]} value={v.unreviewedTours} colour={colors.darkGrey} />
                      <Figure label={OVERDUE_ACTIONS[language]} value={v.overdueActions} colour={colors.errorRed} />
                    </View>
                  </Pressable>
                );
              })}
            </ScrollView>
          );
        })}
      </BackgroundImage>
      {exportOpen ? <FleetExportSheet screen={screen} language={language} vessels={vessels} setBusy={setBusy} onClose={() => setExportOpen(false)} /> : null}
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * `grow` lets the list's content fill the height even with few or no cards. `fill` takes the free
 * width in the top row and so pushes the label and switch to the right. In `figure`, flex: 1 gives
 * the five figures equal columns however long their translated captions are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  filter: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 10 },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  export: { backgroundColor: colors.white, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  exportText: { fontFamily: fonts.bold, fontSize: 14, color: '#0B5CAD' },
  filterLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.white, marginRight: 8 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, marginBottom: 10 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.darkGrey },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey, marginTop: 2 },
  figures: { flexDirection: 'row', marginTop: 8 },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontFamily: fonts.extraBold, fontSize: 20 },
  figureLabel: { fontFamily: fonts.bold, fontSize: 11, color: colors.darkGrey, textAlign: 'center' },
});

export default FleetOverviewScreen;

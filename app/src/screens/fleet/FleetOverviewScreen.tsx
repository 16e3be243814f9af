// The fleet overview: one card per vessel with its crew overdue, due (and the earliest deadline), the
// deadlines missed in the last 30 days and the tours waiting for review, most urgent first. "Needs
// attention" keeps only the vessels with something to do; a tap opens the vessel's crew page.
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { getLanguage, type Localised } from '../../classes/Language';
import { recordError, requireObject, requiredText } from '../../classes/recordChecks';
import { vesselTypeName } from '../../data/vessel_types';
import { getFleetOverview, requestListOrNone } from '../../helper_code/api';
import { useListLoading } from '../../helper_code/list_loading';
import { showVesselScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { formatShortDateTime } from '../../helper_code/date_time_formatter';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, EmptyListNotificator } from '../../kit/PageParts';
import { colors, fonts } from '../../kit/theme';
import { sharedStyles } from '../company/parts';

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
}

const count = (obj: Record<string, unknown>, key: string): number => {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw recordError(`fleet overview: "${key}" is not a count`);
  return value;
};

export function readFleetOverview(data: unknown): VesselFigures[] {
  const obj = requireObject(data, 'fleet overview');
  if (!Array.isArray(obj.vessels)) throw recordError('fleet overview: "vessels" is not a list');
  return obj.vessels.map((json: unknown) => {
    const v = requireObject(json, 'fleet overview vessel');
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
    };
  });
}

export const needsAttention = (v: VesselFigures) => v.overdue > 0 || v.due > 0 || v.unreviewedTours > 0;

export const FLEET_OVERVIEW_TITLE: Localised = { ENG: 'Fleet overview', SPA: 'Resumen de la flota', RUS: 'Обзор флота', CHI: '船队概览', FIL: 'Pangkalahatang-tanaw ng fleet' };
const NEEDS_ATTENTION: Localised = { ENG: 'Needs attention', SPA: 'Requiere atención', RUS: 'Требует внимания', CHI: '需要关注', FIL: 'Kailangang asikasuhin' };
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
const CREW: Localised<(n: number) => string> = {
  ENG: (n) => `Crew: ${n}`,
  SPA: (n) => `Tripulación: ${n}`,
  RUS: (n) => `Экипаж: ${n}`,
  CHI: (n) => `船员：${n}`,
  FIL: (n) => `Crew: ${n}`,
};
const NEXT_DEADLINE: Localised<(at: string) => string> = {
  ENG: (at) => `Next deadline ${at}`,
  SPA: (at) => `Próximo plazo ${at}`,
  RUS: (at) => `Ближайший срок ${at}`,
  CHI: (at) => `最近截止 ${at}`,
  FIL: (at) => `Susunod na takdang oras ${at}`,
};

function Figure({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.value, { color: value > 0 ? colour : colors.darkGrey }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export function FleetOverviewScreen({ screen }: ScreenProps<'FleetOverviewScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const [onlyAttention, setOnlyAttention] = useState(false);
  const _get = useCallback(async (mark: () => void) => {
    const envelope = await requestListOrNone(getFleetOverview, mark);
    return envelope === null ? null : readFleetOverview(envelope.data);
  }, []);
  const loading = useListLoading<VesselFigures[]>(screen, _get, { offset: 120 });

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, FLEET_OVERVIEW_TITLE[language])}
      <BackgroundImage>
        <View style={styles.filter}>
          <Text style={styles.filterLabel}>{NEEDS_ATTENTION[language]}</Text>
          <Switch value={onlyAttention} onValueChange={setOnlyAttention} accessibilityLabel={NEEDS_ATTENTION[language]} testID="needs-attention" />
        </View>
        {loading.renderDataArea((all) => {
          const list = onlyAttention ? all.filter(needsAttention) : all;
          if (list.length === 0) return <EmptyListNotificator message={all.length === 0 ? NO_VESSELS[language] : NOTHING_TO_DO[language]} />;
          return (
            <ScrollView contentContainerStyle={sharedStyles.content}>
              {list.map((v) => (
                <Pressable
                  key={v.vesselId}
                  style={styles.card}
                  accessibilityRole="button"
                  accessibilityLabel={v.name}
                  testID={`fleet-row-${v.vesselId}`}
                  onPress={() => showVesselScreen(screen, v.vesselId, v.name)}
                >
                  <Text style={styles.name}>{v.name}</Text>
                  <Text style={styles.line}>
                    {vesselTypeName(v.type, language)} · {CREW[language](v.crew)}
                  </Text>
                  {v.dueBy !== null ? <Text style={styles.line}>{NEXT_DEADLINE[language](formatShortDateTime(v.dueBy, language))}</Text> : null}
                  <View style={styles.figures}>
                    <Figure label={OVERDUE[language]} value={v.overdue} colour={colors.errorRed} />
                    <Figure label={DUE[language]} value={v.due} colour="#9A5B00" />
                    <Figure label={MISSED[language]} value={v.lateLast30Days} colour="#9A5B00" />
                    <Figure label={UNREVIEWED[language]} value={v.unreviewedTours} colour={colors.darkGrey} />
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          );
        })}
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  filter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 10 },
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

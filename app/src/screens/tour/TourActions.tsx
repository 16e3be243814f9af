// The corrective actions of one tour on its report: for the vessel's managers the actions raised from it and
// a "Raise action" on the concern; for the seafarer one status line per action. Without a connection the
// section stays out of the way: the report itself works offline.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getLanguage, tr } from '../../classes/Language';
import { readAction, readActionSummary, type ActionSummary } from '../../classes/CorrectiveAction';
import type { Tour } from '../../classes/Tour';
import { getTourActions } from '../../helper_code/api';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import { showActionScreen, showRaiseActionScreen, useScreenFocus, type ActionSourceParams, type ScreenContext } from '../../helper_code/screen_loader';
import { GeneralOutlinedButton } from '../../kit/buttons/GeneralButtons';
import { colors, fonts } from '../../kit/theme';
import { STATUS_COLOURS } from '../action/ActionList';
import { BUTTONS, RAISED_LINE, STATUS_NAMES } from '../action/texts';

/** The tour's actions, read again whenever the report is shown; null until the first answer. */
export function useTourActions(tourId: string, full: boolean): ActionSummary[] | null {
  const [actions, setActions] = useState<ActionSummary[] | null>(null);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const load = useCallback(() => {
    getTourActions(tourId).then(
      (envelope) => {
        if (!live.current || envelope.status !== 'success' || !Array.isArray(envelope.data)) return;
        try {
          setActions(envelope.data.map((json) => (full ? readAction(json) : readActionSummary(json))));
        } catch {
          // An answer that cannot be read leaves the section as it was.
        }
      },
      () => undefined,
    );
  }, [tourId, full]);
  useScreenFocus(load);
  return actions;
}

/** "Action raised: open" or "Action raised: closed on …", in the current language. */
export function raisedLine(action: ActionSummary): string {
  const language = getLanguage().code;
  if (action.status === 'closed' && action.closedAt !== null) return tr(RAISED_LINE.closed).replace('{date}', formatDateTime(action.closedAt, language));
  return tr(RAISED_LINE[action.status === 'closed' ? 'open' : action.status]);
}

export function RaiseActionButton({ screen, tour, source, title }: { screen: ScreenContext; tour: Tour; source: ActionSourceParams; title: string }) {
  return (
    <GeneralOutlinedButton
      accentColor={colors.barBlue}
      icon="addToList"
      label={tr(BUTTONS.raise)}
      onPress={() => showRaiseActionScreen(screen, { vesselId: tour.vessel.id, source, title, description: source.kind === 'concern' ? (tour.comment ?? '') : '' })}
    />
  );
}

export function TourActionsSection({ screen, tour, manager, actions }: { screen: ScreenContext; tour: Tour; manager: boolean; actions: ActionSummary[] | null }) {
  if (!manager) {
    if (actions === null || actions.length === 0) return null;
    return (
      <View style={styles.lines} testID="raised-actions">
        {actions.map((a) => (
          <Text key={a.id} style={[styles.line, { color: a.status === 'closed' ? colors.successGreen : colors.darkGrey }]}>
            {raisedLine(a)}
          </Text>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.lines} testID="raised-actions">
      {(actions ?? []).map((a) => (
        <Pressable key={a.id} onPress={() => showActionScreen(screen, a.id)} accessibilityRole="button" accessibilityLabel={a.title} style={styles.row}>
          <View style={[styles.dot, { backgroundColor: STATUS_COLOURS[a.status] }]} />
          <Text style={styles.title} numberOfLines={2}>
            {a.title}
          </Text>
          <Text style={styles.status}>{tr(STATUS_NAMES[a.status])}</Text>
        </Pressable>
      ))}
      {tour.comment !== null ? (
        <RaiseActionButton screen={screen} tour={tour} source={{ kind: 'concern', tourId: tour.id }} title={tour.comment.split('\n')[0].slice(0, 200)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 8, marginTop: 10 },
  line: { fontFamily: fonts.bold, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.white, borderRadius: 10, padding: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  title: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: colors.darkGrey },
  status: { fontFamily: fonts.bold, fontSize: 13, color: colors.grey },
});

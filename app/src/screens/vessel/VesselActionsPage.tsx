// The vessel screen's actions page: the vessel's corrective actions, newest first, and a button that raises
// one by hand. Actions raised from a tour start on its report.
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../classes/Language';
import { readActions, type CorrectiveAction } from '../../classes/CorrectiveAction';
import { getVesselActions, requestListOrNone } from '../../helper_code/api';
import { useListLoading } from '../../helper_code/list_loading';
import { showActionScreen, showRaiseActionScreen, useScreenReturn, type ScreenContext } from '../../helper_code/screen_loader';
import { ActionList } from '../action/ActionList';
import { BUTTONS, EMPTY_ACTIONS } from '../action/texts';
import { FloatingRoundButton } from '../vessels/ListParts';

export function VesselActionsPage({ screen, vesselId }: { screen: ScreenContext; vesselId: string }) {
  const _getActions = useCallback(
    async (markNoConnection: () => void) => {
      const envelope = await requestListOrNone(() => getVesselActions(vesselId), markNoConnection);
      if (envelope === null) return null;
      return readActions((envelope.data as { actions?: unknown } | null)?.actions);
    },
    [vesselId],
  );
  const loading = useListLoading<CorrectiveAction[]>(screen, _getActions, { offset: 120 });
  // Coming back from an action or a new one: the list shows what changed.
  useScreenReturn(() => loading.reload());
  return (
    <View style={styles.page}>
      {loading.renderDataArea((actions) => (
        <ActionList actions={actions} empty={tr(EMPTY_ACTIONS)} onOpen={(a) => showActionScreen(screen, a.id)} />
      ))}
      <FloatingRoundButton icon="plus" label={tr(BUTTONS.raise)} onPress={() => showRaiseActionScreen(screen, { vesselId, source: { kind: 'manual' }, title: '' })} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

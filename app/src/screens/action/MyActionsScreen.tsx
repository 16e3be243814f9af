// "My actions": the open and in-progress actions given to the signed-in member, soonest due first.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getLanguage, tr } from '../../classes/Language';
import { readActions, type CorrectiveAction } from '../../classes/CorrectiveAction';
import { getMyActions, requestListOrNone } from '../../helper_code/api';
import { useListLoading } from '../../helper_code/list_loading';
import { showActionScreen, useScreenReturn, type ScreenProps } from '../../helper_code/screen_loader';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage } from '../../kit/PageParts';
import { colors } from '../../kit/theme';
import { ActionList } from './ActionList';
import { EMPTY_MY_ACTIONS, MY_ACTIONS } from './texts';

/**
 * The signed-in member is not a parameter here: getMyActions() is called without arguments, and
 * the list is shown in the order readActions returns it.
 */
export function MyActionsScreen({ screen }: ScreenProps<'MyActionsScreen'>) {
  // The initialiser runs on the first render only, so the app bar title keeps that language for as
  // long as the screen stays mounted.
  const [language] = useState(() => getLanguage().code);
  // The empty dependency list gives useListLoading the same function on each render. A null
  // envelope is passed on as null, not as an empty array, so a load that brought no answer stays
  // distinct from a member who has no actions; readActions runs only on a real answer.
  const _getMyActions = useCallback(async (markNoConnection: () => void) => {
    const envelope = await requestListOrNone(() => getMyActions(), markNoConnection);
    return envelope === null ? null : readActions(envelope.data);
  }, []);
  const loading = useListLoading<CorrectiveAction[]>(screen, _getMyActions, { offset: 120 });
  // Back from an action that was closed: the list no longer holds it. The first focus is the first load.
  useScreenReturn(() => loading.reload());
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, MY_ACTIONS[language], { hasDrawer: true })}
      <BackgroundImage>
        {loading.renderDataArea((actions) => (
          <ActionList actions={actions} empty={tr(EMPTY_MY_ACTIONS)} onOpen={(a) => showActionScreen(screen, a.id)} />
        ))}
      </BackgroundImage>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.canvas } });

export default MyActionsScreen;

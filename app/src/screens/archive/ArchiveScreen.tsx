// The company's archive: deleted vessels, kept read-only for the retention time with their tours and
// reports. An admin or controller opens a vessel's tours, or restores the vessel.
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getLanguage } from '../../classes/Language';
import { isObject, recordError, requireObject, requiredText } from '../../classes/recordChecks';
import { vesselTypeName } from '../../data/vessel_types';
import showAlertDialog from '../../helper_code/alert';
import { getCompanyArchive, requestListOrNone, requestOrFail, restoreArchivedVessel } from '../../helper_code/api';
import { useMay } from '../../helper_code/company_access';
import { showErrorDialog } from '../../helper_code/error';
import { useListLoading } from '../../helper_code/list_loading';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { showArchivedToursScreen, type ScreenProps } from '../../helper_code/screen_loader';
import { showSuccessDialog } from '../../helper_code/success';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, EmptyListNotificator } from '../../kit/PageParts';
import { colors } from '../../kit/theme';
import { fill, formatWhen } from '../company/company_checks';
import { ActionRow, Card, CardLine, CardTitle, sharedStyles } from '../company/parts';
import { rowsFromAnswer } from '../vessels/list_controls';
import { ARCHIVE_TITLE, DELETED_BY, EMPTY_ARCHIVE, KEPT_UNTIL, RESTORE, RESTORE_QUESTION, RESTORED, SHOW_TOURS, TOUR_COUNT } from './texts';

/**
 * One card of the archive, flattened from the server's record. The times stay as the text that was
 * sent and are formatted only for display; purgeAt is the date behind "Kept until".
 */
export interface ArchivedVessel {
  vesselId: string;
  name: string;
  type: string;
  deletedAt: string;
  deletedBy: string;
  tourCount: number;
  purgeAt: string;
}

/**
 * Turns one row of the answer into a card's data and throws when a required field is missing, so
 * that the screen never builds a card from half a record. Only the deleter's name is optional; of
 * the deletedBy object the name is kept and the id dropped.
 */
export function readArchivedVessel(json: unknown): ArchivedVessel {
  const obj = requireObject(json, 'archived vessel');
  const by = obj.deletedBy;
  const count = obj.tourCount;
  // Zero is a valid count. Values such as -1, 1.5, NaN or the text "3" are refused.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) throw recordError('archived vessel: "tourCount" is not a count');
  return {
    vesselId: requiredText(obj, 'vesselId', 'archived vessel'),
    name: requiredText(obj, 'name', 'archived vessel'),
    type: requiredText(obj, 'type', 'archived vessel'),
    deletedAt: requiredText(obj, 'deletedAt', 'archived vessel'),
    // The person who deleted it may have closed their account since: their name as recorded, or nothing.
    deletedBy: isObject(by) && typeof by.name === 'string' ? by.name : '',
    tourCount: count,
    purgeAt: requiredText(obj, 'purgeAt', 'archived vessel'),
  };
}

export function ArchiveScreen({ screen }: ScreenProps<'ArchiveScreen'>) {
  // Read once when the screen mounts, so all texts stay in one language for as long as it is
  // mounted.
  const [language] = useState(() => getLanguage().code);
  const [busy, setBusy] = useState(false);
  // Decides only whether the Restore action is offered; the tours can be opened either way.
  const mayRestore = useMay('archive.restore');

  // Loads and reads the list for useListLoading. A null answer is passed on as null, which keeps
  // "no answer" apart from an empty archive. The empty dependency list gives the hook the same
  // function on every render.
  const _getArchive = useCallback(async (mark: () => void) => {
    const envelope = await requestListOrNone(getCompanyArchive, mark);
    return envelope === null ? null : rowsFromAnswer(envelope.data, readArchivedVessel);
  }, []);
  const loading = useListLoading<ArchivedVessel[]>(screen, _getArchive, { offset: 120 });

  // Runs after the question has been confirmed: it sends the request under the loading overlay,
  // then reloads the list and reports success. A failure leaves the list as it was and shows the
  // error.
  const restore = async (vessel: ArchivedVessel) => {
    setBusy(true);
    try {
      await requestOrFail(() => restoreArchivedVessel(vessel.vesselId));
      // The user may have left while the request was running. The vessel is then restored all the
      // same, but this screen no longer reloads or opens a dialog over another one.
      if (!screen.isShown()) return;
      // The overlay goes before the dialog opens, because the dialog is awaited and the overlay
      // would otherwise stay up until it is closed.
      setBusy(false);
      // The card is not removed by hand: the list is fetched again and the restored vessel is
      // missing from the new answer.
      loading.reload();
      await showSuccessDialog(fill(RESTORED[language], { name: vessel.name }), screen);
    } catch (e) {
      if (!screen.isShown()) return;
      setBusy(false);
      await showErrorDialog(screen, e);
    }
  };

  // An empty list gets its own message instead of a blank page. The overlay is the last child, so
  // it is drawn above the bar and the cards while a restore is running.
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, ARCHIVE_TITLE[language], { hasDrawer: true })}
      <BackgroundImage>
        {loading.renderDataArea((list) =>
          list.length === 0 ? (
            <EmptyListNotificator message={EMPTY_ARCHIVE[language]} />
          ) : (
            <ScrollView contentContainerStyle={sharedStyles.content}>
              {list.map((v) => (
                <Card key={v.vesselId} label={v.name}>
                  <CardTitle text={v.name} />
                  <CardLine text={vesselTypeName(v.type, language)} />
                  <CardLine text={fill(DELETED_BY[language], { date: formatWhen(v.deletedAt, language), name: v.deletedBy })} muted />
                  <CardLine text={fill(TOUR_COUNT[language], { count: String(v.tourCount) })} />
                  <CardLine text={fill(KEPT_UNTIL[language], { date: formatWhen(v.purgeAt, language) })} muted />
                  <ActionRow
                    actions={[
                      { label: SHOW_TOURS[language], icon: 'textPage', onPress: () => showArchivedToursScreen(screen, v.vesselId, v.name) },
                      ...(mayRestore
                        ? [
                            {
                              label: RESTORE[language],
                              icon: 'arrowBack' as const,
                              // Restoring starts only from the dialog's callback, which holds on
                              // to this card's vessel. Both promises are marked void because a
                              // press handler has no use for them; restore handles its own errors.
                              onPress: () => void showAlertDialog(fill(RESTORE_QUESTION[language], { name: v.name }), screen, () => void restore(v)),
                            },
                          ]
                        : []),
                    ]}
                  />
                </Card>
              ))}
            </ScrollView>
          ),
        )}
      </BackgroundImage>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.canvas } });

export default ArchiveScreen;

// The company's event log for its admins: who did what, when and on which vessel, newest first, filtered by
// vessel and days, a page at a time; "Export CSV" hands the same filtered log over as a file.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getLanguage, tr } from '../../classes/Language';
import { isObject } from '../../classes/recordChecks';
import { UNEXPECTED, getCompanyArchive, getCompanyEvents, getCompanyEventsCsv, getMyVessels, requestListOrNone, requestOrFail, type EventFilters } from '../../helper_code/api';
import { showErrorDialog } from '../../helper_code/error';
import { MessageError } from '../../helper_code/failures';
import { useListLoading } from '../../helper_code/list_loading';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import type { ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { GeneralFilledButton, GeneralOutlinedButton } from '../../kit/buttons/GeneralButtons';
import { AndroidItemPicker } from '../../kit/fields/AndroidItemPicker';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage } from '../../kit/PageParts';
import { colors } from '../../kit/theme';
import { documents } from '../../platform/documents';
import { fill, formatWhen } from '../company/company_checks';
import { Card, CardLine, CardTitle, sharedStyles } from '../company/parts';
import { changeText, csvFileName, eventFilters, readEventPage, type CompanyEvent, type EventPage } from './activity_logic';
import { ACTIVITY_TITLE, ALL_VESSELS, BY_LINE, EVENT_LABELS, EXPORT_CSV, FROM_LABEL, LOAD_MORE, NO_EVENTS, SHOW_EVENTS, TO_LABEL, VESSEL_FILTER } from './texts';

/**
 * Empty strings stand for "no filter"; this is what the first load uses before "Show events" has
 * been pressed.
 */
const NO_FILTERS: EventFilters = { vesselId: '', from: '', to: '' };

/** The vessels to filter by: the company's, and the deleted ones the archive still keeps. */
async function _loadVesselNames(): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  // Both lists are asked for at once, and each has its own catch, so a failure of one still leaves
  // the names from the other. The callback for a missing connection does nothing: the filter is an
  // aid, and the event list does its own reporting.
  const [current, archived] = await Promise.all([
    requestListOrNone(getMyVessels, () => undefined).catch(() => null),
    requestListOrNone(getCompanyArchive, () => undefined).catch(() => null),
  ]);
  // A null envelope or data that is not an array counts as an empty list, and a record without a
  // string id and name is skipped, so one malformed vessel does not cost the others.
  for (const v of Array.isArray(current?.data) ? current.data : []) {
    if (isObject(v) && typeof v._id === 'string' && typeof v.name === 'string') names.set(v._id, v.name);
  }
  // Archive records carry their id in vesselId, not _id. A vessel already in the map keeps its
  // current name, and because a Map keeps insertion order, archived vessels follow the current
  // ones in the picker.
  for (const v of Array.isArray(archived?.data) ? archived.data : []) {
    if (isObject(v) && typeof v.vesselId === 'string' && typeof v.name === 'string' && !names.has(v.vesselId)) names.set(v.vesselId, v.name);
  }
  return names;
}

function EventCard({ event, language }: { event: CompanyEvent; language: ReturnType<typeof getLanguage>['code'] }) {
  // An action kind without a label is shown by its raw key, so events of a kind added on the
  // server still appear.
  const label = EVENT_LABELS[event.action]?.[language] ?? event.action;
  // Absent and empty names are removed before joining, so no stray separator is left: "Nordic Star
  // · Ann Lee" with both, "Ole Berg" with a subject alone. With neither, the line is omitted.
  const on = [event.vesselName, event.subjectName].filter((t): t is string => t !== null && t !== '').join(' · ');
  const changed = changeText(event.before, event.after);
  return (
    <Card label={label}>
      <CardTitle text={label} />
      <CardLine text={`${formatWhen(event.at, language)} · ${fill(BY_LINE[language], { name: event.actorName })}`} muted />
      {on !== '' ? <CardLine text={on} /> : null}
      {changed !== '' ? <CardLine text={changed} muted /> : null}
    </Card>
  );
}

export function ActivityScreen({ screen }: ScreenProps<'ActivityScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const [busy, setBusy] = useState(false);
  // The vessel chosen in the picker; the empty string is the key of "All vessels". Like the two
  // day fields it affects the list only once "Show events" is pressed.
  const [vesselId, setVesselId] = useState('');
  const from = useTextController();
  const to = useTextController();
  // The filters the visible list was asked with, as opposed to those now in the fields. Being a
  // ref, it can be read by _getEvents without giving that function a new identity. Further pages
  // have to use these, because their cursor came from a request with these filters.
  const applied = useRef<EventFilters>(NO_FILTERS);
  const [vesselNames, setVesselNames] = useState<Map<string, string>>(new Map());
  // Pages after the first. Null means none has been fetched; an object whose nextCursor is null
  // means the end has been reached. The render below depends on that difference.
  const [older, setOlder] = useState<{ events: CompanyEvent[]; nextCursor: string | null } | null>(null);

  // Reads applied.current at the moment of the request, so new filters must be stored before
  // reload() is called.
  const _getEvents = useCallback(async (mark: () => void): Promise<EventPage | null> => {
    const envelope = await requestListOrNone(() => getCompanyEvents(applied.current), mark);
    return envelope === null ? null : readEventPage(envelope.data);
  }, []);
  const loading = useListLoading<EventPage>(screen, _getEvents, { offset: 120 });

  // The names for the vessel filter, once; without them the filter offers only "All vessels".
  useEffect(() => {
    // Runs beside the first load of events and does not hold it up. Names arriving after the
    // screen has gone are dropped.
    void _loadVesselNames().then((names) => {
      if (screen.isShown()) setVesselNames(names);
    });
  }, [screen]);

  /** The typed filters, checked; a refusal is reported and nothing is asked. */
  const checkedFilters = (): EventFilters | null => {
    // Used by both "Show events" and the export, so the two refuse the same input. The dialog is
    // not awaited: the caller gets null at once and stops.
    const checked = eventFilters(vesselId, from.text, to.text);
    if (!checked.ok) {
      void showErrorDialog(screen, new MessageError(checked.message[language]));
      return null;
    }
    return checked.filters;
  };

  const onShow = () => {
    const filters = checkedFilters();
    if (filters === null) return;
    hideSoftKeyboard(screen);
    // Must precede reload(), which would otherwise ask with the previous filters. Clearing the
    // older pages keeps events found under the old filters from being appended to the new first
    // page.
    applied.current = filters;
    setOlder(null);
    loading.reload();
  };

  // Wraps the requests that useListLoading does not handle, older pages and the export: the
  // overlay is up while they run, and a failure ends in a dialog. State is touched only while the
  // screen is shown.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (e) {
      if (screen.isShown()) await showErrorDialog(screen, e);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  };

  const onMore = (cursor: string) =>
    run(async () => {
      // Kept so that the check after the request can tell whether onShow has put other filters in
      // place meanwhile.
      const filters = applied.current;
      const envelope = await requestOrFail(() => getCompanyEvents(filters, cursor));
      const page = readEventPage(envelope.data);
      // Compared by identity. A page that belongs to replaced filters is discarded, as it would
      // otherwise be mixed into the new list.
      if (!screen.isShown() || filters !== applied.current) return;
      // Appends to whatever has been fetched so far and takes over the new cursor. If the first
      // page held e2 and e1 with cursor 'c-2' and this one brings e0 with null, older becomes {
      // events: [e0], nextCursor: null }.
      setOlder((now) => ({ events: [...(now?.events ?? []), ...page.events], nextCursor: page.nextCursor }));
    });

  // The export takes the filters as typed now, so what is exported is what the fields say.
  const onExport = () => {
    // These filters are not stored in applied, so exporting leaves the visible list and its paging
    // as they were.
    const filters = checkedFilters();
    if (filters === null) return;
    void run(async () => {
      const envelope = await requestOrFail(() => getCompanyEventsCsv(filters));
      // Anything but text is reported as an unexpected answer instead of being written to a file.
      if (typeof envelope.data !== 'string') throw new MessageError(tr(UNEXPECTED));
      // Decoding the answer drops its byte order mark; spreadsheet programs need it to read the file as UTF-8.
      const text = envelope.data.startsWith('\ufeff') ? envelope.data : '\ufeff' + envelope.data;
      await documents.shareText(csvFileName(), 'text/csv', text);
    });
  };

  // The empty key comes first, so "All vessels" heads the picker and is selected initially. Until
  // the names arrive it is the only entry.
  const vesselOptions = new Map<string, string>([['', ALL_VESSELS[language]], ...vesselNames]);

  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, ACTIVITY_TITLE[language], { hasDrawer: true })}
      <BackgroundImage>
        <ScrollView contentContainerStyle={sharedStyles.content} keyboardShouldPersistTaps="handled" testID="activity-page">
          <AndroidItemPicker label={VESSEL_FILTER[language]} selectedKey={vesselId} options={vesselOptions} onChoose={setVesselId} />
          <RegularField controller={from} label={FROM_LABEL[language]} capitalisation="none" />
          <RegularField controller={to} label={TO_LABEL[language]} capitalisation="none" />
          <View style={styles.buttons}>
            <GeneralFilledButton backgroundColor={colors.barBlue} foregroundColor={colors.white} icon="search" label={SHOW_EVENTS[language]} onPress={onShow} />
            <GeneralOutlinedButton accentColor={colors.barBlue} icon="textPage" label={EXPORT_CSV[language]} onPress={onExport} />
          </View>
          <View style={styles.events}>
          {loading.renderDataArea((page) => {
            // The first page belongs to useListLoading and the later ones to older; they are
            // joined only here, in the order they were fetched.
            const events = [...page.events, ...(older?.events ?? [])];
            // Tests older itself, not its cursor. With older?.nextCursor ?? page.nextCursor, a
            // null at the end of the log would fall back to the first page's cursor, and the
            // button would fetch the second page again, with duplicate keys in the list.
            const cursor = older === null ? page.nextCursor : older.nextCursor;
            return (
              <View style={styles.eventList}>
                {events.length === 0 ? <CardLine text={NO_EVENTS[language]} muted /> : null}
                {events.map((e) => (
                  <EventCard key={e.id} event={e} language={language} />
                ))}
                {cursor !== null ? <GeneralOutlinedButton accentColor={colors.barBlue} label={LOAD_MORE[language]} onPress={() => void onMore(cursor)} /> : null}
              </View>
            );
          })}
          </View>
        </ScrollView>
      </BackgroundImage>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'center', marginVertical: 8 },
  events: { minHeight: 160 },
  eventList: { gap: 10 },
});

export default ActivityScreen;

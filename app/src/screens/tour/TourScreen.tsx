// The report of one completed tour: where and by whom, every item with whether it was located, the four
// proof photos and the seafarer's feedback. The photos are fetched once and kept on the device.
import { TEST_BELOW_MARK, TEST_MET_MARK } from '../../data/pass_mark_texts';
import React, { useCallback, useEffect, useState } from 'react';
import { isCompanyItemCode } from '@quorvane/catalogue';
import { loadCompanyItems } from '../../helper_code/company_items';
import { useReadableWidth } from '../../kit/readable_width';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { getLanguage, tr, type LanguageCode } from '../../classes/Language';
import type { Tour } from '../../classes/Tour';
import { DEPARTMENT_CODES, departmentName, type DepartmentCode } from '../../data/departments';
import { vesselTypeName } from '../../data/vessel_types';
import { getTourPhotoLinks, requestListOrNone } from '../../helper_code/api';
import { saveImageToStorageFromUrl, storedImageExists } from '../../helper_code/file_handler';
import { useMay } from '../../helper_code/company_access';
import { useListLoading } from '../../helper_code/list_loading';
import LoadingOverlay from '../../helper_code/LoadingOverlay';
import { getUserProfile } from '../../classes/UserProfile';
import { showPhotoViewerScreen, type ScreenContext, type ScreenProps } from '../../helper_code/screen_loader';
import { showLoadingIndicatorFB } from '../../helper_code/utilities';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage, CustomTableCell, GradientOverlay, HorizontalScreenDivider, MainHeader } from '../../kit/PageParts';
import { colors, fonts, textStyles } from '../../kit/theme';
import { LOCATION_LABEL } from '../../kit/ItemParts';
import { useFileDisplayUri } from '../photo_viewer/PhotoViewer';
import { AuditSection } from './AuditSection';
import { RaiseActionButton, TourActionsSection, useTourActions } from './TourActions';
import { _getItemContainers, getTableCellSize, type ReportDepartment } from './report_layout';
import { _getTourPhotos, type PhotoGatheringDeps, type PhotoMap } from './tour_photos';
import {
  FEEDBACK_HEADING,
  LABEL_COMPLETED_ON,
  LABEL_CONDUCTED_BY,
  LABEL_LOCATED,
  LABEL_QUANTITY,
  LABEL_VESSEL_NAME,
  LABEL_VESSEL_TYPE,
  LOADING_FIRST_TIME,
  NO_FEEDBACK,
  PHOTO_MISSING,
  PROOF_HEADING,
  TOUR_REPORT_TITLE,
  LABEL_TEST,
  TEST_RESULT,
} from './texts';

/**
 * One object for the life of the app, so gather below need not name it among its dependencies.
 */
const GATHERING_DEPS: PhotoGatheringDeps = {
  fileExists: storedImageExists,
  // The request goes over as a function, so requestListOrNone makes the call itself and can answer
  // null after markNoConnection. _getTourPhotos stops at that null before it reads any links.
  getPresignedUrls: (body, markNoConnection) => requestListOrNone(() => getTourPhotoLinks(body), markNoConnection),
  saveImageToStorageFromUrl,
  log: (note) => console.log(note),
};

/**
 * Holds the photo loading and the busy overlay; Report draws the content once there is a photo
 * map. Leaving out archived means false, which keeps reviewing and raising actions open to those
 * entitled to them.
 */
export function TourScreen({ screen, params }: ScreenProps<'TourScreen'>) {
  const { tour, archived = false } = params;
  // Read once on mount, so the title and loading text keep that language; Report asks
  // getLanguage() again on each of its renders.
  const [language] = useState<LanguageCode>(() => getLanguage().code);
  // Keeps its identity until the tour changes, so a re-render caused by busy makes no new
  // gathering function. It resolves to a map, possibly with departments lacking, or to null
  // without a connection, and rejects when a download fails.
  const gather = useCallback((markNoConnection: () => void) => _getTourPhotos(tour, GATHERING_DEPS, markNoConnection), [tour]);
  const photos = useListLoading<PhotoMap>(screen, gather, { offset: 120 });
  // Set from AuditSection through Report's onBusyChange. It lives here because the overlay is the
  // page's last child, outside the scrolling report.
  const [busy, setBusy] = useState(false);

  // A state of none counts as waiting until a lost connection has been noted. From then on
  // renderDataArea takes over and the loading text goes away.
  const waiting = photos.state.kind === 'pending' || (photos.state.kind === 'none' && !photos.noConnection);
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, TOUR_REPORT_TITLE[language], { subtitle: tour.vessel.name, hasDrawer: true })}
      <BackgroundImage>
        <GradientOverlay height={10}>
          {waiting ? (
            <View style={styles.fill}>
              <View style={styles.loadingBox}>{showLoadingIndicatorFB()}</View>
              <Text style={[textStyles.body, styles.loadingText]}>{LOADING_FIRST_TIME[language]}</Text>
            </View>
          ) : (
            photos.renderDataArea((map) => <Report screen={screen} tour={tour} photos={map} archived={archived} onBusyChange={setBusy} />)
          )}
        </GradientOverlay>
      </BackgroundImage>
      {busy ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Works out who may do what and hands the sections the outcome: raising an action needs a
 * controller account and a tour that is not archived, reviewing needs the tour.review right for
 * the vessel as well.
 */
function Report({
  screen,
  tour,
  photos,
  archived,
  onBusyChange,
}: {
  screen: ScreenContext;
  tour: Tour;
  photos: PhotoMap;
  /** A tour of a deleted vessel: read-only, so it cannot be countersigned. */
  archived: boolean;
  onBusyChange: (busy: boolean) => void;
}) {
  const language = getLanguage().code;
  // A hook, so it runs on every render and not just behind the archived and account checks;
  // canReview joins the three further down.
  const mayReview = useMay('tour.review', tour.vessel.id);
  // The company's own items are named from its list, read once the report opens (the catalogue's need none).
  const [, setOwnNamesRead] = useState(0);
  // The first render may come before the company's list is read. The blocks are built anew on each
  // render, so bumping the discarded counter is enough to have the rows named again.
  useEffect(() => {
    const codes = [...tour.brdgItems, ...tour.deckItems, ...tour.acmdItems, ...tour.enrmItems].map((i) => i.code);
    // One company code in any of the four departments is enough to start the read; other account
    // types and tours of catalogue items alone skip it.
    if (getUserProfile()?.accountType !== 'controller' || !codes.some(isCompanyItemCode)) return;
    // The cleanup clears this flag, so a list arriving after the report has closed or its tour has
    // changed no longer sets state.
    let live = true;
    void loadCompanyItems().then(() => live && setOwnNamesRead((n) => n + 1));
    return () => {
      live = false;
    };
  }, [tour]);
  const blocks = _getItemContainers(
    { BRDG: tour.brdgItems, DECK: tour.deckItems, ACMD: tour.acmdItems, ENRM: tour.enrmItems },
    language,
  );
  // On a desk the report keeps the width of a page rather than pushing values to the screen's far edge.
  const readable = useReadableWidth(860);
  const manager = getUserProfile()?.accountType === 'controller';
  const actions = useTourActions(tour.id, manager);
  // A tour of a deleted vessel is a record to read: nothing more is raised on it.
  const mayRaise = manager && !archived;
  // Undefined, not a function giving null, is what makes TourItemsSection leave out the button
  // together with its spaced wrapper. The source names tour, department and item, since an item
  // code alone does not tell the department.
  const raiseOnItem = mayRaise
    ? (department: DepartmentCode, code: string, name: string) => (
        <RaiseActionButton screen={screen} tour={tour} source={{ kind: 'item', tourId: tour.id, department, itemId: code }} title={name} />
      )
    : undefined;
  // With the value handled, a tap on a button acts at once while the keyboard is open instead of
  // just closing it. The readable style comes last, so it wins where both set the same property.
  return (
    <ScrollView contentContainerStyle={[styles.report, readable]} keyboardShouldPersistTaps="handled" testID="tour-report">
      <TourInfoSection tour={tour} language={language} />
      {blocks.length > 0 ? <TourItemsSection blocks={blocks} language={language} raiseOnItem={raiseOnItem} /> : null}
      <ProofOfTourSection screen={screen} photos={photos} language={language} />
      <SeafarerFeedbackSection comment={tour.comment} language={language} />
      <TourActionsSection screen={screen} tour={tour} manager={mayRaise} actions={actions} />
      <AuditSection
        screen={screen}
        tour={tour}
        language={language}
        canReview={!archived && getUserProfile()?.accountType === 'controller' && mayReview}
        onBusyChange={onBusyChange}
      />
    </ScrollView>
  );
}

function TourInfoSection({ tour, language }: { tour: Tour; language: LanguageCode }) {
  // The label column is as wide as its widest label: each label reports its width and all take the largest.
  const [labelWidth, setLabelWidth] = useState(0);
  // Measures the inner, self-aligned view, whose width follows its text and not the column's
  // minWidth. Widths of 80.2, 96.4 and 91.7 take the state from 0 to 81, then 97, where it stays.
  const onLabelLayout = (e: LayoutChangeEvent) => {
    const w = Math.ceil(e.nativeEvent.layout.width);
    // The updater form matters because several labels can report before the next render, and each
    // must compare with the latest maximum. Returning the current value unchanged also lets the
    // measuring settle.
    setLabelWidth((current) => (w > current ? w : current));
  };
  // The label doubles as the row's React key, so no two rows may carry the same label in a
  // language.
  const rows: [string, string][] = [
    [LABEL_VESSEL_NAME[language], tour.vessel.name],
    [LABEL_VESSEL_TYPE[language], vesselTypeName(tour.vessel.type, language)],
    [LABEL_COMPLETED_ON[language], tour.dateTime],
    [LABEL_CONDUCTED_BY[language], tour.seafarer.firstName + ' ' + tour.seafarer.surname],
  ];
  // A tour without a test gets no row. With 8 of 10 correct the English value starts "8 of 10
  // right"; the pass mark part follows after a dot only if the tour has a mark. Whether it was met
  // is read from testNotPassed, not worked out from the score.
  if (tour.test !== null) {
    let result = TEST_RESULT[language].replace('{CORRECT}', String(tour.test.correct)).replace('{TOTAL}', String(tour.test.total));
    if (tour.passMark !== null) result += ` · ${(tour.testNotPassed ? TEST_BELOW_MARK : TEST_MET_MARK)[language].replace('{MARK}', String(tour.passMark))}`;
    rows.push([LABEL_TEST[language], result]);
  }
  return (
    <View style={styles.infoTable} testID="tour-info">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.infoRow}>
          <View style={labelWidth > 0 ? { minWidth: labelWidth } : undefined}>
            <View onLayout={onLabelLayout} style={styles.selfStart}>
              <CustomTableCell text={label} suffix=":" fontWeight="bold" rightPadding={10} />
            </View>
          </View>
          <View style={styles.fill}>
            <CustomTableCell text={value} />
          </View>
        </View>
      ))}
    </View>
  );
}

function TourItemsSection({
  blocks,
  language,
  raiseOnItem,
}: {
  blocks: ReportDepartment[];
  language: LanguageCode;
  /** For the vessel's managers: the "Raise action" under each item that was not located. */
  raiseOnItem?: (department: DepartmentCode, code: string, name: string) => React.ReactNode;
}) {
  // One fixed width for all rows keeps their dividers in line; longer text shrinks to fit on its
  // single line.
  const infoWidth = getTableCellSize(language);
  return (
    <View>
      <HorizontalScreenDivider height={60} />
      {blocks.map((block) => (
        <View key={block.department}>
          <MainHeader text={block.heading} />
          {block.rows.map((row, i) => (
            <React.Fragment key={block.department + i}>
            <View
              style={[styles.itemRow, { backgroundColor: row.colour, borderColor: row.colour }]}
              testID={`item-row-${block.department}-${row.code}`}
            >
              <View style={styles.fill}>
                <Text style={styles.itemName} numberOfLines={2}>
                  {row.name}
                </Text>
                {row.location !== null ? (
                  <Text style={styles.itemLocation} numberOfLines={3}>
                    {LOCATION_LABEL[language] + ': ' + row.location}
                  </Text>
                ) : null}
              </View>
              <View style={styles.itemDivider} />
              <View style={[styles.itemInfo, { width: infoWidth }]} testID="item-info">
                <Text style={styles.itemInfoLine} numberOfLines={1} adjustsFontSizeToFit>
                  <Text style={styles.bold}>{LABEL_QUANTITY[language] + ':'}</Text> {row.quantity}
                </Text>
                <Text style={styles.itemInfoLine} numberOfLines={1} adjustsFontSizeToFit>
                  <Text style={styles.bold}>{LABEL_LOCATED[language] + ':'}</Text> {row.answer}
                </Text>
              </View>
            </View>
            {!row.located && raiseOnItem !== undefined ? <View style={styles.raise}>{raiseOnItem(block.department, row.code, row.name)}</View> : null}
            </React.Fragment>
          ))}
        </View>
      ))}
    </View>
  );
}

function ProofOfTourSection({ screen, photos, language }: { screen: ScreenContext; photos: PhotoMap; language: LanguageCode }) {
  const { width } = useWindowDimensions();
  // Takes off the report's padding of 16 on both sides and the grid's gap of 12, then halves the
  // rest. A 390 wide window gives 173 by 230, and from 640 upwards it stays 298 by 397. Rounding
  // down keeps two cells and their gap from overrunning the row and wrapping.
  const cellWidth = Math.floor((Math.min(width, 640) - 32 - 12) / 2);
  const cellHeight = Math.floor(cellWidth / 0.75);
  return (
    <View>
      <HorizontalScreenDivider height={60} />
      <MainHeader text={tr(PROOF_HEADING)} />
      <View style={styles.grid}>
        {DEPARTMENT_CODES.map((department) => (
          <GridItemPhoto
            key={department}
            screen={screen}
            department={department}
            file={photos[department]}
            language={language}
            width={cellWidth}
            height={cellHeight}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one of three looks: a plain grey cell that cannot be pressed when there is no file, a dark
 * pressable cell while the display address is still null, and the dimmed photo after that.
 */
function GridItemPhoto({
  screen,
  department,
  file,
  language,
  width,
  height,
}: {
  screen: ScreenContext;
  department: DepartmentCode;
  file: string | undefined;
  language: LanguageCode;
  width: number;
  height: number;
}) {
  // Has to come before the early return for a missing file, since hooks must run in the same order
  // on every render; it therefore also gets undefined.
  const uri = useFileDisplayUri(file);
  const name = departmentName(department, language);
  const label = (
    <View style={styles.photoLabelWrap} pointerEvents="none">
      <Text style={styles.photoLabel}>{name}</Text>
    </View>
  );
  if (file === undefined) {
    // No file for this department (not on the device and not offered by the server): a neutral cell.
    return (
      <View style={[styles.photoCell, styles.photoMissing, { width, height }]} accessibilityLabel={name + ' – ' + tr(PHOTO_MISSING)}>
        {label}
      </View>
    );
  }
  // The viewer is given the stored file, not the display address, so the cell can be opened before
  // its own image shows. The image is hidden from screen readers because the button already
  // carries the department's name.
  return (
    <Pressable
      onPress={() => showPhotoViewerScreen(screen, { file })}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.photoCell, { width, height }]}
    >
      {uri !== null ? <Image source={{ uri }} style={styles.photo} contentFit="cover" accessible={false} accessibilityLabel="" /> : null}
      <View style={styles.dim} pointerEvents="none" />
      {label}
    </Pressable>
  );
}

/**
 * Only a null comment gives way to the stock text; a string is shown as it stands.
 */
function SeafarerFeedbackSection({ comment, language }: { comment: string | null; language: LanguageCode }) {
  return (
    <View>
      <HorizontalScreenDivider height={60} />
      <MainHeader text={FEEDBACK_HEADING[language]} />
      <View style={styles.feedback} testID="feedback">
        <Text style={styles.feedbackText}>{comment ?? NO_FEEDBACK[language]}</Text>
      </View>
    </View>
  );
}

/**
 * The padding in report and the gap in grid are also counted in ProofOfTourSection's cell width,
 * so change them together. The photo and dim layers are absolutely placed and take no room, which
 * leaves the label centred in its cell, while the cell's hidden overflow clips them to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  fill: { flex: 1 },
  selfStart: { alignSelf: 'flex-start' },
  loadingBox: { height: 160 },
  loadingText: { textAlign: 'center', paddingHorizontal: 24 },
  report: { padding: 16, paddingBottom: 40 },
  infoTable: { gap: 6, paddingTop: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    marginVertical: 3,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  itemName: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkGrey },
  itemLocation: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 13, color: colors.darkGrey },
  itemDivider: { width: 1, alignSelf: 'stretch', backgroundColor: 'rgba(0,0,0,0.25)', marginHorizontal: 8 },
  itemInfo: { justifyContent: 'center' },
  itemInfoLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkGrey },
  bold: { fontFamily: fonts.bold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  photoCell: { borderRadius: 14, overflow: 'hidden', backgroundColor: colors.darkPanel, justifyContent: 'center' },
  photoMissing: { backgroundColor: colors.lightGrey },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  photoLabelWrap: { alignItems: 'center', paddingHorizontal: 8 },
  photoLabel: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.darkGrey,
    backgroundColor: 'rgba(255,255,255,0.75)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    textAlign: 'center',
    overflow: 'hidden',
  },
  feedback: { backgroundColor: '#E1F5FE', borderRadius: 10, padding: 14 },
  raise: { alignItems: 'flex-end', marginBottom: 6 },
  feedbackText: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 15, color: colors.darkGrey },
});

export default TourScreen;

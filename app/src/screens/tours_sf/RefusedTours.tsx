// The kept tours the server refused for good (or whose photos are gone), on the tours home: each says
// that it could not be sent, when it was finished and why, and can be deleted. They are never sent again
// and never hold up the others.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LanguageCode } from '../../classes/Language';
import { formatDateTime } from '../../helper_code/date_time_formatter';
import type { RefusedTour } from '../../helper_code/tour_uploader';
import { GeneralOutlinedButton } from '../../kit/buttons';
import { colors, fonts, radii } from '../../kit/theme';
import { DELETE_REFUSED_LABEL, NOT_SENT_TITLE, TOUR_FINISHED_AT } from './texts';

export function RefusedTours({
  tours,
  language,
  onDelete,
}: {
  tours: readonly RefusedTour[];
  language: LanguageCode;
  onDelete: (tour: RefusedTour) => void;
}) {
  if (tours.length === 0) return null;
  return (
    <View style={styles.panel} testID="refused-tours">
      <ScrollView contentContainerStyle={styles.list}>
        {tours.map((tour) => (
          <View key={tour.name} style={styles.card} testID={`refused-tour-${tour.name}`}>
            <Text style={styles.title}>{NOT_SENT_TITLE[language]}</Text>
            <Text style={styles.text}>{TOUR_FINISHED_AT[language].replace('{DATE}', formatDateTime(new Date(tour.keptAt).toISOString(), language))}</Text>
            {tour.message !== '' ? <Text style={styles.message}>{tour.message}</Text> : null}
            <View style={styles.row}>
              <GeneralOutlinedButton accentColor={colors.textRed} label={DELETE_REFUSED_LABEL[language]} onPress={() => onDelete(tour)} />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '40%' },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: radii.card, borderWidth: 1.5, borderColor: colors.errorRed, padding: 12, gap: 6 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.errorRed },
  text: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.darkGrey },
  message: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.darkGrey, fontStyle: 'italic' },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
});

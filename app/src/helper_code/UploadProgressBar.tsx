// How far the upload under way has gone, as a bar with "3.1 of 14.2 MB" beneath it: on the finishing
// overlay and on the tours home while kept tours are sent. Over a ship's slow link this is what tells the
// seafarer that the upload is still moving.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getLanguage, type LanguageCode, type Localised } from '../classes/Language';
import { cardShadow, colors, fonts, radii } from '../kit/theme';
import { subscribeUploadProgress, type UploadProgress } from './upload_progress';

export const PROGRESS_TEXT: Localised = {
  ENG: '{SENT} of {TOTAL} MB',
  SPA: '{SENT} de {TOTAL} MB',
  RUS: '{SENT} из {TOTAL} МБ',
  CHI: '已发送 {SENT} / {TOTAL} MB',
  FIL: '{SENT} sa {TOTAL} MB',
};

/** Megabytes with one decimal, written with the language's decimal mark. */
function megabytes(bytes: number, language: LanguageCode): string {
  const text = (bytes / 1_000_000).toFixed(1);
  return language === 'RUS' ? text.replace('.', ',') : text;
}

/** "3.1 of 14.2 MB" in the language. */
export function progressText(progress: UploadProgress, language: LanguageCode): string {
  return PROGRESS_TEXT[language]
    .replace('{SENT}', megabytes(Math.min(progress.sent, progress.total), language))
    .replace('{TOTAL}', megabytes(progress.total, language));
}

/** The progress of the upload under way; null while none runs. */
export function useUploadProgress(): UploadProgress | null {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  useEffect(() => subscribeUploadProgress(setProgress), []);
  return progress;
}

export function UploadProgressBar({ progress, testID = 'upload-progress' }: { progress: UploadProgress; testID?: string }) {
  const [language] = useState(() => getLanguage().code);
  const share = progress.total > 0 ? Math.min(1, progress.sent / progress.total) : 0;
  const text = progressText(progress, language);
  return (
    <View
      style={styles.box}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityValue={{ min: 0, max: progress.total, now: Math.min(progress.sent, progress.total), text }}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '86%',
    maxWidth: 320,
    gap: 8,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    ...cardShadow,
  },
  track: { width: '100%', height: 8, borderRadius: radii.card, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.primary },
  text: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.darkGrey, textAlign: 'center' },
});

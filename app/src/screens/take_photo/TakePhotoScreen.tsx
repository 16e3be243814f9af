// The proof photo of one department: one picture of any listed item, taken there and then. Proceeding
// keeps a copy in the documents directory and records it in the tour in progress.
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getActiveTour } from '../../classes/ActiveTour';
import { getLanguage } from '../../classes/Language';
import { PermissionManager } from '../../classes/PermissionManager';
import { departmentName } from '../../data/departments';
import type { DepartmentCode } from '../../data/departments';
import showErrorDialog from '../../helper_code/error';
import { getDisplayUri, saveImageToStorage } from '../../helper_code/file_handler';
import {
  showPhotoViewerScreen,
  showVesselDepartmentsSeafarerScreen,
  useScreenFocus,
  type ScreenContext,
  type ScreenProps,
} from '../../helper_code/screen_loader';
import { peekRestoredPicture, saveDraft, takeRestoredPicture } from '../../helper_code/tour_draft';
import { ProceedButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { BackgroundImage } from '../../kit/PageParts';
import { colors, radii, textStyles } from '../../kit/theme';
import { camera } from '../../platform/camera';
import { WAVY_APP_BAR } from '../tour_preparation/TourPreparationScreen';
import { TourIcon } from '../tours_sf/tour_icons';
import { CAMERA_BUTTON_LABEL, FIRST_PARAGRAPH, PHOTO_TITLE, SECOND_PARAGRAPH, TOUR_PHOTO_LABEL } from './texts';

/**
 * Keeps the picture: copies it into the documents directory under its own base name, records the copy
 * for the department, and opens a new departments screen. A failed copy leaves the tour unchanged.
 */
export async function _storeTourData(
  screen: ScreenContext,
  departmentCode: DepartmentCode,
  picturePath: string,
  vesselId: string,
  vesselName: string,
): Promise<void> {
  try {
    const photoPath = await saveImageToStorage(picturePath);
    getActiveTour()?.addPhoto(departmentCode, photoPath);
    await saveDraft({ screen: 'departments' });
    if (screen.isShown()) showVesselDepartmentsSeafarerScreen(screen, vesselId, vesselName);
  } catch (e) {
    if (screen.isShown()) void showErrorDialog(screen, e);
  }
}

/** Takes one picture; null when the seafarer left the camera without one or the platform failed. */
export async function _openCamera(): Promise<string | null> {
  try {
    // The await is needed here: with a bare return a rejected promise would leave this try and
    // reach the caller instead of becoming null.
    return await camera.takePicture();
  } catch (e) {
    console.log('Failed to take photo: ' + String(e));
    // The caller can't tell a failure from a camera left without a picture; in both cases the page
    // keeps showing the camera button.
    return null;
  }
}

export function TakePhotoScreen({ screen, params }: ScreenProps<'TakePhotoScreen'>) {
  const [language] = useState(() => getLanguage().code);
  const { departmentCode, vesselId, vesselName } = params;
  // A continued tour may bring back the picture taken before the app was ended.
  const [photo, setPhoto] = useState<string | null>(() => peekRestoredPicture(departmentCode));
  useEffect(() => void takeRestoredPicture(departmentCode), [departmentCode]);
  const busy = useRef(false);

  useScreenFocus(() => void saveDraft({ screen: 'photo', department: departmentCode, picture: photo }));

  // On Android the system may end the app while the camera is open; the picture taken then is handed
  // over when the app runs again.
  useEffect(() => {
    let live = true;
    void camera.pendingPicture().then(
      (picture) => {
        if (live && picture !== null && screen.isShown()) keepPicture(picture);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function keepPicture(picture: string) {
    setPhoto(picture);
    void saveDraft({ screen: 'photo', department: departmentCode, picture });
  }

  async function onCameraPress() {
    if (busy.current) return;
    busy.current = true;
    try {
      const allowed = await new PermissionManager(undefined, language).requestCameraPermission(screen);
      if (!allowed) return;
      const picture = await _openCamera();
      if (picture !== null && screen.isShown()) keepPicture(picture);
    } finally {
      busy.current = false;
    }
  }

  async function onProceed() {
    if (photo === null || busy.current) return;
    busy.current = true;
    try {
      await _storeTourData(screen, departmentCode, photo, vesselId, vesselName);
    } finally {
      busy.current = false;
    }
  }

  return (
    <View style={styles.page}>
      <BackgroundImage>
        {showCustomAppBar(screen, PHOTO_TITLE[language], {
          backgroundImagePath: WAVY_APP_BAR,
          hasDrawer: true,
          subtitle: departmentName(departmentCode, language),
        })}
        <ScrollView contentContainerStyle={styles.content}>
          {photo === null ? (
            <View style={styles.ask}>
              <Text style={[textStyles.mediumTitle, styles.centred]}>{FIRST_PARAGRAPH[language]}</Text>
              <Text style={[textStyles.body, styles.centred]}>{SECOND_PARAGRAPH[language]}</Text>
              <Pressable
                onPress={() => void onCameraPress()}
                accessibilityRole="button"
                accessibilityLabel={CAMERA_BUTTON_LABEL[language]}
                style={({ pressed }) => [styles.cameraButton, pressed && styles.pressed]}
              >
                <TourIcon name="camera" size={96} color={colors.primary} />
              </Pressable>
            </View>
          ) : (
            <View style={styles.withPhoto}>
              <TourPhoto file={photo} label={TOUR_PHOTO_LABEL[language]} onPress={() => showPhotoViewerScreen(screen, { file: photo })} />
              <ProceedButton onPress={() => void onProceed()} />
            </View>
          )}
        </ScrollView>
      </BackgroundImage>
    </View>
  );
}

/** The picture, as wide as the space allows, cropped to fill; a tap opens the photo viewer. */
export function TourPhoto({ file, label, onPress }: { file: string; label: string; onPress: () => void }) {
  // Stays null until getDisplayUri answers; meanwhile the wrapper draws an empty grey box of the
  // final size, so the layout doesn't jump when the picture appears.
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when file changes or the component
    // unmounts, so a late answer for an earlier file can't replace the newer one.
    let live = true;
    // If no display URI can be had, the path itself is used as the image source.
    getDisplayUri(file).then(
      (u) => live && setUri(u),
      () => live && setUri(file),
    );
    return () => {
      live = false;
    };
  }, [file]);
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" accessibilityLabel={label} style={styles.photoWrap}>
      {uri !== null ? <Image source={{ uri }} style={styles.photo} contentFit="cover" accessible={false} accessibilityLabel="" /> : null}
    </Pressable>
  );
}

/**
 * aspectRatio is width over height, so a photo 300 wide is 400 high, and the hidden overflow clips
 * it to the rounded corners. The camera button is 96 for the icon plus 12 of padding on each side,
 * 120 in all; a radius of 64 is more than half of that, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  ask: { alignItems: 'center', gap: 14 },
  centred: { textAlign: 'center' },
  cameraButton: { padding: 12, borderRadius: 64 },
  pressed: { opacity: 0.7 },
  withPhoto: { gap: 18 },
  photoWrap: { width: '100%', aspectRatio: 3 / 4, borderRadius: radii.card, overflow: 'hidden', backgroundColor: colors.lightGrey },
  photo: { width: '100%', height: '100%' },
});

export default TakePhotoScreen;

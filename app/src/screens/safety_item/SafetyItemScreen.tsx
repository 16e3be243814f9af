// One placed safety item: its picture, where to find it and its description, shared by controllers and
// seafarers. The controller also changes where to find it here.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '../../classes/Language';
import type { SafetyItem } from '../../classes/SafetyItem';
import { getUserProfile } from '../../classes/UserProfile';
import showErrorDialog from '../../helper_code/error';
import { formatItemDescription } from '../../helper_code/item_description_formatter';
import { showPhotoViewerScreen, type ScreenContext, type ScreenProps } from '../../helper_code/screen_loader';
import { hideSoftKeyboard } from '../../helper_code/utilities';
import { openPlacePhoto } from '../../helper_code/place_photos';
import { SaveButton } from '../../kit/buttons';
import { showCustomAppBar } from '../../kit/CustomAppBar';
import { RegularField } from '../../kit/fields/TextFields';
import { useTextController } from '../../kit/fields/TextController';
import { LOCATION_LABEL, PlacePhotoButton } from '../../kit/ItemParts';
import { GradientOverlay } from '../../kit/PageParts';
import { colors, textStyles } from '../../kit/theme';
import { ItemPhoto } from './ItemPhoto';
import { checkLocation, PlacePhotoPicker, removePlacePhoto, saveItemLocation, takePlacePhoto } from './location_edit';

/**
 * The params give only the first version of the item. Each change by the controller answers a new
 * SafetyItem, which the editor hands up through onChanged, and the title, picture, location and
 * description are then drawn from it.
 */
export function SafetyItemScreen({ screen, params }: ScreenProps<'SafetyItemScreen'>) {
  // The item as last answered by the server: the controller's changes replace it.
  const [item, setItem] = useState<SafetyItem>(params.item);
  // Without a user profile the comparison is false, so the read-only view is shown.
  const editable = getUserProfile()?.accountType === 'controller';
  // With keyboardShouldPersistTaps set to "handled", a tap on the save button works while the
  // keyboard is open, instead of only closing it.
  return (
    <View style={styles.page}>
      {showCustomAppBar(screen, item.name, { hasDrawer: true })}
      <GradientOverlay height={10}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <ItemPhoto screen={screen} item={item} />
          {editable ? <LocationEditor screen={screen} item={item} onChanged={setItem} /> : <LocationView screen={screen} item={item} />}
          {formatItemDescription(item.description)}
        </ScrollView>
      </GradientOverlay>
    </View>
  );
}

/**
 * Either part is enough for the heading to appear: an item with a photo but no text shows the
 * heading and the photo button. With neither, the whole block is left out.
 */
function LocationView({ screen, item }: { screen: ScreenContext; item: SafetyItem }) {
  if (item.location === null && item.locationPhoto === null) return null;
  return (
    <View style={styles.location}>
      <Text style={textStyles.mediumTitle}>{tr(LOCATION_LABEL)}</Text>
      {item.location !== null ? <Text style={textStyles.body}>{item.location}</Text> : null}
      {item.locationPhoto !== null ? <PlacePhotoButton onPress={() => void openPlacePhoto(screen, item)} /> : null}
    </View>
  );
}

function LocationEditor({ screen, item, onChanged }: { screen: ScreenContext; item: SafetyItem; onChanged: (item: SafetyItem) => void }) {
  const locationController = useTextController(item.location ?? '');
  const [busy, setBusy] = useState(false);

  // Saving, taking and removing all go through here, so they share one busy flag and one way of
  // reporting errors. A call made while busy is dropped, not queued.
  async function run(step: () => Promise<SafetyItem | null>) {
    if (busy) return;
    setBusy(true);
    try {
      // Null means that nothing was changed, for example when the user left the camera, and the
      // shown item stays as it is.
      const latest = await step();
      if (latest !== null && screen.isShown()) onChanged(latest);
    } catch (e) {
      // The dialog is awaited, so busy is released only after its promise settles.
      if (screen.isShown()) await showErrorDialog(screen, e);
    } finally {
      if (screen.isShown()) setBusy(false);
    }
  }

  // The check runs inside the step so that its error reaches the dialog in run. After trimming,
  // 200 characters pass and 201 fail before anything is sent.
  const save = () =>
    run(async () => {
      const location = checkLocation(locationController.text);
      hideSoftKeyboard(screen);
      // The null leaves the place photo alone. An emptied field is still sent, because only
      // undefined skips the text.
      return saveItemLocation(item.id, location, null);
    });
  // The camera is opened inside the step, so a save or removal is refused until the picture is
  // taken and uploaded.
  const takePhoto = () =>
    run(async () => {
      const picture = await takePlacePhoto(screen);
      // Undefined leaves the stored text untouched; text typed but not yet saved is not sent with
      // the photo.
      return picture === null ? null : saveItemLocation(item.id, undefined, picture);
    });

  // The picker gets no local file, since a new photo is uploaded at once and then shown from the
  // item's own URL. It hides the remove button while there is no picture.
  return (
    <View style={styles.location}>
      <RegularField controller={locationController} label={tr(LOCATION_LABEL)} />
      <View style={styles.save}>
        <SaveButton onPress={() => void save()} />
      </View>
      <PlacePhotoPicker
        file={null}
        url={item.locationPhoto}
        onTake={() => void takePhoto()}
        onRemove={() => void run(() => removePlacePhoto(item.id))}
        onOpen={() => item.locationPhoto !== null && showPhotoViewerScreen(screen, { url: item.locationPhoto })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  column: { paddingHorizontal: 20, paddingBottom: 32 },
  location: { gap: 6, marginVertical: 12 },
  save: { alignItems: 'flex-end' },
});

export default SafetyItemScreen;

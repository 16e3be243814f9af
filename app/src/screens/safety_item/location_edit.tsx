// Where a placed item is, as the controller sets it: the text and a photo of the place, taken with the
// camera port. Shared by the item sheet (a new item) and the item screen (a placed one).
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { tr, type Localised } from '../../classes/Language';
import { PermissionManager } from '../../classes/PermissionManager';
import { SafetyItem } from '../../classes/SafetyItem';
import { changeItemLocation, deleteItemLocationPhoto, putItemLocationPhoto, requestOrFail } from '../../helper_code/api';
import { deleteFromStorage, getDisplayUri, saveImageToStorage } from '../../helper_code/file_handler';
import { MessageError } from '../../helper_code/failures';
import type { ScreenContext } from '../../helper_code/screen_loader';
import { Icon } from '../../kit/icons';
import { PLACE_PHOTO_LABEL } from '../../kit/ItemParts';
import { colors, radii, textStyles } from '../../kit/theme';
import { camera } from '../../platform/camera';

export const MAX_LOCATION = 200;

export const TAKE_PLACE_PHOTO: Localised = {
  ENG: 'Take a photo of the place',
  SPA: 'Tomar una foto del lugar',
  RUS: 'Сфотографировать место',
  CHI: '拍摄位置照片',
  FIL: 'Kumuha ng larawan ng lugar',
};

export const REMOVE_PLACE_PHOTO: Localised = {
  ENG: 'Remove the photo',
  SPA: 'Quitar la foto',
  RUS: 'Удалить фото',
  CHI: '删除照片',
  FIL: 'Alisin ang larawan',
};

export const LOCATION_TOO_LONG: Localised = {
  ENG: 'Where to find it may be at most 200 characters long',
  SPA: 'Dónde encontrarlo admite como máximo 200 caracteres',
  RUS: 'Поле «Где найти» — не более 200 символов',
  CHI: '所在位置最多 200 个字符',
  FIL: 'Hanggang 200 titik lamang ang Saan ito makikita',
};

export const ADDED_WITHOUT_LOCATION: Localised = {
  ENG: 'The item has been added, but where to find it could not be stored. Open the item to try again.',
  SPA: 'El artículo se añadió, pero no se pudo guardar dónde encontrarlo. Abra el artículo para intentarlo de nuevo.',
  RUS: 'Вещь добавлена, но место не удалось сохранить. Откройте вещь, чтобы попробовать снова.',
  CHI: '项目已添加，但未能保存所在位置。请打开该项目重试。',
  FIL: 'Naidagdag ang item, pero hindi naitala kung saan ito makikita. Buksan ang item para subukang muli.',
};

/** The trimmed location, or a failure when it is too long. */
export function checkLocation(text: string): string {
  const location = text.trim();
  if (location.length > MAX_LOCATION) throw new MessageError(tr(LOCATION_TOO_LONG));
  return location;
}

/**
 * Takes one picture and keeps a copy in the documents directory, which the upload reads (a browser's camera
 * hands over a blob that only the copy can be read from); null when the user left the camera or the
 * permission was refused. The copy is removed once it has been sent (discardPicture).
 */
export async function takePlacePhoto(screen: ScreenContext): Promise<string | null> {
  const allowed = await new PermissionManager().requestCameraPermission(screen);
  if (!allowed) return null;
  let picture: string | null;
  try {
    picture = await camera.takePicture();
  } catch (e) {
    console.log('Failed to take photo: ' + String(e));
    return null;
  }
  return picture === null ? null : saveImageToStorage(picture);
}

/** Removes the kept copy of a picture that has been sent or set aside. */
export function discardPicture(path: string | null): void {
  if (path !== null) void deleteFromStorage(path, true);
}

/** Stores the location text and, when given, a new place photo; answers the item as the server now has it. */
export async function saveItemLocation(itemId: string, location: string | undefined, photoPath: string | null): Promise<SafetyItem | null> {
  let latest: SafetyItem | null = null;
  if (location !== undefined) latest = new SafetyItem((await requestOrFail(() => changeItemLocation(itemId, location))).data);
  if (photoPath !== null) {
    latest = new SafetyItem((await requestOrFail(() => putItemLocationPhoto(itemId, photoPath))).data);
    discardPicture(photoPath);
  }
  return latest;
}

export async function removePlacePhoto(itemId: string): Promise<SafetyItem> {
  return new SafetyItem((await requestOrFail(() => deleteItemLocationPhoto(itemId))).data);
}

/** A chosen or stored place photo, small, with the buttons that take a new one and remove it. */
export function PlacePhotoPicker({
  file,
  url,
  onTake,
  onRemove,
  onOpen,
  label = tr(PLACE_PHOTO_LABEL),
  takeLabel = tr(TAKE_PLACE_PHOTO),
}: {
  file: string | null;
  url: string | null;
  onTake: () => void;
  onRemove: (() => void) | null;
  onOpen: () => void;
  /** The heading and the picture's name; the place photo's by default. */
  label?: string;
  takeLabel?: string;
}) {
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (file === null) {
      setUri(url);
      return undefined;
    }
    getDisplayUri(file).then(
      (shown) => live && setUri(shown),
      () => live && setUri(file),
    );
    return () => {
      live = false;
    };
  }, [file, url]);
  const removeLabel = tr(REMOVE_PLACE_PHOTO);
  return (
    <View style={styles.picker}>
      <Text style={textStyles.mediumTitle}>{label}</Text>
      {uri !== null ? (
        <Pressable onPress={onOpen} accessibilityRole="imagebutton" accessibilityLabel={label} style={styles.thumbWrap}>
          <Image source={{ uri }} style={styles.thumb} contentFit="cover" accessible={false} accessibilityLabel="" />
        </Pressable>
      ) : null}
      <View style={styles.row}>
        <Pressable onPress={onTake} accessibilityRole="button" accessibilityLabel={takeLabel} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
          <Icon name="photo" size={18} color={colors.primary} />
          <Text style={[textStyles.body, styles.actionText]}>{takeLabel}</Text>
        </Pressable>
        {onRemove !== null && uri !== null ? (
          <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={removeLabel} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
            <Icon name="removeCircle" size={18} color={colors.errorRed} />
            <Text style={[textStyles.body, styles.removeText]}>{removeLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 8, marginVertical: 8 },
  thumbWrap: { width: 160, height: 120, borderRadius: radii.card, overflow: 'hidden', backgroundColor: colors.lightGrey },
  thumb: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  actionText: { color: colors.barBlue, fontWeight: '600' },
  removeText: { color: colors.textRed, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});

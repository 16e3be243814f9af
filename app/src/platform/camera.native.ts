// The camera on phones: expo-image-picker and its permission API; the settings hand-off through Linking.
import * as ImagePicker from 'expo-image-picker';
import { Linking, Platform } from 'react-native';
import type { CameraPermissionStatus, CameraPort } from './camera';

/**
 * A grant is tested first, so granted true with canAskAgain false still gives 'granted';
 * canAskAgain only separates the two kinds of refusal.
 */
function statusOf(response: ImagePicker.PermissionResponse): CameraPermissionStatus {
  if (response.granted) return 'granted';
  // Undecided and refused-but-askable both mean the system can still ask.
  if (response.canAskAgain) return 'denied';
  return 'permanentlyDenied';
}

export const camera: CameraPort = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  // This only reads the current status, while requestPermission may bring up the system's prompt.
  permissionStatus: async () => statusOf(await ImagePicker.getCameraPermissionsAsync()),
  requestPermission: async () => statusOf(await ImagePicker.requestCameraPermissionsAsync()),
  openAppSettings: async () => {
    await Linking.openSettings();
  },
  takePicture: async () => {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
      allowsEditing: false,
    });
    // The canceled test must come first: a cancelled result has null assets, and reading their
    // length would throw.
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets[0].uri;
  },
  pendingPicture: async () => {
    if (Platform.OS !== 'android') return null;
    const result = await ImagePicker.getPendingResultAsync();
    // The answer can be null or an error object without assets. The 'in' test turns the latter
    // into null before canceled is read, so a failed capture looks like no picture.
    if (result === null || !('assets' in result) || result.canceled || !result.assets || result.assets.length === 0) return null;
    return result.assets[0].uri;
  },
};

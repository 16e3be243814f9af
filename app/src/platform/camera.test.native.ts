// The phone camera port maps expo-image-picker's answers onto the app's permission states and pictures.
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

jest.unmock('./camera');
// Jest lifts this call above the imports, so the ImagePicker import and the port share these
// fakes. CameraType has to be included because takePicture reads CameraType.back.
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));

// Loaded after the mocks above are in place.
const { camera } = require('./camera.native') as typeof import('./camera.native');

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * The port decides by the two flags alone; status and expires just complete the response's shape.
 * For example, (false, true) gets the status 'undetermined' and maps to 'denied'.
 */
const permission = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied', expires: 'never' }) as ImagePicker.PermissionResponse;

describe('camera on phones', () => {
  it.each([
    ['granted', permission(true, false), 'granted'],
    ['not decided, or refused but askable', permission(false, true), 'denied'],
    ['refused for good', permission(false, false), 'permanentlyDenied'],
  ])('%s', async (_name, response, expected) => {
    // Each answer is queued for one call and used up within its row, so nothing carries over to
    // the next.
    picker.getCameraPermissionsAsync.mockResolvedValueOnce(response);
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(response);
    expect(await camera.permissionStatus()).toBe(expected);
    expect(await camera.requestPermission()).toBe(expected);
  });

  it('takes one picture with the rear camera at full quality, or none when cancelled', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a.jpg' }] } as ImagePicker.ImagePickerResult);
    expect(await camera.takePicture()).toBe('file:///cache/ImagePicker/a.jpg');
    // Here 'back' is the value the mock gives CameraType.back; objectContaining leaves the other
    // launch options unchecked.
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', quality: 1 }));
    // With null assets, this also proves that takePicture checks for cancellation before it looks
    // at the list.
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null } as ImagePicker.ImagePickerResult);
    expect(await camera.takePicture()).toBeNull();
  });

  it("hands over to the app's page in the system settings", async () => {
    // The spy replaces the real hand-off and resolves at once, so openAppSettings can finish.
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await camera.openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

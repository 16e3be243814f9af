// The camera in a browser: a file input that asks for the rear camera on phones (capture="environment")
// and offers the file chooser elsewhere. The picture is handed on as an object URL, which the file store
// copies into the documents directory like any camera result.
import type { CameraPort } from './camera';

function pickOneImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? input.files[0] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const camera: CameraPort = {
  platform: 'web',
  // The browser asks for the camera itself when the capture starts; there is nothing to ask beforehand.
  permissionStatus: async () => 'granted',
  requestPermission: async () => 'granted',
  openAppSettings: async () => undefined,
  takePicture: async () => {
    const file = await pickOneImage();
    if (file === null) return null;
    return URL.createObjectURL(file);
  },
  // A page that was ended keeps nothing of a picture being taken.
  pendingPicture: async () => null,
};

/*
 * Decides whether a screen may go on to use the camera, asking for the permission where that is
 * still possible. A request reads the current status, asks the system only when that status is
 * "denied", and shows an alert leading to the app settings when the permission is refused. The
 * screen is consulted again after the waits, so a screen left in the meantime gets false and no
 * alert. Texts and language are fixed when the manager is made.
 */
import { getLanguage, type LanguageCode, type Localised } from './Language';
import { camera } from '../platform/camera';
import { showAlertDialog } from '../helper_code/alert';
import type { ScreenContext } from '../helper_code/screen_loader';

export type CameraTextKey = 'cameraExplanation' | 'androidCameraInstructions' | 'iosCameraInstructions' | 'okBtn' | 'cancelBtn';

export const CAMERA_TEXTS: Readonly<Record<CameraTextKey, Localised>> = {
  cameraExplanation: {
    ENG: 'Please allow the app to use the camera before you continue. This will enable you to take photos while conducting a tour.',
    SPA: 'Permita que la aplicación use la cámara antes de continuar. Así podrá tomar fotos durante el recorrido.',
    RUS: 'Разрешите приложению использовать камеру, прежде чем продолжить. Это позволит вам делать фотографии во время обхода.',
    CHI: '在继续之前，请允许本应用使用相机。这样您就可以在巡查时拍照。',
    FIL: 'Pakipayagan ang app na gamitin ang camera bago ka magpatuloy. Makakakuha ka nito ng mga larawan habang nagsasagawa ng tour.',
  },
  androidCameraInstructions: {
    ENG: "Tap OK button to open 'App Info' screen, then find and open 'Permissions' section. Next, you should grant a suitable permission for the 'Camera' component and return to using the app.",
    SPA: "Pulse el botón Aceptar para abrir la pantalla 'Información de la aplicación', y luego busque y abra la sección 'Permisos'. A continuación, conceda el permiso correspondiente a 'Cámara' y vuelva a la aplicación.",
    RUS: "Нажмите кнопку OK, чтобы открыть экран 'О приложении', затем найдите и откройте раздел 'Разрешения'. Далее предоставьте нужное разрешение для компонента 'Камера' и вернитесь в приложение.",
    CHI: "点击好的按钮打开'应用信息'页面，然后找到并打开'权限'部分。接着为'相机'授予相应权限，再返回使用本应用。",
    FIL: "I-tap ang OK button upang buksan ang screen na 'App Info', pagkatapos ay hanapin at buksan ang seksyong 'Permissions'. Susunod, ibigay ang angkop na pahintulot para sa 'Camera' at bumalik sa paggamit ng app.",
  },
  iosCameraInstructions: {
    ENG: "Tap OK button to open app access settings, then enable the 'Camera' permission.",
    SPA: "Pulse el botón Aceptar para abrir los ajustes de acceso de la aplicación y active el permiso de 'Cámara'.",
    RUS: "Нажмите кнопку OK, чтобы открыть настройки доступа приложения, затем включите разрешение 'Камера'.",
    CHI: "点击好的按钮打开应用访问设置，然后开启'相机'权限。",
    FIL: "I-tap ang OK button upang buksan ang mga setting ng access ng app, pagkatapos ay i-enable ang pahintulot na 'Camera'.",
  },
  okBtn: { ENG: 'OK', SPA: 'Aceptar', RUS: 'OK', CHI: '好的', FIL: 'OK' },
  cancelBtn: { ENG: 'Cancel', SPA: 'Cancelar', RUS: 'Отменить', CHI: '取消', FIL: 'Kanselahin' },
};

/** Obtains the camera permission, explaining how to grant it in the settings once it was refused. */
export class PermissionManager {
  /**
   * The defaults are evaluated on each construction, so a manager keeps the language current at
   * that moment; a later setLanguage does not change its alerts.
   */
  constructor(
    readonly texts: Readonly<Record<CameraTextKey, Localised>> = CAMERA_TEXTS,
    readonly languageCode: LanguageCode = getLanguage().code,
  ) {}

  /** True when the camera may be used. */
  async requestCameraPermission(screen: ScreenContext): Promise<boolean> {
    const status = await camera.permissionStatus();
    // Here "denied" still allows asking, while "permanentlyDenied" goes straight to the alert
    // without a system prompt.
    if (status === 'denied') {
      const answer = await camera.requestPermission();
      // Both refusals end in the alert. Any other answer counts as permission, for example
      // "granted", and falls through to the screen check.
      if (answer === 'denied' || answer === 'permanentlyDenied') {
        await this._showPermissionAlert(screen);
        return false;
      }
      // The user may have left while the system prompt was open, so a granted permission still
      // gives false for a screen no longer shown.
      return screen.isShown();
    }
    if (status === 'permanentlyDenied') {
      await this._showPermissionAlert(screen);
      return false;
    }
    // Granted, and any status the platform may add: the picker itself has the last word.
    return screen.isShown();
  }

  async _showPermissionAlert(screen: ScreenContext): Promise<void> {
    // Returns quietly rather than failing; the caller answers false either way.
    if (!screen.isShown()) return;
    const t = (key: CameraTextKey) => this.texts[key][this.languageCode];
    // Any platform other than "ios" gets the Android instructions.
    const instructions = camera.platform === 'ios' ? t('iosCameraInstructions') : t('androidCameraInstructions');
    // Awaited, so the request does not answer false until the dialog's promise settles. The
    // explanation and the instructions are joined by one blank line.
    await showAlertDialog(
      t('cameraExplanation') + '\n\n' + instructions,
      screen,
      () => {
        // Runs on the confirming button only. It is not awaited, and a permission granted in the
        // settings does not alter this request's answer; the next request reads the new status.
        void camera.openAppSettings();
      },
      { customYesBtnLabel: t('okBtn'), customNoBtnLabel: t('cancelBtn') },
    );
  }
}

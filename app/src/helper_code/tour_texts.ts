// Texts of finishing a tour and of the tours kept on the device for a later upload.
import type { Localised } from '../classes/Language';

// The specified second sentence promised an upload on the next visit of the completed tours; what happens is
// that kept tours go by themselves once a network is back while the app is open, so it says that.
export const OFFLINE_ALERT: Localised = {
  ENG: 'Your phone is currently offline!\n\nThe tour report is kept on this phone and is sent by itself as soon as a network is back while the app is open.',
  SPA: '¡Su teléfono no tiene conexión en este momento!\n\nEl informe del recorrido se guarda en este teléfono y se enviará solo en cuanto vuelva a haber red mientras la aplicación esté abierta.',
  RUS: 'Ваш телефон сейчас не в сети!\n\nОтчёт об обходе сохранён на этом телефоне и будет отправлен сам, как только появится сеть, пока приложение открыто.',
  CHI: '您的手机目前处于离线状态！\n\n巡查报告已保存在本手机上，只要应用处于打开状态，网络一恢复就会自动发送。',
  FIL: 'Offline ang iyong telepono sa ngayon!\n\nNakatago ang ulat ng tour sa teleponong ito at kusa itong ipapadala sa sandaling bumalik ang network habang bukas ang app.',
};

/**
 * Opens with "They", so it reads correctly only after a text that has already named the kept
 * tours.
 */
export const KEPT_TOURS_SENT_BY_THEMSELVES: Localised = {
  ENG: 'They are sent by themselves as soon as a network is back.',
  SPA: 'Se enviarán solos en cuanto vuelva a haber red.',
  RUS: 'Они будут отправлены сами, как только появится сеть.',
  CHI: '网络一恢复，它们就会自动发送。',
  FIL: 'Kusa silang ipapadala sa sandaling bumalik ang network.',
};

export const OFFLINE_OK: Localised = { ENG: 'OK', SPA: 'OK', RUS: 'OK', CHI: '好的', FIL: 'OK' };

/**
 * Raised by storeFinishedTour when there is no owner id or storeTourForLater gives false.
 * endTourInProgress has not run by then, which is what makes "still in progress" true. The
 * button's name is quoted in each language, so renaming the button means changing it here too.
 */
export const STORE_FAILED: Localised = {
  ENG: 'The tour report could not be saved on this device. Your tour is still in progress: please tap "Finish tour" again.',
  SPA: 'No se pudo guardar el informe del recorrido en este dispositivo. Su recorrido sigue en curso: pulse de nuevo "Terminar recorrido".',
  RUS: 'Не удалось сохранить отчёт о обходе на этом устройстве. Обход не завершён: нажмите "Завершить обход" ещё раз.',
  CHI: '无法在此设备上保存巡查报告。您的巡查仍在进行中：请再次点击"结束巡查"。',
  FIL: 'Hindi mai-save ang ulat ng tour sa device na ito. Kasalukuyan pa ring isinasagawa ang iyong tour: paki-tap muli ang "Tapusin ang tour".',
};

/**
 * Stands in where uploadTourData has no words from the server: a status that is neither "success"
 * nor "error", or an error whose message is not a string, such as a 500 without one.
 */
export const UNEXPECTED_ANSWER: Localised = {
  ENG: 'The server gave an unexpected answer. Your tour report has been kept: please try again later.',
  SPA: 'El servidor dio una respuesta inesperada. Se ha conservado el informe del recorrido: inténtelo de nuevo más tarde.',
  RUS: 'Сервер дал непредвиденный ответ. Отчёт о обходе сохранён: повторите попытку позже.',
  CHI: '服务器返回了意外的答复。您的巡查报告已保留：请稍后再试。',
  FIL: 'Hindi inaasahang sagot ang ibinigay ng server. Naitabi ang ulat ng iyong tour: pakisubukang muli mamaya.',
};

/**
 * Asked only when listStoredTours finds a tour still to be sent; tours set aside do not count, so
 * an account with two refused tours and none waiting signs out without this question. The promise
 * about "this account" rests on the owner record, which runPass compares before it sends a tour.
 */
export const UNSENT_BEFORE_SIGN_OUT: Localised = {
  ENG: 'Some of your tour reports have not been submitted yet. They will stay on this device and will be submitted after you sign in again with this account. Do you want to sign out?',
  SPA: 'Algunos informes de sus recorridos aún no se han enviado. Permanecerán en este dispositivo y se enviarán cuando vuelva a iniciar sesión con esta cuenta. ¿Desea cerrar sesión?',
  RUS: 'Некоторые отчёты о ваших обходах ещё не отправлены. Они останутся на этом устройстве и будут отправлены, когда вы снова войдёте в эту учётную запись. Выйти?',
  CHI: '您的部分巡查报告尚未提交。这些报告将保留在此设备上，并在您再次登录此账户后提交。您要登出吗？',
  FIL: 'May ilang ulat ng iyong tour na hindi pa naisusumite. Mananatili ang mga ito sa device na ito at isusumite kapag nag-sign in kang muli gamit ang account na ito. Gusto mo bang mag-log out?',
};

/**
 * For a kept tour, setAside writes this text into the ".refused" record already translated, so the
 * list goes on showing it in the language of that moment, even after the language is changed.
 */
export const PHOTOS_UNREADABLE: Localised = {
  ENG: 'The photos of this tour report can no longer be read on this device, so it cannot be sent.',
  SPA: 'Las fotos de este informe de recorrido ya no se pueden leer en este dispositivo, por lo que no se puede enviar.',
  RUS: 'Фотографии этого отчёта о обходе больше не читаются на этом устройстве, поэтому его нельзя отправить.',
  CHI: '此设备上已无法读取该巡查报告的照片，因此无法提交。',
  FIL: 'Hindi na mabasa sa device na ito ang mga larawan ng ulat ng tour na ito, kaya hindi ito maipapadala.',
};

/**
 * Recorded by runPass when a kept tour's file cannot be read or parsed into a tour. Nothing is
 * uploaded for it, the pass goes on to the next tour, and later passes skip it once the refusal is
 * written. A file that reads as null is passed over without this text.
 */
export const DAMAGED_KEPT_TOUR: Localised = {
  ENG: 'This saved tour report is damaged and cannot be sent.',
  SPA: 'Este informe de recorrido guardado está dañado y no se puede enviar.',
  RUS: 'Этот сохранённый отчёт о обходе повреждён, и его нельзя отправить.',
  CHI: '此已保存的巡查报告已损坏，无法提交。',
  FIL: 'Sira ang naka-save na ulat ng tour na ito at hindi ito maipapadala.',
};

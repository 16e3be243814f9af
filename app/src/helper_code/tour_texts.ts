// Texts of finishing a tour and of the tours kept on the device for a later upload.
import type { Localised } from '../classes/Language';

export const OFFLINE_ALERT: Localised = {
  ENG: 'Your phone is currently offline!\n\nThe tour report will be submitted the next time you connect to a network and review your completed tours.',
  SPA: '¡Su teléfono no tiene conexión en este momento!\n\nEl informe del recorrido se enviará la próxima vez que se conecte a una red y revise sus recorridos completados.',
  RUS: 'Ваш телефон сейчас не в сети!\n\nОтчёт о обходе будет отправлен, когда вы в следующий раз подключитесь к сети и откроете список завершённых обходов.',
  CHI: '您的手机目前处于离线状态！\n\n下次您连接网络并查看已完成的巡查时，巡查报告将被提交。',
  FIL: 'Offline ang iyong telepono sa ngayon!\n\nIsusumite ang ulat ng tour sa susunod na pagkonekta mo sa isang network at pagtingin sa iyong mga natapos na tour.',
};

export const OFFLINE_OK: Localised = { ENG: 'OK', SPA: 'OK', RUS: 'OK', CHI: '好的', FIL: 'OK' };

export const STORE_FAILED: Localised = {
  ENG: 'The tour report could not be saved on this device. Your tour is still in progress: please tap "Finish tour" again.',
  SPA: 'No se pudo guardar el informe del recorrido en este dispositivo. Su recorrido sigue en curso: pulse de nuevo "Terminar recorrido".',
  RUS: 'Не удалось сохранить отчёт о обходе на этом устройстве. Обход не завершён: нажмите "Завершить обход" ещё раз.',
  CHI: '无法在此设备上保存巡查报告。您的巡查仍在进行中：请再次点击"结束巡查"。',
  FIL: 'Hindi mai-save ang ulat ng tour sa device na ito. Kasalukuyan pa ring isinasagawa ang iyong tour: paki-tap muli ang "Tapusin ang tour".',
};

export const UNEXPECTED_ANSWER: Localised = {
  ENG: 'The server gave an unexpected answer. Your tour report has been kept: please try again later.',
  SPA: 'El servidor dio una respuesta inesperada. Se ha conservado el informe del recorrido: inténtelo de nuevo más tarde.',
  RUS: 'Сервер дал непредвиденный ответ. Отчёт о обходе сохранён: повторите попытку позже.',
  CHI: '服务器返回了意外的答复。您的巡查报告已保留：请稍后再试。',
  FIL: 'Hindi inaasahang sagot ang ibinigay ng server. Naitabi ang ulat ng iyong tour: pakisubukang muli mamaya.',
};

export const UNSENT_BEFORE_SIGN_OUT: Localised = {
  ENG: 'Some of your tour reports have not been submitted yet. They will stay on this device and will be submitted after you sign in again with this account. Do you want to sign out?',
  SPA: 'Algunos informes de sus recorridos aún no se han enviado. Permanecerán en este dispositivo y se enviarán cuando vuelva a iniciar sesión con esta cuenta. ¿Desea cerrar sesión?',
  RUS: 'Некоторые отчёты о ваших обходах ещё не отправлены. Они останутся на этом устройстве и будут отправлены, когда вы снова войдёте в эту учётную запись. Выйти?',
  CHI: '您的部分巡查报告尚未提交。这些报告将保留在此设备上，并在您再次登录此账户后提交。您要登出吗？',
  FIL: 'May ilang ulat ng iyong tour na hindi pa naisusumite. Mananatili ang mga ito sa device na ito at isusumite kapag nag-sign in kang muli gamit ang account na ito. Gusto mo bang mag-log out?',
};

export const PHOTOS_UNREADABLE: Localised = {
  ENG: 'The photos of this tour report can no longer be read on this device, so it cannot be sent.',
  SPA: 'Las fotos de este informe de recorrido ya no se pueden leer en este dispositivo, por lo que no se puede enviar.',
  RUS: 'Фотографии этого отчёта о обходе больше не читаются на этом устройстве, поэтому его нельзя отправить.',
  CHI: '此设备上已无法读取该巡查报告的照片，因此无法提交。',
  FIL: 'Hindi na mabasa sa device na ito ang mga larawan ng ulat ng tour na ito, kaya hindi ito maipapadala.',
};

export const DAMAGED_KEPT_TOUR: Localised = {
  ENG: 'This saved tour report is damaged and cannot be sent.',
  SPA: 'Este informe de recorrido guardado está dañado y no se puede enviar.',
  RUS: 'Этот сохранённый отчёт о обходе повреждён, и его нельзя отправить.',
  CHI: '此已保存的巡查报告已损坏，无法提交。',
  FIL: 'Sira ang naka-save na ulat ng tour na ito at hindi ito maipapadala.',
};

// The device's time zone, sent to the server when it differs from the one last sent (a ship crossing
// zones, a phone set to the zone of home), so that e-mails state times as the reader reads them.
import { getJwt } from '../classes/JWT';
import { locale } from '../platform/locale';
import { updateTimeZone } from './api';
import { readJsonFileAsObject, writeJsonFileToStorage } from './file_handler';

const SENT_FILE = 'time_zone.json';

/** Never fails: a zone that could not be sent is tried again at the next start. */
export async function syncTimeZone(): Promise<void> {
  try {
    const zone = locale.getTimeZone();
    if (zone === undefined || getJwt() === null) return;
    if ((await readJsonFileAsObject(SENT_FILE)) === zone) return;
    const envelope = await updateTimeZone(zone);
    if (envelope.status === 'success') await writeJsonFileToStorage(SENT_FILE, zone);
  } catch {
    // offline or a damaged file: the next start tries again
  }
}

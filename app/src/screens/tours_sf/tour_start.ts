// The tour start: everything a tour needs is loaded before the walk begins, which then needs no network.
// Without a connection to the server the tour starts from the vessel's offline copy, taken the last time the
// app was online with this vessel.
import { createTour } from '../../classes/ActiveTour';
import { getUserProfile } from '../../classes/UserProfile';
import { DEPARTMENT_CODES } from '../../data/departments';
import { beginDraft, type TourContent } from '../../helper_code/tour_draft';
import { BadConnectionException, MessageError } from '../../helper_code/failures';
import { initialiseDepartmentItems, initialiseTestQuestions } from '../../helper_code/tour_initialiser_service';
import { fetchTourContent, keepCopyPictures, readVesselCopy, storeVesselCopy, type CopyVessel } from '../../helper_code/vessel_copy';
import { tr } from '../../classes/Language';
import { Department } from '../../singletons/Department';
import { Questionnaire } from '../../singletons/Questionnaire';
import { NO_OFFLINE_COPY } from './texts';

/** No connection, and no copy of the vessel's lists on the phone: told as a plain notice, not as an error. */
export class NoOfflineCopyError extends MessageError {
  constructor() {
    super(tr(NO_OFFLINE_COPY));
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

// The time of the offline copy the tour in progress was started from, told once by the departments screen.
let preparedOfflineAt: number | null = null;

/** The copy's time when the tour just started was prepared offline; null otherwise. Reading keeps it. */
export function peekPreparedOfflineNotice(): number | null {
  return preparedOfflineAt;
}

/** The copy's time when the tour just started was prepared offline, once; null otherwise. */
export function takePreparedOfflineNotice(): number | null {
  const at = preparedOfflineAt;
  preparedOfflineAt = null;
  return at;
}

function fillHolders(content: TourContent): void {
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
  try {
    initialiseTestQuestions({ data: content.questions });
    for (const code of DEPARTMENT_CODES) initialiseDepartmentItems({ data: content.items[code] }, code);
  } catch (e) {
    Department.getInstance().deleteSelf();
    Questionnaire.getInstance().deleteSelf();
    throw e;
  }
}

/**
 * Empties both holders, loads the test and then the items of the four departments, one request after
 * another (or, with no connection to the server, takes them from the vessel's offline copy), and makes the
 * tour in progress on that vessel. Online, what was loaded becomes the new offline copy.
 */
export async function loadTourData(vesselId: string, vessel?: CopyVessel): Promise<void> {
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
  preparedOfflineAt = null;
  const owner = getUserProfile()?.id;
  let content: TourContent;
  let offlineAt: number | null = null;
  try {
    content = await fetchTourContent(vesselId);
  } catch (e) {
    if (!(e instanceof BadConnectionException)) throw e;
    const copy = await readVesselCopy(owner, vesselId);
    if (copy === null) throw new NoOfflineCopyError();
    content = copy.content;
    offlineAt = copy.takenAt;
  }
  fillHolders(content);
  createTour().vesselId = vesselId;
  // The photos of where items are and the company items' pictures, kept for a walk without a network; the
  // walk does not wait for them and shows their links until their files are kept.
  if (offlineAt === null) void keepCopyPictures(DEPARTMENT_CODES.flatMap((code) => Department.getInstance().getItems(code)));
  preparedOfflineAt = offlineAt;
  if (owner && offlineAt === null && vessel) await storeVesselCopy(owner, vessel, content);
  // From here on the tour is drafted on the device, with what it was started with.
  if (owner) await beginDraft(owner, vesselId, content);
}

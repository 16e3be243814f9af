// The tour start: everything a tour needs is loaded before the walk begins, which then needs no network.
import { createTour } from '../../classes/ActiveTour';
import { getLanguage } from '../../classes/Language';
import { getUserProfile } from '../../classes/UserProfile';
import { DEPARTMENT_CODES, type DepartmentCode } from '../../data/departments';
import { beginDraft } from '../../helper_code/tour_draft';
import { getDepartmentItems, getTestQuestions, type Envelope } from '../../helper_code/api';
import { MessageError } from '../../helper_code/failures';
import { EnvironmentNotLoadedError, isEnvironmentLoaded } from '../../helper_code/http_request_handler';
import { initialiseDepartmentItems, initialiseTestQuestions } from '../../helper_code/tour_initialiser_service';
import { Department } from '../../singletons/Department';
import { keepPlacePhotos } from '../../helper_code/place_photos';
import { Questionnaire } from '../../singletons/Questionnaire';

/** The common shape for the tour start's requests: an "error" fails with its message, "success" is the result. */
async function requestForTour(call: () => Promise<Envelope>): Promise<Envelope | null> {
  if (!isEnvironmentLoaded()) throw new EnvironmentNotLoadedError();
  const envelope = await call();
  if (envelope.status === 'error') throw new MessageError(typeof envelope.message === 'string' ? envelope.message : String(envelope.message));
  return envelope.status === 'success' ? envelope : null;
}

export function _getTestData(): Promise<Envelope | null> {
  return requestForTour(() => getTestQuestions(getLanguage().code));
}

export function _getSafetyItems(departmentCode: string, vesselId: string): Promise<Envelope | null> {
  return requestForTour(() => getDepartmentItems(departmentCode, vesselId, getLanguage().code));
}

/**
 * Empties both holders, loads the test and then the items of the four departments, one request after
 * another, and makes the tour in progress on that vessel.
 */
export async function loadTourData(vesselId: string): Promise<void> {
  Department.getInstance().deleteSelf();
  Questionnaire.getInstance().deleteSelf();
  const questions = await _getTestData();
  initialiseTestQuestions(questions);
  const items: Partial<Record<DepartmentCode, unknown>> = {};
  for (const code of DEPARTMENT_CODES) {
    const envelope = await _getSafetyItems(code, vesselId);
    initialiseDepartmentItems(envelope, code);
    items[code] = envelope?.data;
  }
  createTour().vesselId = vesselId;
  // The photos of where items are, kept for a walk without a network; the walk does not wait for them and
  // offers a photo's link until its file is kept.
  void keepPlacePhotos(DEPARTMENT_CODES.flatMap((code) => Department.getInstance().getItems(code)));
  // From here on the tour is drafted on the device, with what it was started with.
  const owner = getUserProfile()?.id;
  if (owner) await beginDraft(owner, vesselId, { questions: questions?.data, items: items as Record<DepartmentCode, unknown> });
}


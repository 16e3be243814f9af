// One typed function per backend request, building the exact path and body and returning the raw
// envelope; and the common request shapes that turn envelopes into results or failures.
import { getLanguage, tr, type LanguageCode, type Localised } from '../classes/Language';
import { MessageError } from './failures';
import { locale } from '../platform/locale';
import {
  EnvironmentNotLoadedError,
  getEnv,
  httpDELETE,
  httpGET,
  httpGETDocument,
  httpGETFile,
  httpPATCH,
  httpPOST,
  httpSendJson,
  isEnvironmentLoaded,
  sendMultipart,
  uploadMultipart,
  type Envelope,
  type UploadAnswer,
  type UploadProgress,
} from './http_request_handler';

export type { Envelope } from './http_request_handler';

/** A "success" envelope. */
export type SuccessEnvelope = Envelope & { status: 'success' };

export const UNEXPECTED: Localised = {
  ENG: 'Unexpected answer from the server',
  SPA: 'Respuesta inesperada del servidor',
  RUS: 'Неожиданный ответ сервера',
  CHI: '服务器返回了意外的响应',
  FIL: 'Hindi inaasahang sagot mula sa server',
};

function route(path: string): string {
  return getEnv('HOST') + path;
}

function envelopeMessage(envelope: Envelope): string {
  return typeof envelope.message === 'string' ? envelope.message : tr(UNEXPECTED);
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The common request shape: fails when the environment file is not loaded; an "error" envelope fails with
 * its "message"; a "success" envelope is the result; anything else fails as an unexpected answer.
 */
export async function requestOrFail(call: () => Promise<Envelope>): Promise<SuccessEnvelope> {
  if (!isEnvironmentLoaded()) throw new EnvironmentNotLoadedError();
  const envelope = await call();
  if (!isEnvelope(envelope)) throw new MessageError(tr(UNEXPECTED));
  if (envelope.status === 'error') throw new MessageError(envelopeMessage(envelope));
  if (envelope.status === 'success') return envelope as SuccessEnvelope;
  throw new MessageError(tr(UNEXPECTED));
}

/**
 * The list-loading variant: an "error" envelope that carries "badConnection" calls `onNoConnection`
 * (the screen sets its no-connection flag) and gives null instead of failing.
 */
export async function requestListOrNone(
  call: () => Promise<Envelope>,
  onNoConnection: () => void,
): Promise<SuccessEnvelope | null> {
  if (!isEnvironmentLoaded()) throw new EnvironmentNotLoadedError();
  const envelope = await call();
  if (!isEnvelope(envelope)) throw new MessageError(tr(UNEXPECTED));
  if (envelope.status === 'error') {
    if ('badConnection' in envelope) {
      onNoConnection();
      return null;
    }
    throw new MessageError(envelopeMessage(envelope));
  }
  if (envelope.status === 'success') return envelope as SuccessEnvelope;
  throw new MessageError(tr(UNEXPECTED));
}

// ------------------------------------------------------------------ accounts

/** 1. POST /v1/users/login (no token). */
export function login(email: string, password: string): Promise<Envelope> {
  return httpPOST({ email: email.trim(), password: password.trim(), ...deviceTimeZone() }, false, route('/v1/users/login'));
}

/** The device's zone, for the times of the server's e-mails; nothing when the platform cannot tell. */
function deviceTimeZone(): { timeZone?: string } {
  const timeZone = locale.getTimeZone();
  return timeZone === undefined ? {} : { timeZone };
}

export type EmailKind = 'joining' | 'reminder' | 'overdue' | 'digest' | 'action';

/** GET /v1/users/notifications: which kinds of e-mail the user receives. */
export function getNotifications(): Promise<Envelope> {
  return httpGET(true, route('/v1/users/notifications'));
}

/** PATCH /v1/users/notifications with the kinds to change. */
export function updateNotifications(changes: Partial<Record<EmailKind, boolean>>): Promise<Envelope> {
  return httpPATCH(changes, true, route('/v1/users/notifications'));
}

/** PATCH /v1/users/time-zone with the device's zone, when it differs from the one last sent. */
export function updateTimeZone(timeZone: string): Promise<Envelope> {
  return httpPATCH({ timeZone }, true, route('/v1/users/time-zone'));
}

export interface Registration {
  accountType: 'seafarer' | 'controller';
  firstName: string;
  surname: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  /** "none" for a seafarer. */
  companyName: string;
  language: LanguageCode;
  /** A controller's company invitation code; absent (not sent) when none was typed. */
  companyCode?: string;
}

/** 2. POST /v1/users (no token). A seafarer's "companyName" is always "none". */
export function registerUser(r: Registration): Promise<Envelope> {
  return httpPOST(
    {
      accountType: r.accountType,
      firstName: r.firstName,
      surname: r.surname,
      email: r.email,
      password: r.password,
      passwordConfirmation: r.passwordConfirmation,
      companyName: r.accountType === 'seafarer' ? 'none' : r.companyName,
      language: r.language,
      ...(r.accountType === 'controller' && r.companyCode ? { companyCode: r.companyCode } : {}),
      ...deviceTimeZone(),
    },
    false,
    route('/v1/users'),
  );
}

/** 3. POST /v1/users/send-password-reset-email (no token); "data" is the user's id. */
export function sendPasswordResetEmail(email: string, language: LanguageCode, code: string): Promise<Envelope> {
  return httpPOST({ email, language, code }, false, route('/v1/users/send-password-reset-email'));
}

/** POST /v1/users/verify-reset-code (no token). */
export function verifyResetCode(id: string, code: string): Promise<Envelope> {
  return httpPOST({ id, code }, false, route('/v1/users/verify-reset-code'));
}

/** 4. PATCH /v1/users/reset-password (no token). */
export function resetPassword(id: string, code: string, newPassword: string, newPasswordConfirm: string): Promise<Envelope> {
  return httpPATCH({ id, code, newPassword, newPasswordConfirm }, false, route('/v1/users/reset-password'));
}

/** 5. PATCH /v1/users/change-details; "data" is the updated user object. */
export function changeDetails(firstName: string, surname: string, email: string, companyName: string, rank?: string): Promise<Envelope> {
  return httpPATCH({ firstName, surname, email, companyName, ...(rank !== undefined ? { rank } : {}) }, true, route('/v1/users/change-details'));
}

/** 6. PATCH /v1/users/change-language; "data" is the stored language code. */
export function changeLanguage(language: LanguageCode): Promise<Envelope> {
  return httpPATCH({ language }, true, route('/v1/users/change-language'));
}

/** 7. PATCH /v1/users/change-password. */
export function changePassword(currentPassword: string, newPassword: string, newPasswordConfirm: string): Promise<Envelope> {
  return httpPATCH({ currentPassword, newPassword, newPasswordConfirm }, true, route('/v1/users/change-password'));
}

/** DELETE /v1/users/me with the password in a JSON body. */
export function deleteAccount(password: string): Promise<Envelope> {
  return httpDELETE(route('/v1/users/me'), { password });
}

// ------------------------------------------------------------------ vessels and crew

/** 8. GET /v1/vessels/my-vessels (list loader); "data" is a list of vessel objects. */
export function getMyVessels(): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/my-vessels'));
}

/** The identity fields a vessel request may carry; a field left out stays as it is, null clears it. */
export type VesselIdentityChanges = Partial<{ imoNumber: string | null; flag: string | null; callSign: string | null; grossTonnage: number | null }>;

/** 9. POST /v1/vessels, with the identity fields that were filled in. */
export function createVessel(name: string, type: string, identity: VesselIdentityChanges = {}): Promise<Envelope> {
  return httpPOST({ name, type, ...identity }, true, route('/v1/vessels'));
}

/** PATCH /v1/vessels/<vessel id>: "data" is the updated vessel object. */
export function updateVessel(vesselId: string, changes: { name?: string; type?: string } & VesselIdentityChanges): Promise<Envelope> {
  return httpPATCH(changes, true, route('/v1/vessels/' + vesselId));
}

/** POST /v1/company/archive/<vessel id>/restore: a deleted vessel back from the company's archive. */
export function restoreVessel(vesselId: string): Promise<Envelope> {
  return httpPOST({}, true, route('/v1/company/archive/' + vesselId + '/restore'));
}

/** 10. DELETE /v1/vessels/<vessel id>. */
export function deleteVessel(vesselId: string): Promise<Envelope> {
  return httpDELETE(route('/v1/vessels/' + vesselId));
}

/** 11. DELETE /v1/vessels/<vessel id>/user/<user id>; "data" is that user's updated object. */
export function removeUserFromVessel(vesselId: string, userId: string): Promise<Envelope> {
  return httpDELETE(route('/v1/vessels/' + vesselId + '/user/' + userId));
}

/** POST /v1/vessels/<vessel id>/user/<user id>/restore: a crew member removed moments ago, back with their stint. */
export function restoreCrewMember(vesselId: string, userId: string): Promise<Envelope> {
  return httpPOST({}, true, route('/v1/vessels/' + vesselId + '/user/' + userId + '/restore'));
}

/** 12. PATCH /v1/vessels/add-crew with the invitation code as typed (trimmed). */
export function addCrew(code: string): Promise<Envelope> {
  return httpPATCH({ code: code.trim() }, true, route('/v1/vessels/add-crew'));
}

/** 13. GET /v1/users/vessel/<vessel id> (list loader); "data" is the crew's user objects. */
export function getVesselCrew(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/users/vessel/' + vesselId));
}

/** 14. POST /v1/invitation. */
export function createInvitation(code: string, vesselID: string): Promise<Envelope> {
  return httpPOST({ code, vesselID }, true, route('/v1/invitation'));
}

// ------------------------------------------------------------------ safety items

/** 15. GET /v1/safety-items/department/<dept>/vessel/<vessel id>/<LANG> (list loader on the items screen). */
export function getDepartmentItems(
  department: string,
  vesselId: string,
  languageCode: LanguageCode = getLanguage().code,
): Promise<Envelope> {
  return httpGET(true, route('/v1/safety-items/department/' + department + '/vessel/' + vesselId + '/' + languageCode.toUpperCase()));
}

/** 16. POST /v1/safety-items; "quantity" is digits. */
export function addSafetyItem(vessel: string, department: string, code: string, quantity: string): Promise<Envelope> {
  return httpPOST({ vessel, department, code, quantity }, true, route('/v1/safety-items'));
}

/** 17. DELETE /v1/safety-items/<item id>. */
export function deleteSafetyItem(itemId: string): Promise<Envelope> {
  return httpDELETE(route('/v1/safety-items/' + itemId));
}

/** POST /v1/safety-items/<item id>/restore: an item deleted moments ago, back as it was; "data" is the item object. */
export function restoreSafetyItem(itemId: string): Promise<Envelope> {
  return httpPOST({}, true, route('/v1/safety-items/' + itemId + '/restore'));
}

/** PATCH /v1/safety-items/<item id>: where to find the item (an empty text clears it); "data" is the item object. */
export function changeItemLocation(itemId: string, location: string): Promise<Envelope> {
  return httpPATCH({ location }, true, route('/v1/safety-items/' + itemId));
}

/** PUT /v1/safety-items/<item id>/location-photo, multipart with the file part "photo"; "data" is the item object. */
export async function putItemLocationPhoto(itemId: string, photoPath: string): Promise<Envelope> {
  return (await sendMultipart('PUT', { photo: photoPath }, [], route('/v1/safety-items/' + itemId + '/location-photo'))).envelope;
}

/** DELETE /v1/safety-items/<item id>/location-photo; "data" is the item object. */
export function deleteItemLocationPhoto(itemId: string): Promise<Envelope> {
  return httpDELETE(route('/v1/safety-items/' + itemId + '/location-photo'));
}

// ------------------------------------------------------------------ the company's own items

export interface NewCompanyItem {
  names: Partial<Record<LanguageCode, string>>;
  descriptions: Partial<Record<LanguageCode, string[]>>;
  departments: string[];
  writtenIn: LanguageCode;
}

/** GET /v1/company/items; "data" is the list of company item objects. */
export function getCompanyItems(): Promise<Envelope> {
  return httpGET(true, route('/v1/company/items'));
}

/** POST /v1/company/items; "data" is the new item with its code. */
export function createCompanyItem(item: NewCompanyItem): Promise<Envelope> {
  // The names and descriptions are objects by language: the request layer sends the body as JSON whole.
  return httpPOST(item as unknown as Parameters<typeof httpPOST>[0], true, route('/v1/company/items'));
}

/** PATCH /v1/company/items/<code> with the fields to change; "data" is the changed item. */
export function updateCompanyItem(code: string, changes: Partial<NewCompanyItem>): Promise<Envelope> {
  return httpPATCH(changes as unknown as Parameters<typeof httpPATCH>[0], true, route('/v1/company/items/' + code));
}

/** DELETE /v1/company/items/<code>; refused (409, naming the vessels) while the item is placed. */
export function deleteCompanyItem(code: string): Promise<Envelope> {
  return httpDELETE(route('/v1/company/items/' + code));
}

/** PUT /v1/company/items/<code>/picture, multipart with the file part "picture". */
export async function putCompanyItemPicture(code: string, picturePath: string): Promise<Envelope> {
  return (await sendMultipart('PUT', { picture: picturePath }, [], route('/v1/company/items/' + code + '/picture'))).envelope;
}

// ------------------------------------------------------------------ corrective actions

export interface NewAction {
  title: string;
  description: string;
  source: { kind: 'concern' | 'item' | 'manual'; tourId?: string; department?: string; itemId?: string };
  /** Absent: the vessel's officers. */
  assigneeId?: string;
  dueDate: string;
  priority: 'low' | 'normal' | 'high';
}

/** POST /v1/vessels/<vessel id>/actions; "data" is the action object. */
export function raiseAction(vesselId: string, action: NewAction): Promise<Envelope> {
  const body = { ...action, ...(action.description === '' ? { description: undefined } : {}) };
  return httpSendJson('POST', body, route('/v1/vessels/' + vesselId + '/actions'));
}

/** GET /v1/company/members (admins and controllers): the people an action may be given to. */
export function getActionAssignees(): Promise<Envelope> {
  return httpGET(true, route('/v1/company/members'));
}

/** GET /v1/vessels/<vessel id>/actions (list loader); "data" is {"actions", "nextCursor"}. */
export function getVesselActions(vesselId: string, cursor?: string): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/' + vesselId + '/actions'), cursor === undefined ? undefined : { cursor });
}

/** GET /v1/actions/mine (list loader): the signed-in member's actions that are not closed. */
export function getMyActions(): Promise<Envelope> {
  return httpGET(true, route('/v1/actions/mine'));
}

export function getAction(actionId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/actions/' + actionId));
}

/** GET /v1/tours/<tour id>/actions: in full for the vessel's managers, title and status for the tour's seafarer. */
export function getTourActions(tourId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/tours/' + tourId + '/actions'));
}

/** PATCH /v1/actions/<action id> {"status": "in_progress"}. */
export function startAction(actionId: string): Promise<Envelope> {
  return httpPATCH({ status: 'in_progress' }, true, route('/v1/actions/' + actionId));
}

/** POST /v1/actions/<action id>/close, multipart: "note" and, when taken, the file "photo". */
export async function closeAction(actionId: string, note: string, photoPath: string | null): Promise<Envelope> {
  return (await sendMultipart('POST', photoPath === null ? {} : { photo: photoPath }, [['note', note]], route('/v1/actions/' + actionId + '/close'))).envelope;
}

export function reopenAction(actionId: string, note: string): Promise<Envelope> {
  return httpPOST(note === '' ? {} : { note }, true, route('/v1/actions/' + actionId + '/reopen'));
}

// ------------------------------------------------------------------ tours

/** 18. GET /v1/users/my-tours (list loader); an "error" may carry "code". */
export function getMyTours(): Promise<Envelope> {
  return httpGET(true, route('/v1/users/my-tours'));
}

/** 19. GET /v1/tours/questions/<lang in lower case>. */
export function getTestQuestions(languageCode: LanguageCode = getLanguage().code): Promise<Envelope> {
  return httpGET(true, route('/v1/tours/questions/' + languageCode.toLowerCase()));
}

/** 20. GET /v1/tours/<vessel id> (list loader). */
export function getVesselTours(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/tours/' + vesselId));
}

/** 21. POST /v1/tours/photos: department code → photo key for each photo not on the device (list loader). */
export function getTourPhotoLinks(missingPhotoKeys: Record<string, string>): Promise<Envelope> {
  return httpPOST({ ...missingPhotoKeys }, true, route('/v1/tours/photos'));
}

/**
 * 22. POST /v1/tours, multipart: "formData" (the tour's JSON text) and one file part per department code.
 * The Idempotency-Key lets the server recognise a repeated upload of the same tour.
 */
export function uploadTour(
  formData: string,
  photos: Record<string, string>,
  idempotencyKey: string,
  onProgress?: (progress: UploadProgress) => void,
): Promise<UploadAnswer> {
  return uploadMultipart(photos, formData, route('/v1/tours'), { 'Idempotency-Key': idempotencyKey }, onProgress);
}

// ------------------------------------------------------------------ compliance and audit records

/** GET /v1/vessels/<vessel id>/compliance (owning controller); "data" lists each current crew member's deadline state. */
export function getVesselCompliance(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/' + vesselId + '/compliance'));
}

/** GET /v1/vessels/<vessel id>/former-crew: the stints that ended in the last 90 days, latest first. */
export function getFormerCrew(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/' + vesselId + '/former-crew'));
}

/** The tours that decided a familiarisation deadline on the vessel, with their verdicts. */
export function getTourVerdicts(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/' + vesselId + '/tour-verdicts'));
}

/** GET /v1/vessels/<vessel id>/crew/<user id>/record: one seafarer's stints and tours on the vessel. */
export function getCrewRecord(vesselId: string, userId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/' + vesselId + '/crew/' + userId + '/record'));
}

/** GET /v1/vessels/<vessel id>/insights (owning controller); "data" holds the placed items' missed counts. */
export function getVesselInsights(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/' + vesselId + '/insights'));
}

/** POST /v1/tours/<tour id>/review with an optional note; "data" is the reviewed tour object. */
export function reviewTour(tourId: string, note: string, extras: { rank?: string; signature?: string } = {}): Promise<Envelope> {
  const body: Record<string, string> = note === '' ? {} : { note };
  // The reviewer's rank and drawn signature are optional, and sent only when given.
  if (extras.rank) body.rank = extras.rank;
  if (extras.signature) body.signature = extras.signature;
  return httpPOST(body, true, route('/v1/tours/' + tourId + '/review'));
}

/** POST /v1/tours/<tour id>/report-link; "data" is {"url"}: a signed link to the tour's PDF, valid for minutes. */
/** GET /v1/tours/<tour id>/deadline: the deadline verdict the report states, or null without a stint on record. */
export function getTourDeadline(tourId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/tours/' + tourId + '/deadline'));
}

export function getTourReportLink(tourId: string, language: LanguageCode = getLanguage().code): Promise<Envelope> {
  return httpPOST({ language }, true, route('/v1/tours/' + tourId + '/report-link'));
}

/** POST /v1/vessels/<vessel id>/audit-link {date, language}: "data" is {"url"}, a signed link to the PDF of the crew on board on that day. */
export function getVesselAuditLink(vesselId: string, date: string, language: LanguageCode): Promise<Envelope> {
  return httpPOST({ date, language }, true, route('/v1/vessels/' + vesselId + '/audit-link'));
}

/** GET /v1/users/my-record (a seafarer): every stint of their own with its state and tours, newest first. */
export function getMyRecord(): Promise<Envelope> {
  return httpGET(true, route('/v1/users/my-record'));
}

/** POST /v1/users/my-record/link {language}: "data" is {"url"}, a signed link to the record's PDF, one page per stint. */
export function getMyRecordLink(language: LanguageCode): Promise<Envelope> {
  return httpPOST({ language }, true, route('/v1/users/my-record/link'));
}

/** GET /v1/users/my-compliance (a seafarer): {state, joinedAt, dueBy, firstTourAt}, or {state: null} without a vessel. */
export function getMyCompliance(): Promise<Envelope> {
  return httpGET(true, route('/v1/users/my-compliance'));
}

/** POST /v1/vessels/<vessel id>/invitations: the server makes a code for that address and e-mails it; "data" is {code, email, validUntil}. */
export function sendInvitation(vesselId: string, email: string, language: LanguageCode): Promise<Envelope> {
  return httpPOST({ email, language }, true, route('/v1/vessels/' + vesselId + '/invitations'));
}

/** GET /v1/vessels/<vessel id>/invitations: the vessel's invitations still valid. */
export function getInvitations(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/vessels/' + vesselId + '/invitations'));
}

/** DELETE /v1/invitations/<code>: withdraws an invitation. */
export function withdrawInvitation(code: string): Promise<Envelope> {
  return httpDELETE(route('/v1/invitations/' + encodeURIComponent(code)));
}

// ------------------------------------------------------------------ company

/** GET /v1/company: the caller's company, role, an officer's vessel ids and the member count. */
export function getCompany(): Promise<Envelope> {
  return httpGET(true, route('/v1/company'));
}

/** PATCH /v1/company {name} (admin). */
/** GET /v1/company/rules: {deadlineHours, repeatAfterMonths, passMark (per cent, or null)}. */
export function getCompanyRules(): Promise<Envelope> {
  return httpGET(true, route('/v1/company/rules'));
}

/** PATCH /v1/company/rules (an admin): the changed values; "data" is the rules as saved. */
export function changeCompanyRules(rules: { deadlineHours: number; repeatAfterMonths: number; passMark: number | null }): Promise<Envelope> {
  return httpPATCH(rules, true, route('/v1/company/rules'));
}

export function renameCompany(name: string): Promise<Envelope> {
  return httpPATCH({ name }, true, route('/v1/company'));
}

/**
 * DELETE /v1/company {name, purgeRecords} (an admin who is the only member): the vessels go to the archive, or
 * with `purgeRecords` their records and photos are removed at once; the admin carries on in a new company.
 */
export function closeCompany(name: string, purgeRecords: boolean): Promise<Envelope> {
  return httpDELETE(route('/v1/company'), { name, purgeRecords });
}

/** GET /v1/company/overview (admin, controller; an officer: their vessels): per vessel deadlines and the fleet's totals. */
export function getFleetOverview(): Promise<Envelope> {
  return httpGET(true, route('/v1/company/overview'));
}

export type ComplianceFormat = 'csv' | 'xlsx';

/** The export's filters: ISO times bounding the period (empty: open-ended) and one vessel ('' for all). */
export interface ComplianceFilters {
  from: string;
  to: string;
  vesselId: string;
}

/**
 * GET /v1/company/compliance.csv or .xlsx (admin, controller; an officer: their vessels): one row per crew stint
 * in the period; "data" is the file's bytes.
 */
export function getComplianceExport(format: ComplianceFormat, filters: ComplianceFilters): Promise<Envelope> {
  const query: Record<string, string> = {};
  if (filters.from !== '') query.from = filters.from;
  if (filters.to !== '') query.to = filters.to;
  if (filters.vesselId !== '') query.vesselId = filters.vesselId;
  return httpGETFile(route('/v1/company/compliance.' + format), query);
}

/** GET /v1/company/members (admin, controller). */
export function getCompanyMembers(): Promise<Envelope> {
  return httpGET(true, route('/v1/company/members'));
}

/** PATCH /v1/company/members/<user id> {role, vesselIds} (admin); "data" is the member. */
export function changeCompanyMember(userId: string, role: string, vesselIds: readonly string[]): Promise<Envelope> {
  return httpPATCH({ role, vesselIds }, true, route('/v1/company/members/' + encodeURIComponent(userId)));
}

/** DELETE /v1/company/members/<user id> (admin). */
export function removeCompanyMember(userId: string): Promise<Envelope> {
  return httpDELETE(route('/v1/company/members/' + encodeURIComponent(userId)));
}

/** POST /v1/company/invitations {email, role, vesselIds} (admin); the server e-mails the code. */
export function inviteToCompany(email: string, role: string, vesselIds: readonly string[]): Promise<Envelope> {
  return httpPOST(role === 'officer' ? { email, role, vesselIds } : { email, role }, true, route('/v1/company/invitations'));
}

/** GET /v1/company/invitations (admin): the pending invitations. */
export function getCompanyInvitations(): Promise<Envelope> {
  return httpGET(true, route('/v1/company/invitations'));
}

/** DELETE /v1/company/invitations/<code> (admin): withdraws an invitation. */
export function withdrawCompanyInvitation(code: string): Promise<Envelope> {
  return httpDELETE(route('/v1/company/invitations/' + encodeURIComponent(code)));
}

/** POST /v1/company/join {code}: the caller and their vessels move into the inviting company. */
export function joinCompany(code: string): Promise<Envelope> {
  return httpPOST({ code: code.trim() }, true, route('/v1/company/join'));
}

/** GET /v1/company/archive (admin, controller): the deleted vessels still kept. */
export function getCompanyArchive(): Promise<Envelope> {
  return httpGET(true, route('/v1/company/archive'));
}

/** GET /v1/company/archive/<vessel id>/tours: the deleted vessel's tours, as the vessel tours list gives them. */
export function getArchivedVesselTours(vesselId: string): Promise<Envelope> {
  return httpGET(true, route('/v1/company/archive/' + encodeURIComponent(vesselId) + '/tours'));
}

/** POST /v1/company/archive/<vessel id>/restore: the vessel comes back with its items and records. */
export function restoreArchivedVessel(vesselId: string): Promise<Envelope> {
  return httpPOST({}, true, route('/v1/company/archive/' + encodeURIComponent(vesselId) + '/restore'));
}

/** The filters of the company event log; an empty text means no filter. */
export interface EventFilters {
  vesselId: string;
  /** ISO 8601 times. */
  from: string;
  to: string;
}

function eventQuery(filters: EventFilters, cursor?: string): Record<string, string> {
  const query: Record<string, string> = {};
  if (filters.vesselId !== '') query.vesselId = filters.vesselId;
  if (filters.from !== '') query.from = filters.from;
  if (filters.to !== '') query.to = filters.to;
  if (cursor !== undefined) query.cursor = cursor;
  return query;
}

/** GET /v1/company/events (admin): one page of events, newest first, and the cursor of the next page. */
export function getCompanyEvents(filters: EventFilters, cursor?: string): Promise<Envelope> {
  return httpGET(true, route('/v1/company/events'), eventQuery(filters, cursor));
}

/** GET /v1/company/events.csv (admin): the filtered log as CSV text in "data". */
export function getCompanyEventsCsv(filters: EventFilters): Promise<Envelope> {
  return httpGETDocument(route('/v1/company/events.csv'), eventQuery(filters));
}

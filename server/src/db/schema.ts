import type { ColumnType } from 'kysely';

// Row shapes of every table. Times are ISO 8601 UTC texts (they sort as texts on both databases);
// flags are integers 0/1 so both dialects store them alike.

export interface UsersTable {
  id: string;
  account_type: 'seafarer' | 'controller';
  first_name: string;
  surname: string;
  email: string;
  email_key: string;
  password_hash: string;
  language: string;
  company_name: string | null;
  /** A seafarer's rank or position on board, as they typed it; null when not given. */
  rank: string | null;
  vessel_id: string | null;
  boss_id: string | null;
  token_version: number;
  created_at: string;
  /** A controller account's company and role in it; null for seafarers. */
  company_id: string | null;
  company_role: 'admin' | 'controller' | 'officer' | null;
  company_joined_at: string | null;
  /** IANA zone the user's e-mails state times in. */
  time_zone: string;
  /** 1 while the user wants e-mails of that kind. */
  mail_joining: number;
  mail_reminder: number;
  mail_overdue: number;
  mail_digest: number;
  mail_action: number;
}

export interface VesselsTable {
  id: string;
  /** The member who created the vessel, kept for the record; the company owns it. */
  controller_id: string;
  company_id: string;
  name: string;
  name_key: string;
  type: string;
  active: number;
  created_at: string;
  imo_number: string | null;
  flag: string | null;
  call_sign: string | null;
  gross_tonnage: number | null;
}

export interface SafetyItemsTable {
  id: string;
  vessel_id: string;
  department: string;
  code: string;
  quantity: number;
  created_at: string;
  /** Where to find it on board, in the controller's words; null when not given. */
  location: string | null;
  /** Photo store key of a picture of the place, downscaled for phones; null when none. */
  location_photo: string | null;
}

export interface InvitationsTable {
  code: string;
  vessel_id: string;
  controller_id: string;
  created_at: string;
  expires_at: string;
  /** The address a server-sent invitation went to (lower case): it is then for that address only, and once. */
  email: string | null;
  /** How many seafarers joined with it. */
  uses: number;
  /** The last seafarer who joined with it, and when. */
  used_by: string | null;
  used_at: string | null;
}

export interface ToursTable {
  id: string;
  vessel_id: string;
  vessel_name: string;
  vessel_type: string;
  seafarer_id: string;
  seafarer_first_name: string;
  seafarer_surname: string;
  created_at: string;
  comment: string | null;
  brdg_items: string;
  deck_items: string;
  acmd_items: string;
  enrm_items: string;
  photo_brdg: string;
  photo_deck: string;
  photo_acmd: string;
  photo_enrm: string;
  /** When "Finish tour" was pressed; the upload time for tours sent without it. */
  completed_at: string;
  /** 1 when the tour arrived after the stint it was done in had ended. */
  received_after_leaving: number;
  reviewed_at: string | null;
  reviewer_id: string | null;
  /** The reviewer's full name at the time of the review. */
  reviewer_name: string | null;
  review_note: string | null;
  /** The knowledge test as the app recorded it ({answers, correct, total}), JSON text; "null" for tours without it. */
  test_result: string;
  /** The seafarer's declaration and drawn signature ({declaration, path, width, height, signedAt}), JSON text, or null. */
  signature: string | null;
  /** The reviewer's drawn signature, like the seafarer's, or null. */
  reviewer_signature: string | null;
  /** The reviewer's rank or position, as typed at the review. */
  reviewer_rank: string | null;
  /** The pass mark of the stint the tour was done in (per cent), null without one. */
  pass_mark: number | null;
  /** 1 when the tour's test result fell short of that pass mark: the tour is kept but does not complete the stint. */
  test_failed: number;
}

/** One stint of a seafarer on a vessel: joined, and left (null while still on board). */
export interface CrewHistoryTable {
  id: string;
  user_id: string;
  vessel_id: string;
  joined_at: string;
  left_at: string | null;
  /** 'left', 'removed', 'account deleted' or 'vessel deleted'. */
  left_reason: string | null;
  /** The company's rule when the stint began: it judges the stint to its end. */
  deadline_hours: number;
  repeat_after_months: number;
  /** The share of test questions (per cent) a tour of the stint must get right; null: no pass mark. */
  pass_mark: number | null;
  /** The seafarer's name, written when their account is closed (the stint outlives it); null while it exists. */
  first_name: string | null;
  surname: string | null;
  /**
   * What the vessels list reads instead of working it out per member (kept by compliance/history.ts): the
   * deadline (joining plus the held hours), and 1 once a tour settles the stint (one of its own, not below the
   * pass mark, or an earlier one inside the repeat window), else 0. NULL: not worked out, judged from the tours.
   */
  due_at: string | null;
  toured: number | null;
}

/** The crew history as written: the kept names are left out of an insert. */
export type CrewHistoryColumns = Omit<CrewHistoryTable, 'first_name' | 'surname' | 'due_at' | 'toured'> & {
  due_at: ColumnType<string | null, string | null | undefined, string | null>;
  toured: ColumnType<number | null, number | null | undefined, number | null>;
  first_name: ColumnType<string | null, string | null | undefined, string | null>;
  surname: ColumnType<string | null, string | null | undefined, string | null>;
};

/** Per vessel, department and item code: how many tours listed the item and how many of them missed it. */
export interface VesselItemStatsTable {
  vessel_id: string;
  department: string;
  code: string;
  tours: number;
  missed: number;
}

export interface PhotosTable {
  key: string;
  tour_id: string;
  department: string;
  content_type: string;
  size: number;
}

export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  tour_id: string;
  created_at: string;
}

export interface PasswordResetsTable {
  id: string;
  user_id: string | null;
  code_hash: string;
  expires_at: string;
  attempts: number;
  used: number;
  created_at: string;
}

export interface ItemDescriptionsTable {
  code: string;
  language: string;
  lines: string;
}

export interface TestQuestionsTable {
  language: string;
  position: number;
  question: string;
  answers: string;
  explanation: string;
}

export interface TestResponsesTable {
  language: string;
  kind: 'right' | 'wrong';
  position: number;
  text: string;
}

/** Rate-limit and lock-out counts shared by every server on one database; keys are hashes. */
export interface RateCountersTable {
  key: string;
  count: number;
  /** End of the window, ms since the epoch. */
  reset_at: number;
}

export interface CompaniesTable {
  id: string;
  name: string;
  created_at: string;
  /** Set when the company was closed; its archive is kept for the retention time. */
  closed_at: string | null;
  /** Hours from joining to the familiarisation deadline (1-24). */
  deadline_hours: number;
  /** A rejoining seafarer toured this vessel within this many months needs no new tour (0: every joining does). */
  repeat_after_months: number;
  /** Per cent of the knowledge test's questions a tour must get right to count; null: off. */
  pass_mark: number | null;
}

/** The vessels an officer is assigned to. */
export interface OfficerVesselsTable {
  user_id: string;
  vessel_id: string;
}

export interface CompanyInvitationsTable {
  code: string;
  company_id: string;
  email: string;
  email_key: string;
  role: 'admin' | 'controller' | 'officer';
  /** JSON list of vessel ids (officers). */
  vessel_ids: string;
  invited_by: string;
  created_at: string;
  expires_at: string;
}

/** A deleted vessel: its row and items as they were, so that it can be restored; its tours stay where they are. */
export interface ArchivedVesselsTable {
  id: string;
  company_id: string;
  controller_id: string;
  name: string;
  name_key: string;
  type: string;
  active: number;
  created_at: string;
  /** JSON list of the safety item rows. */
  items: string;
  imo_number: string | null;
  flag: string | null;
  call_sign: string | null;
  gross_tonnage: number | null;
  deleted_at: string;
  deleted_by_id: string | null;
  deleted_by_name: string | null;
}

/** The company's audit trail: appended to in the transaction of each change, removed only by the retention sweep. */
export interface CompanyEventsTable {
  id: string;
  company_id: string;
  at: string;
  actor_id: string | null;
  actor_name: string | null;
  action: string;
  vessel_id: string | null;
  vessel_name: string | null;
  tour_id: string | null;
  subject_user_id: string | null;
  subject_name: string | null;
  /** JSON texts of what changed, before and after. */
  before: string | null;
  after: string | null;
}

/** Versions of the read cache's scopes, shared by every server on one PostgreSQL (cache.ts). */
export interface CacheVersionsTable {
  scope: string;
  version: number;
}

export type ActionStatus = 'open' | 'in_progress' | 'closed';

/** A corrective action on a vessel: from a tour's concern, a tour's missed item, or raised by hand. */
export interface ActionsTable {
  id: string;
  vessel_id: string;
  title: string;
  description: string | null;
  source_kind: 'concern' | 'item' | 'manual';
  source_tour_id: string | null;
  source_department: string | null;
  /** The item code of a missed item. */
  source_item: string | null;
  /** A member's user id; null means the vessel's officers. */
  assignee_id: string | null;
  /** YYYY-MM-DD. */
  due_date: string;
  priority: 'low' | 'normal' | 'high';
  status: ActionStatus;
  created_at: string;
  created_by: string;
  created_by_name: string;
  closed_at: string | null;
  closing_note: string | null;
  /** Photo store key. */
  closing_photo: string | null;
}

/** One change to an action: a field's value before and after, by whom and when. */
export interface ActionHistoryTable {
  id: string;
  action_id: string;
  at: string;
  by_id: string;
  /** The name the person had at the time. */
  by_name: string;
  field: string;
  from_value: string | null;
  to_value: string | null;
  note: string | null;
}

/** A durable job (jobs/queue.ts). */
export interface JobsTable {
  id: string;
  kind: string;
  /** Unique: scheduling the same key twice makes one job. */
  job_key: string;
  /** JSON object. */
  payload: string;
  run_at: string;
  state: 'pending' | 'running' | 'done' | 'failed';
  attempts: number;
  /** While running: when another server may take it over. */
  locked_until: string | null;
  last_error: string | null;
  created_at: string;
  finished_at: string | null;
}

/** A company's own kind of equipment; the JSON columns hold texts by language code and department codes. */
export interface CompanyItemsTable {
  code: string;
  company_id: string;
  /** {"FIL": "…", …}: at least the written_in language. */
  names: string;
  /** {"FIL": ["line", …], …} */
  descriptions: string;
  /** ["DECK", …] */
  departments: string;
  written_in: string;
  /** Photo store keys of the two sizes the app shows; null until a picture is uploaded. */
  picture_large: string | null;
  picture_small: string | null;
  created_at: string;
  created_by: string;
}

/** The users table as written: columns with a default may be left out of an insert. */
export type UsersColumns = Omit<UsersTable, 'time_zone' | 'mail_joining' | 'mail_reminder' | 'mail_overdue' | 'mail_digest' | 'mail_action'> & {
  time_zone: ColumnType<string, string | undefined, string>;
  mail_joining: ColumnType<number, number | undefined, number>;
  mail_reminder: ColumnType<number, number | undefined, number>;
  mail_overdue: ColumnType<number, number | undefined, number>;
  mail_digest: ColumnType<number, number | undefined, number>;
  mail_action: ColumnType<number, number | undefined, number>;
};

export interface UndoableDeletionsTable {
  /** The item's id, or crew:<vessel id>:<user id>. */
  id: string;
  kind: 'item' | 'crew';
  vessel_id: string;
  /** JSON: the item row, or the crew member's boss and stint. */
  data: string;
  deleted_at: string;
}

export interface Database {
  undoable_deletions: UndoableDeletionsTable;
  company_items: CompanyItemsTable;
  companies: CompaniesTable;
  officer_vessels: OfficerVesselsTable;
  company_invitations: CompanyInvitationsTable;
  archived_vessels: ArchivedVesselsTable;
  company_events: CompanyEventsTable;
  users: UsersColumns;
  vessels: VesselsTable;
  safety_items: SafetyItemsTable;
  invitations: InvitationsTable;
  tours: ToursTable;
  photos: PhotosTable;
  idempotency_keys: IdempotencyKeysTable;
  password_resets: PasswordResetsTable;
  item_descriptions: ItemDescriptionsTable;
  test_questions: TestQuestionsTable;
  test_responses: TestResponsesTable;
  crew_history: CrewHistoryColumns;
  vessel_item_stats: VesselItemStatsTable;
  rate_counters: RateCountersTable;
  cache_versions: CacheVersionsTable;
  actions: ActionsTable;
  action_history: ActionHistoryTable;
  jobs: JobsTable;
}

import type { Generated } from 'kysely';

/**
 * Tables of the server's own records. Every dataset's rows live in a table of their own
 * (named in `datasets.table_name`) whose columns come from the dataset definitions, so those
 * tables are not part of this interface; query them through the dataset catalogue.
 *
 * Times are ISO 8601 texts in UTC (the same on SQLite and PostgreSQL, and they sort as times).
 * Yes/no flags are the texts 'Y' and 'N', as on the wire.
 */
export interface UsersTable {
  id: Generated<number>;
  user_name: string;
  display_name: string;
  user_profile_id: string;
  /** scrypt$N$r$p$salt$hash, salt and hash base64. */
  password_hash: string;
  created_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the session id, hex; the id itself is never stored. */
  id_hash: string;
  user_id: number;
  created_at: string;
  last_seen_at: string;
  expires_at: string;
}

/**
 * Failed sign-ins, so every instance slows the same attacker: per user name and client address, per
 * address and per name (`scope`), each keyed by the SHA-256 of what it counts.
 */
export interface LoginThrottleTable {
  key_hash: string;
  scope: 'pair' | 'address' | 'name';
  failures: number;
  /** '' while no failure is counted. */
  last_failure_at: string;
  /** Attempts whose password is being checked just now, and when the last of them began. */
  pending: Generated<number>;
  pending_at: Generated<string>;
}

export interface DatasetsTable {
  id: number;
  /** Stable short key, e.g. 'cars'. */
  dataset_key: string;
  name: string;
  display_name: string;
  table_name: string;
  /** JSON text of the dataset's column list (name, kind, dataType, displayName). */
  columns_json: string;
  row_count: number;
  /** Bumped whenever the rows change; cached results of older versions are stale. */
  version: number;
  created_at: string;
}

export interface ViewsTable {
  id: number;
  title: string;
  dataset_id: number;
  chart_type: string;
  chart_sub_type: string;
  /** JSON text of the full view descriptor as the client reads it. */
  descriptor_json: string;
  /** Position in the catalogue. */
  sort_order: number;
  created_at: string;
}

export interface DashboardsTable {
  id: number;
  name: string;
  /** JSON text of the dashboard record as the client reads it. */
  descriptor_json: string;
  sort_order: number;
  created_at: string;
}

/** Which user may open which view or dashboard. */
export interface PrivilegesTable {
  user_id: number;
  object_kind: 'view' | 'dashboard';
  object_id: number;
}

export interface FilterSetsTable {
  id: Generated<number>;
  /** Owner; null for a default set, which every user with access sees and nobody changes. */
  user_id: number | null;
  source_kind: 'view' | 'dashboard';
  source_id: number;
  name: string;
  /** `nameKey(name)`: a user's own set names are unique under it, in any letter case. */
  name_key: string;
  /** JSON text of the set's conditions, keyed by condition key. */
  conditions_json: string;
  is_default: 'Y' | 'N';
  created_at: string;
  updated_at: string;
}

/** Cached answers of data requests; a row is valid while its dataset version is current. */
export interface DataCacheTable {
  cache_key: string;
  view_id: number;
  dataset_id: number;
  dataset_version: number;
  payload: string;
  /** UTF-8 bytes of `payload`; the cache's total is bounded by their sum. */
  size_bytes: number;
  created_at: string;
  /** When a request last used the entry (recorded at most every few seconds); eviction order. */
  last_used_at: string;
}

/** The views and dashboards a user opened, one row each, with the time of the last opening. */
export interface RecentItemsTable {
  user_id: number;
  source_kind: 'view' | 'dashboard';
  source_id: number;
  opened_at: string;
}

/** The views and dashboards a user marked with the star. */
export interface FavouriteItemsTable {
  user_id: number;
  source_kind: 'view' | 'dashboard';
  source_id: number;
  marked_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  login_throttle: LoginThrottleTable;
  datasets: DatasetsTable;
  views: ViewsTable;
  dashboards: DashboardsTable;
  privileges: PrivilegesTable;
  filter_sets: FilterSetsTable;
  data_cache: DataCacheTable;
  recent_items: RecentItemsTable;
  favourite_items: FavouriteItemsTable;
}

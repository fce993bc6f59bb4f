import type { SqlValue } from '../platform/sqlite';

/**
 * The tables of the app's one SQLite file. Column texts are part of the file format: existing
 * installations hold tables created from exactly these texts, so they must not change.
 */
export const DATABASE_NAME = 'kalvor_planting.db';

export const LAND_LIST_TABLE_NAME = 'LandList';
export const LAND_LIST_TABLE_COLUMNS =
  'land_id INTEGER PRIMARY KEY,land_type_id INTEGER, owner_name TEXT,planting_year INTEGER,land_address_line1 TEXT,land_address_line2 TEXT,land_village_name TEXT,land_taluk_name TEXT, land_district_name TEXT';
export const LAND_LIST_TABLE_FIELDS = [
  'land_id',
  'land_type_id',
  'owner_name',
  'planting_year',
  'land_address_line1',
  'land_address_line2',
  'land_village_name',
  'land_taluk_name',
  'land_district_name',
] as const;

/** A year's lands as they download, swapped in for `LandList` once at least one is stored. */
export const LAND_DOWNLOAD_TABLE_NAME = 'LandListDownload';

export const SPECIES_LIST_TABLE_NAME = 'SpeciesList';
export const SPECIES_LIST_TABLE_COLUMNS =
  'species_id INTEGER PRIMARY KEY,species_name TEXT , species_name_tamil TEXT ';
export const SPECIES_LIST_TABLE_FIELDS = [
  'species_id',
  'species_name',
  'species_name_tamil',
] as const;

export const BAGTYPE_LIST_TABLE_NAME = 'BagTypeList';
export const BAGTYPE_LIST_TABLE_COLUMNS = 'bag_type_id INTEGER PRIMARY KEY,bag_type TEXT';
export const BAGTYPE_LIST_TABLE_FIELDS = ['bag_type_id', 'bag_type'] as const;

export const PITTING_FORMDATA_TABLE_NAME = 'PittingFormData';
export const PITTING_FORMDATA_TABLE_COLUMNS =
  'land_id INTEGER, size_of_pits INTEGER, number_of_pits INTEGER, date TEXT, time TEXT, latitude TEXT, longitude TEXT, year_id TEXT, image_string TEXT,report TEXT';
export const PITTING_FORMDATA_TABLE_FIELDS = [
  'land_id',
  'size_of_pits',
  'number_of_pits',
  'date',
  'time',
  'latitude',
  'longitude',
  'year_id',
  'image_string',
  'report',
] as const;

export const PLANTING_FORMDATA_TABLE_NAME = 'PlantingFormData';
export const PLANTING_FORMDATA_TABLE_COLUMNS =
  'land_id INTEGER, species_id INTEGER, bag_type_id INTEGER,number_of_seedlings INTEGER, date TEXT, time TEXT, latitude TEXT, longitude TEXT, year_id TEXT, image_string TEXT ,report TEXT';
export const PLANTING_FORMDATA_TABLE_FIELDS = [
  'land_id',
  'species_id',
  'bag_type_id',
  'number_of_seedlings',
  'date',
  'time',
  'latitude',
  'longitude',
  'year_id',
  'image_string',
  'report',
] as const;

export const ACTIVITY_FORMDATA_TABLE_NAME = 'ActivityFormData';
export const ACTIVITY_FORMDATA_TABLE_COLUMNS =
  'land_id INTEGER, species_id INTEGER, type INTEGER, date TEXT, time TEXT, latitude TEXT, longitude TEXT, year_id TEXT, image_string TEXT,report TEXT';
export const ACTIVITY_FORMDATA_TABLE_FIELDS = [
  'land_id',
  'species_id',
  'type',
  'date',
  'time',
  'latitude',
  'longitude',
  'year_id',
  'image_string',
  'report',
] as const;

/**
 * Who filed each queued record, how many photos it holds and the key it is sent under, keyed by
 * its queue table and rowid.
 * Beside the queue tables, whose columns are the file format; a record without a row here was
 * queued before owners were kept.
 */
export const REPORT_OWNER_TABLE_NAME = 'ReportOwner';
export const REPORT_OWNER_TABLE_COLUMNS =
  'queue_table TEXT NOT NULL, queue_rowid INTEGER NOT NULL, incharge_id INTEGER, photo_count INTEGER, idempotency_key TEXT, PRIMARY KEY (queue_table, queue_rowid)';
/** Added to owner tables made before the key was kept with the record. */
export const REPORT_OWNER_KEY_COLUMN = 'idempotency_key TEXT';

/**
 * What each report the service accepted said, written in the transaction that deletes it from its
 * queue table; never its photos. A file format like the queue tables: columns only ever added.
 */
export const SENT_REPORT_TABLE_NAME = 'SentReport';
export const SENT_REPORT_TABLE_COLUMNS =
  'kind TEXT NOT NULL, land_id INTEGER, owner_name TEXT, land_address_line1 TEXT, own_values TEXT NOT NULL, date TEXT, time TEXT, sent_at INTEGER NOT NULL, photo_count INTEGER, idempotency_key TEXT NOT NULL, message TEXT, incharge_id INTEGER';
export const SENT_REPORT_TABLE_FIELDS = [
  'kind',
  'land_id',
  'owner_name',
  'land_address_line1',
  'own_values',
  'date',
  'time',
  'sent_at',
  'photo_count',
  'idempotency_key',
  'message',
  'incharge_id',
] as const;
/** The listing and the home card read one in-charge's newest records. */
export const SENT_REPORT_INDEX =
  'CREATE INDEX IF NOT EXISTS SentReportByInCharge ON SentReport (incharge_id, sent_at)';

/**
 * The last reason each waiting record was not taken, keyed by its queue table and rowid, so that
 * a refused report still waits for the person after a restart. Beside the queue tables, whose
 * columns are the file format.
 */
export const REPORT_FAILURE_TABLE_NAME = 'ReportFailure';
export const REPORT_FAILURE_TABLE_COLUMNS =
  'queue_table TEXT NOT NULL, queue_rowid INTEGER NOT NULL, outcome TEXT NOT NULL, kind TEXT, http_status INTEGER, message TEXT NOT NULL, service_message TEXT, waits_for_person INTEGER NOT NULL, PRIMARY KEY (queue_table, queue_rowid)';

/** A queued record as the runs and screens name it; date and time, when given, must still match the row. */
export interface QueuedReportRef {
  table: QueueTableName;
  rowid: number;
  date?: unknown;
  time?: unknown;
}

/** The master-data tables by name, so a table's name, columns and fields can only come together. */
export interface MasterTables {
  [LAND_LIST_TABLE_NAME]: {
    columns: typeof LAND_LIST_TABLE_COLUMNS;
    fields: typeof LAND_LIST_TABLE_FIELDS;
  };
  [LAND_DOWNLOAD_TABLE_NAME]: {
    columns: typeof LAND_LIST_TABLE_COLUMNS;
    fields: typeof LAND_LIST_TABLE_FIELDS;
  };
  [SPECIES_LIST_TABLE_NAME]: {
    columns: typeof SPECIES_LIST_TABLE_COLUMNS;
    fields: typeof SPECIES_LIST_TABLE_FIELDS;
  };
  [BAGTYPE_LIST_TABLE_NAME]: {
    columns: typeof BAGTYPE_LIST_TABLE_COLUMNS;
    fields: typeof BAGTYPE_LIST_TABLE_FIELDS;
  };
}

export interface QueueTables {
  [PITTING_FORMDATA_TABLE_NAME]: {
    columns: typeof PITTING_FORMDATA_TABLE_COLUMNS;
    fields: typeof PITTING_FORMDATA_TABLE_FIELDS;
  };
  [PLANTING_FORMDATA_TABLE_NAME]: {
    columns: typeof PLANTING_FORMDATA_TABLE_COLUMNS;
    fields: typeof PLANTING_FORMDATA_TABLE_FIELDS;
  };
  [ACTIVITY_FORMDATA_TABLE_NAME]: {
    columns: typeof ACTIVITY_FORMDATA_TABLE_COLUMNS;
    fields: typeof ACTIVITY_FORMDATA_TABLE_FIELDS;
  };
}

export type MasterTableName = keyof MasterTables;
export type QueueTableName = keyof QueueTables;

/** One record of a queue table: a value for each of its columns, named as the table defines them. */
export type QueueRow<T extends QueueTableName> = {
  [F in QueueTables[T]['fields'][number]]: SqlValue;
};
/** A record of any one of the queue tables. */
export type AnyQueueRow = { [T in QueueTableName]: QueueRow<T> }[QueueTableName];
export type AppTableName =
  | MasterTableName
  | QueueTableName
  | typeof REPORT_OWNER_TABLE_NAME
  | typeof REPORT_FAILURE_TABLE_NAME
  | typeof SENT_REPORT_TABLE_NAME;

export const QUEUE_TABLES: { readonly [T in QueueTableName]: QueueTables[T] } = {
  [PITTING_FORMDATA_TABLE_NAME]: {
    columns: PITTING_FORMDATA_TABLE_COLUMNS,
    fields: PITTING_FORMDATA_TABLE_FIELDS,
  },
  [PLANTING_FORMDATA_TABLE_NAME]: {
    columns: PLANTING_FORMDATA_TABLE_COLUMNS,
    fields: PLANTING_FORMDATA_TABLE_FIELDS,
  },
  [ACTIVITY_FORMDATA_TABLE_NAME]: {
    columns: ACTIVITY_FORMDATA_TABLE_COLUMNS,
    fields: ACTIVITY_FORMDATA_TABLE_FIELDS,
  },
};

/** The order in which the file's open creates the queue tables. */
export const QUEUE_CREATION_ORDER = [
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_NAME,
] as const;

/** The order in which the whole queue is read and uploaded. */
export const QUEUE_READ_ORDER = [
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_NAME,
  ACTIVITY_FORMDATA_TABLE_NAME,
] as const;

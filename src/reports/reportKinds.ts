/**
 * The three report kinds, each spelt once: its `report` value, queue table, own fields in the
 * order they go on the wire, endpoint, route and the texts the forms and the uploads use.
 */
import {
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_NAME,
  QUEUE_TABLES,
  type QueueTableName,
  type QueueTables,
} from '../database/tables';
import {
  addPittingReport,
  addPlantingactivityReport,
  addPlantingReport,
  type EndpointPath,
} from '../service/endpoints';

export type ReportKind = 'pitting' | 'planting' | 'activity';

type QueueField<T extends QueueTableName> = QueueTables[T]['fields'][number];
/** The columns every report carries; the rest are the kind's own. */
type CommonColumn =
  'land_id' | 'date' | 'time' | 'latitude' | 'longitude' | 'year_id' | 'image_string' | 'report';
export type OwnField<T extends QueueTableName = QueueTableName> = Exclude<
  QueueField<T>,
  CommonColumn
>;

export interface ReportKindInfo<T extends QueueTableName = QueueTableName> {
  report: ReportKind;
  table: T;
  /** The kind's own columns in upload order, each with the message shown when it is missing. */
  ownFields: readonly { name: OwnField<T>; missingMessage: string }[];
  endpoint: EndpointPath;
  route: 'PittingReportingScreen' | 'PlantingReportingScreen' | 'ActivityReportingScreen';
  headerTitle: string;
  heading: string;
  /** The console text of a failed upload. */
  failureLogText: string;
}

const PITTING: ReportKindInfo<typeof PITTING_FORMDATA_TABLE_NAME> = {
  report: 'pitting',
  table: PITTING_FORMDATA_TABLE_NAME,
  ownFields: [
    { name: 'size_of_pits', missingMessage: 'Please select a PitSize type' },
    { name: 'number_of_pits', missingMessage: 'Please enter number of pits' },
  ],
  endpoint: addPittingReport,
  route: 'PittingReportingScreen',
  headerTitle: 'Pitting Report',
  heading: 'Pitting',
  failureLogText: 'error while post the Pitting report',
};

const PLANTING: ReportKindInfo<typeof PLANTING_FORMDATA_TABLE_NAME> = {
  report: 'planting',
  table: PLANTING_FORMDATA_TABLE_NAME,
  ownFields: [
    { name: 'species_id', missingMessage: 'Please select a species type' },
    { name: 'bag_type_id', missingMessage: 'Please select an BagType type' },
    { name: 'number_of_seedlings', missingMessage: 'Please enter number of Seedlings' },
  ],
  endpoint: addPlantingReport,
  route: 'PlantingReportingScreen',
  headerTitle: 'Planting Report',
  heading: 'Planting',
  failureLogText: 'error while post the Planting report',
};

const ACTIVITY: ReportKindInfo<typeof ACTIVITY_FORMDATA_TABLE_NAME> = {
  report: 'activity',
  table: ACTIVITY_FORMDATA_TABLE_NAME,
  ownFields: [
    { name: 'species_id', missingMessage: 'Please select a species type' },
    { name: 'type', missingMessage: 'Please select an Activity type' },
  ],
  endpoint: addPlantingactivityReport,
  route: 'ActivityReportingScreen',
  headerTitle: 'Activity Report',
  heading: 'Activity',
  failureLogText: 'error while post the Activity report',
};

export const REPORT_KINDS = { pitting: PITTING, planting: PLANTING, activity: ACTIVITY } as const;

export function isReportKind(value: unknown): value is ReportKind {
  return value === 'pitting' || value === 'planting' || value === 'activity';
}

const KIND_BY_TABLE: Record<QueueTableName, ReportKindInfo> = {
  [PITTING_FORMDATA_TABLE_NAME]: PITTING,
  [PLANTING_FORMDATA_TABLE_NAME]: PLANTING,
  [ACTIVITY_FORMDATA_TABLE_NAME]: ACTIVITY,
};

export function kindOfTable(table: QueueTableName): ReportKindInfo {
  return KIND_BY_TABLE[table];
}

/** The table's column names, in insertion order. */
export function fieldsOf(table: QueueTableName): readonly string[] {
  return QUEUE_TABLES[table].fields;
}

/** The message shown under a field of the kind when a submit finds it missing. */
export function missingMessageOf(kind: ReportKind, field: string): string {
  return REPORT_KINDS[kind].ownFields.find((own) => own.name === field)?.missingMessage ?? '';
}

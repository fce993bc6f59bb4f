/**
 * The three report kinds, each spelt once: its `report` value, queue table, own fields in the
 * order they go on the wire, endpoint, route and the catalogue keys of the texts the forms show.
 */
import type { ParseKeys } from 'i18next';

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

/** Catalogue keys of the kinds' own texts, none of which takes a value. */
export type KindTextKey = Extract<
  ParseKeys,
  `reportForms.${ReportKind}.${'headerTitle' | 'heading' | `missing.${string}`}`
>;

type QueueField<T extends QueueTableName> = QueueTables[T]['fields'][number];
/** The columns every report carries; the rest are the kind's own. */
export type CommonColumn =
  'land_id' | 'date' | 'time' | 'latitude' | 'longitude' | 'year_id' | 'image_string' | 'report';
export type OwnField<T extends QueueTableName = QueueTableName> = Exclude<
  QueueField<T>,
  CommonColumn
>;

export interface ReportKindInfo<T extends QueueTableName = QueueTableName> {
  report: ReportKind;
  table: T;
  /** The kind's own columns in upload order, each with the message shown when it is missing. */
  ownFields: readonly { name: OwnField<T>; missingMessageKey: KindTextKey }[];
  endpoint: EndpointPath;
  route: 'PittingReportingScreen' | 'PlantingReportingScreen' | 'ActivityReportingScreen';
  headerTitleKey: KindTextKey;
  headingKey: KindTextKey;
  /** The console text of a failed upload. */
  failureLogText: string;
}

const PITTING: ReportKindInfo<typeof PITTING_FORMDATA_TABLE_NAME> = {
  report: 'pitting',
  table: PITTING_FORMDATA_TABLE_NAME,
  ownFields: [
    {
      name: 'size_of_pits',
      missingMessageKey: 'reportForms.pitting.missing.size_of_pits',
    },
    {
      name: 'number_of_pits',
      missingMessageKey: 'reportForms.pitting.missing.number_of_pits',
    },
  ],
  endpoint: addPittingReport,
  route: 'PittingReportingScreen',
  headerTitleKey: 'reportForms.pitting.headerTitle',
  headingKey: 'reportForms.pitting.heading',
  failureLogText: 'error while post the Pitting report',
};

const PLANTING: ReportKindInfo<typeof PLANTING_FORMDATA_TABLE_NAME> = {
  report: 'planting',
  table: PLANTING_FORMDATA_TABLE_NAME,
  ownFields: [
    {
      name: 'species_id',
      missingMessageKey: 'reportForms.planting.missing.species_id',
    },
    {
      name: 'bag_type_id',
      missingMessageKey: 'reportForms.planting.missing.bag_type_id',
    },
    {
      name: 'number_of_seedlings',
      missingMessageKey: 'reportForms.planting.missing.number_of_seedlings',
    },
  ],
  endpoint: addPlantingReport,
  route: 'PlantingReportingScreen',
  headerTitleKey: 'reportForms.planting.headerTitle',
  headingKey: 'reportForms.planting.heading',
  failureLogText: 'error while post the Planting report',
};

const ACTIVITY: ReportKindInfo<typeof ACTIVITY_FORMDATA_TABLE_NAME> = {
  report: 'activity',
  table: ACTIVITY_FORMDATA_TABLE_NAME,
  ownFields: [
    {
      name: 'species_id',
      missingMessageKey: 'reportForms.activity.missing.species_id',
    },
    {
      name: 'type',
      missingMessageKey: 'reportForms.activity.missing.type',
    },
  ],
  endpoint: addPlantingactivityReport,
  route: 'ActivityReportingScreen',
  headerTitleKey: 'reportForms.activity.headerTitle',
  headingKey: 'reportForms.activity.heading',
  failureLogText: 'error while post the Activity report',
};

export const REPORT_KINDS = { pitting: PITTING, planting: PLANTING, activity: ACTIVITY } as const;

/** The queue table of a kind. */
export type TableOf<K extends ReportKind> = (typeof REPORT_KINDS)[K]['table'];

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

/** The catalogue key of the message shown under a field of the kind when a submit finds it missing. */
export function missingMessageKeyOf<K extends ReportKind>(
  kind: K,
  field: (typeof REPORT_KINDS)[K]['ownFields'][number]['name'],
): KindTextKey {
  const own = REPORT_KINDS[kind].ownFields.find((candidate) => candidate.name === field);
  if (!own) throw new Error(`${kind} has no field ${field}`);
  return own.missingMessageKey;
}

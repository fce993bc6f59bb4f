/**
 * A report's own values as people read them: each with the label its form gives the field, the
 * fixed pit sizes and activities by name, species and bag types by their cached names.
 */
import type { TFunction } from 'i18next';

import type { QueueTableName } from '../database/tables';
import type { SqlValue } from '../platform/sqlite';
import { readCachedOptions } from '../sync/cachedOptions';

import { kindOfTable, type OwnField } from './reportKinds';

/** The pit sizes a pitting form offers, in cubic centimetres. */
export const PIT_SIZES = [30, 45, 60] as const;
/** The activities an activity form offers, ids 1 to 4 in this order. */
export const ACTIVITIES = ['landPreparation', 'planting', 'watering', 'general'] as const;

export type FieldLabelKey = `reportForms.label.${
  'pitSize' | 'numberOfPits' | 'species' | 'bagType' | 'numberOfSeedlings' | 'activity'}`;

export const FIELD_LABEL_KEYS: Readonly<Record<OwnField, FieldLabelKey>> = {
  size_of_pits: 'reportForms.label.pitSize',
  number_of_pits: 'reportForms.label.numberOfPits',
  species_id: 'reportForms.label.species',
  bag_type_id: 'reportForms.label.bagType',
  number_of_seedlings: 'reportForms.label.numberOfSeedlings',
  type: 'reportForms.label.activity',
};

export interface SpeciesNames {
  species_name: SqlValue;
  species_name_tamil: SqlValue;
}

/** The cached names of species and bag types, by id; an id not cached shows as itself. */
export interface OptionNames {
  species: ReadonlyMap<number, SpeciesNames>;
  bagTypes: ReadonlyMap<number, SqlValue>;
}

export const NO_OPTION_NAMES: OptionNames = { species: new Map(), bagTypes: new Map() };

export interface ValueLine {
  field: OwnField;
  label: string;
  value: string;
}

type OwnValues = { table: QueueTableName } & Partial<Record<OwnField, SqlValue>>;

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function named(value: SqlValue | undefined): string | null {
  const shown = text(value).trim();
  return shown === '' ? null : shown;
}

function speciesName(names: SpeciesNames | undefined, tamil: boolean): string | null {
  if (names === undefined) return null;
  const english = named(names.species_name);
  return tamil ? (named(names.species_name_tamil) ?? english) : english;
}

/** One own value as people read it: a fixed option or a cached name, else the value itself. */
export function ownValueText(
  field: OwnField,
  value: SqlValue | undefined,
  names: OptionNames,
  t: TFunction,
  tamil: boolean,
): string {
  const id = Number(value);
  switch (field) {
    case 'size_of_pits':
      return PIT_SIZES.some((size) => size === id)
        ? t('reportForms.pitSize', { size: id })
        : text(value);
    case 'species_id':
      return speciesName(names.species.get(id), tamil) ?? text(value);
    case 'bag_type_id':
      return named(names.bagTypes.get(id)) ?? text(value);
    case 'type': {
      const activity = Number.isInteger(id) ? ACTIVITIES[id - 1] : undefined;
      return activity === undefined ? text(value) : t(`reportForms.activities.${activity}`);
    }
    default:
      return text(value);
  }
}

/** The record's own values in its form's order, each with its field's label. */
export function valueLinesOf(
  record: OwnValues,
  names: OptionNames,
  t: TFunction,
  tamil: boolean,
): ValueLine[] {
  return kindOfTable(record.table).ownFields.map(({ name }) => ({
    field: name,
    label: t(FIELD_LABEL_KEYS[name]),
    value: ownValueText(name, record[name], names, t, tamil),
  }));
}

/** The cached species and bag-type names: two small tables, read whole. Empty maps on failure. */
export async function readOptionNames(): Promise<OptionNames> {
  const [species, bagTypes] = await Promise.all([
    readCachedOptions('species'),
    readCachedOptions('bagtype'),
  ]);
  return {
    species: new Map(
      species.map((row) => [
        Number(row.species_id),
        {
          species_name: row.species_name ?? null,
          species_name_tamil: row.species_name_tamil ?? null,
        },
      ]),
    ),
    bagTypes: new Map(bagTypes.map((row) => [Number(row.bag_type_id), row.bag_type ?? null])),
  };
}

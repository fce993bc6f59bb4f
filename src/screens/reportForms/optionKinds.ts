/** The four kinds of option the report pickers offer: which field identifies a choice, and how a row reads. */
import { shownText } from '../../ui/shownText';

export type PickerValue = string | number | null;

/**
 * An option as the pickers read it. Loose on purpose: cached rows and the forms' fixed lists carry
 * different fields, and each kind reads only its own.
 */
export type PickerItem = {
  readonly value: PickerValue;
  readonly label: string;
  readonly activity?: PickerValue;
  readonly activity_id?: PickerValue;
  readonly pitsize?: PickerValue;
  readonly pitsize_id?: PickerValue;
  readonly species_id?: PickerValue;
  readonly species_name?: PickerValue;
  readonly species_name_tamil?: PickerValue;
  readonly bag_type_id?: PickerValue;
  readonly bag_type?: PickerValue;
};

type OptionKindRule = {
  idField: keyof PickerItem;
  rowLines: (item: PickerItem) => string[];
};

const OPTION_KINDS = {
  activity: { idField: 'activity_id', rowLines: (item) => [shownText(item.activity)] },
  pitsize: { idField: 'pitsize_id', rowLines: (item) => [shownText(item.pitsize)] },
  species: {
    idField: 'species_id',
    rowLines: (item) => [shownText(item.species_name), shownText(item.species_name_tamil)],
  },
  bagtype: { idField: 'bag_type_id', rowLines: (item) => [shownText(item.bag_type)] },
} as const satisfies Record<string, OptionKindRule>;

export type OptionKind = keyof typeof OPTION_KINDS;

/** The identifier handed to the form for a chosen item of the kind. */
export function identifierOf(kind: OptionKind, item: PickerItem): PickerValue {
  return item[OPTION_KINDS[kind].idField] ?? null;
}

/** The lines of a list row, one per name. */
export function rowLinesOf(kind: OptionKind, item: PickerItem): string[] {
  return OPTION_KINDS[kind].rowLines(item);
}

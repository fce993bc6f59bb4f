/** The shape every catalogue shares: the English one's keys, each holding a text. */
export type CatalogueShape<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : CatalogueShape<T[K]>;
};

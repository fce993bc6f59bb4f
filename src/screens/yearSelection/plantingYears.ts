export interface PlantingYear {
  year_id: number;
  year: string;
}

/** The seasons the programme plans for; `year` is also the cell's label. */
export const PLANTING_YEARS: readonly PlantingYear[] = [
  { year_id: 1, year: '2021-2022' },
  { year_id: 2, year: '2022-2023' },
  { year_id: 3, year: '2023-2024' },
  { year_id: 4, year: '2024-2025' },
  { year_id: 5, year: '2025-2026' },
  { year_id: 6, year: '2026-2027' },
  { year_id: 7, year: '2027-2028' },
  { year_id: 8, year: '2028-2029' },
  { year_id: 9, year: '2029-2030' },
  { year_id: 10, year: '2030-2031' },
];

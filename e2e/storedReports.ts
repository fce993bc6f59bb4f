/** The reports the stand-in stored, read through its test control, shared by the e2e files. */
import { readControl } from './browser';
import type { Kind } from './reportFiling';

export interface StoredReport {
  endpoint: string;
  incharge_id: number;
  idempotency_key: string | null;
  fields: [string, string][];
  photos: { bytes: number; width: number; height: number }[];
}

const KIND_OF_ENDPOINT: Record<string, Kind> = {
  add_pitting_report: 'pitting',
  add_planting_report: 'planting',
  add_planting_activity_report: 'activity',
};

/** Every report the stand-in stored, in the order it stored them. */
export async function storedReports(): Promise<StoredReport[]> {
  return (await readControl<{ reports: StoredReport[] }>('__test__/reports')).reports;
}

/** A report's kind and the moment the form stamped: one per report, as the cards show it. */
export function markerOf(report: StoredReport): string {
  const fields = Object.fromEntries(report.fields);
  const kind = KIND_OF_ENDPOINT[report.endpoint] ?? report.endpoint;
  return `${kind} ${fields.date ?? ''} ${fields.time ?? ''}`;
}

/** Each stored report's marker, with the in-charge who sent it. */
export async function storedMarkers(): Promise<{ marker: string; inchargeId: number }[]> {
  return (await storedReports()).map((report) => ({
    marker: markerOf(report),
    inchargeId: report.incharge_id,
  }));
}

/** The markers of one in-charge's reports: other test files file reports at the same time. */
export async function markersAtService(inchargeId: number): Promise<string[]> {
  return (await storedReports())
    .filter((report) => report.incharge_id === inchargeId)
    .map(markerOf);
}

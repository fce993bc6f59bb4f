/**
 * The reports the service accepted, as the signed-in in-charge sees them: the last 30 days,
 * newest first, theirs and those queued before owners were kept. Kept across logout.
 */
import {
  lastSentSince,
  listSentReports,
  removeSentReportsBefore,
  type SentReportRow,
} from '../database/sentReports';
import { logger } from '../platform/logger';
import type { SqlValue } from '../platform/sqlite';

import { formatDate } from './reportClock';
import { isReportKind, type ReportKind } from './reportKinds';

export const SENT_KEPT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The earliest moment a record still kept was sent, in ms since the epoch. */
export function keptSince(now: number): number {
  return now - SENT_KEPT_DAYS * DAY_MS;
}

/** Removes the records older than 30 days; run at start. */
export function removeExpiredSentReports(now: number = Date.now()): Promise<void> {
  return removeSentReportsBefore(keptSince(now));
}

export interface SentReport {
  /** Unique in the list. */
  key: string;
  kind: ReportKind;
  landId: SqlValue;
  ownerName: string | null;
  addressLine1: string | null;
  /** The kind's own values by column, as filed. */
  values: Readonly<Record<string, SqlValue>>;
  date: string;
  time: string;
  sentAt: number;
  photoCount: number | null;
  idempotencyKey: string;
  message: string | null;
}

function textOrNull(value: SqlValue): string | null {
  return typeof value === 'string' ? value : null;
}

function valuesOf(text: SqlValue): Record<string, SqlValue> {
  try {
    const parsed: unknown = JSON.parse(String(text));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, SqlValue>)
      : {};
  } catch {
    return {};
  }
}

function sentReportOf(row: SentReportRow): SentReport | null {
  if (!isReportKind(row.kind) || typeof row.sent_at !== 'number') return null;
  return {
    key: String(row.rowid),
    kind: row.kind,
    landId: row.land_id,
    ownerName: textOrNull(row.owner_name),
    addressLine1: textOrNull(row.land_address_line1),
    values: valuesOf(row.own_values),
    date: textOrNull(row.date) ?? '',
    time: textOrNull(row.time) ?? '',
    sentAt: row.sent_at,
    photoCount: typeof row.photo_count === 'number' ? row.photo_count : null,
    idempotencyKey: String(row.idempotency_key ?? ''),
    message: textOrNull(row.message),
  };
}

/** The in-charge's records of the last 30 days, newest first; empty on failure. */
export async function readSentReports(
  inchargeId: number | null,
  now: number = Date.now(),
): Promise<SentReport[]> {
  try {
    const rows = await listSentReports({ inchargeId }, keptSince(now));
    return rows.flatMap((row) => sentReportOf(row) ?? []);
  } catch (error) {
    logger.log('Error reading sent reports:', error);
    return [];
  }
}

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** When the in-charge's last report sent today went; null when none went today. */
export async function lastSentToday(
  inchargeId: number | null,
  now: Date = new Date(),
): Promise<Date | null> {
  const last = await lastSentSince({ inchargeId }, startOfDay(now).getTime());
  return last === null ? null : new Date(last);
}

/** "today", "yesterday", or the day's date as YYYY-MM-DD. */
export type SentDay = 'today' | 'yesterday' | string;

export interface SentDayGroup {
  day: SentDay;
  reports: SentReport[];
}

function dayOf(sentAt: number, today: string, yesterday: string): SentDay {
  const date = formatDate(new Date(sentAt));
  if (date === today) return 'today';
  return date === yesterday ? 'yesterday' : date;
}

/** The records, newest first, grouped by the local day they were sent. */
export function groupByDay(reports: readonly SentReport[], now: Date = new Date()): SentDayGroup[] {
  const today = formatDate(now);
  const yesterday = formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const groups: SentDayGroup[] = [];
  for (const report of reports) {
    const day = dayOf(report.sentAt, today, yesterday);
    const last = groups[groups.length - 1];
    if (last?.day === day) last.reports.push(report);
    else groups.push({ day, reports: [report] });
  }
  return groups;
}

/** The sent records of the last 30 days as the export's `sent.json` holds them. */
export function sentJson(reports: readonly SentReport[]): string {
  return JSON.stringify(
    reports.map((report) => ({
      kind: report.kind,
      land_id: report.landId,
      owner_name: report.ownerName,
      land_address_line1: report.addressLine1,
      own_values: report.values,
      date: report.date,
      time: report.time,
      sent_at: new Date(report.sentAt).toISOString(),
      photo_count: report.photoCount,
      idempotency_key: report.idempotencyKey,
      message: report.message,
    })),
    null,
    2,
  );
}

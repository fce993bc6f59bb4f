/**
 * Drafts of open report forms: what a person entered, kept so that a reload or a kill of the app
 * loses nothing. One row per kind, land and in-charge; a later write replaces it.
 */
import type { SqlConnection } from '../platform/sqlite';
import { logger } from '../platform/logger';

import { queued } from './connection';

export const REPORT_DRAFT_TABLE_NAME = 'ReportDraft';
export const REPORT_DRAFT_TABLE_COLUMNS =
  'kind TEXT NOT NULL, land_id TEXT NOT NULL, incharge_id TEXT NOT NULL, saved_at INTEGER NOT NULL, fields TEXT NOT NULL, photos TEXT NOT NULL, PRIMARY KEY (kind, land_id, incharge_id)';

/** Whose draft of which form: ids are kept as texts, as the state holds them in either form. */
export interface DraftKey {
  kind: string;
  landId: string;
  inchargeId: string;
}

/** A draft as stored: the moment it was written and its two JSON texts. */
export interface StoredDraft {
  savedAt: number;
  fields: string;
  photos: string;
}

// Created on first use, in the same job, so a draft never waits for another module's start-up.
function draftJob<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
  return queued(async (db) => {
    await db.run(
      `CREATE TABLE IF NOT EXISTS ${REPORT_DRAFT_TABLE_NAME} (${REPORT_DRAFT_TABLE_COLUMNS});`,
    );
    return work(db);
  });
}

const KEY_CLAUSE = 'kind = ? AND land_id = ? AND incharge_id = ?';

function keyParams(key: DraftKey): string[] {
  return [key.kind, key.landId, key.inchargeId];
}

/** Stores the draft, replacing an earlier one of the same key; yields whether it was stored. */
export async function writeDraft(key: DraftKey, draft: StoredDraft): Promise<boolean> {
  try {
    await draftJob((db) =>
      db.run(
        `INSERT OR REPLACE INTO ${REPORT_DRAFT_TABLE_NAME} (kind, land_id, incharge_id, saved_at, fields, photos) VALUES (?, ?, ?, ?, ?, ?)`,
        [...keyParams(key), draft.savedAt, draft.fields, draft.photos],
      ),
    );
    return true;
  } catch (error) {
    logger.log('Error storing draft:', error);
    return false;
  }
}

/** The draft of the key, or null when there is none or it cannot be read. */
export async function readDraft(key: DraftKey): Promise<StoredDraft | null> {
  try {
    const rows = await draftJob((db) =>
      db.all<{ saved_at: number; fields: string; photos: string }>(
        `SELECT saved_at, fields, photos FROM ${REPORT_DRAFT_TABLE_NAME} WHERE ${KEY_CLAUSE}`,
        keyParams(key),
      ),
    );
    const row = rows[0];
    return row ? { savedAt: row.saved_at, fields: row.fields, photos: row.photos } : null;
  } catch (error) {
    logger.log('Error reading draft:', error);
    return null;
  }
}

/** Removes the draft of the key; one that is not there is fine. */
export async function removeDraft(key: DraftKey): Promise<void> {
  try {
    await draftJob((db) =>
      db.run(`DELETE FROM ${REPORT_DRAFT_TABLE_NAME} WHERE ${KEY_CLAUSE}`, keyParams(key)),
    );
  } catch (error) {
    logger.log('Error removing draft:', error);
  }
}

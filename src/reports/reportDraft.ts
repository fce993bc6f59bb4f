/**
 * What an open form keeps as its draft, and the writer that stores it without ever holding up
 * typing: changes are gathered for a short while and written as one statement, only when they
 * differ from what is already stored.
 */
import { readDraft, removeDraft, writeDraft, type DraftKey } from '../database/reportDrafts';
import type { SqlValue } from '../platform/sqlite';

import type { ReportKind } from './reportKinds';

/** The person's entries: the kind's own column values and the photos as the form holds them. */
export interface DraftContent {
  fields: Record<string, SqlValue>;
  photos: readonly string[];
}

export interface RestoredDraft {
  savedAt: Date;
  content: DraftContent;
}

/** How long typing may go on before its draft is written. */
export const DRAFT_WRITE_DELAY_MS = 400;

export type { DraftKey } from '../database/reportDrafts';

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** The draft's key, or null while the form has no land or nobody is signed in: no draft then. */
export function draftKeyOf(
  kind: ReportKind,
  landId: unknown,
  inchargeId: unknown,
): DraftKey | null {
  const land = idText(landId);
  const incharge = idText(inchargeId);
  return land === null || incharge === null ? null : { kind, landId: land, inchargeId: incharge };
}

/** Nothing chosen, typed or taken: such a form keeps no draft. */
export function isEmptyDraft(content: DraftContent): boolean {
  return (
    content.photos.length === 0 &&
    Object.values(content.fields).every((value) => value === null || value === '')
  );
}

function isColumnValue(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || typeof value === 'number';
}

function parseFields(text: string): Record<string, SqlValue> | null {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const entries = Object.entries(parsed);
  return entries.every(([, value]) => isColumnValue(value)) ? Object.fromEntries(entries) : null;
}

function parsePhotos(text: string): string[] | null {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) && parsed.every((photo) => typeof photo === 'string')
    ? parsed
    : null;
}

/** The stored draft of the key, or null when there is none or it is not readable. */
export async function loadDraft(key: DraftKey): Promise<RestoredDraft | null> {
  const stored = await readDraft(key);
  if (stored === null) return null;
  try {
    const fields = parseFields(stored.fields);
    const photos = parsePhotos(stored.photos);
    if (fields === null || photos === null) return null;
    return { savedAt: new Date(stored.savedAt), content: { fields, photos } };
  } catch {
    return null;
  }
}

export interface DraftWriter {
  /** What is stored already (a restored draft), so it is not written again unchanged. */
  adopt(content: DraftContent): void;
  /** The form's entries changed: written after a short pause, or removed at once when empty. */
  update(content: DraftContent): void;
  /** Writes a change still waiting, as when the form is left or the app goes to the background. */
  flush(): Promise<void>;
  /** Removes the draft; entries equal to `keep` are not written again until they change. */
  discard(keep: DraftContent): Promise<void>;
}

function textOf(content: DraftContent): string {
  return JSON.stringify([content.fields, content.photos]);
}

/** The one writer of a form's draft; `now` is the clock its moments come from. */
export function createDraftWriter(key: DraftKey, now: () => Date = () => new Date()): DraftWriter {
  // The text of what is stored, or null when no draft is stored.
  let stored: string | null = null;
  let waiting: DraftContent | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let last: Promise<unknown> = Promise.resolve();

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // The writer's own statements keep their order, whatever the pauses do.
  const inTurn = (step: () => Promise<unknown>): Promise<void> => {
    last = last.then(step, step);
    return last.then(() => undefined);
  };
  const storeStep = (content: DraftContent): (() => Promise<unknown>) | null => {
    if (isEmptyDraft(content)) {
      if (stored === null) return null;
      stored = null;
      return () => removeDraft(key);
    }
    const text = textOf(content);
    if (text === stored) return null;
    stored = text;
    return () =>
      writeDraft(key, {
        savedAt: now().getTime(),
        fields: JSON.stringify(content.fields),
        photos: JSON.stringify(content.photos),
      });
  };
  const write = (): Promise<void> => {
    stopTimer();
    const content = waiting;
    waiting = null;
    const step = content === null ? null : storeStep(content);
    return inTurn(step ?? (() => Promise.resolve()));
  };

  return {
    adopt(content) {
      stored = isEmptyDraft(content) ? null : textOf(content);
    },
    update(content) {
      waiting = content;
      // A saved report or an emptied form leaves no draft behind, even if the app ends at once.
      if (isEmptyDraft(content)) {
        void write();
        return;
      }
      stopTimer();
      timer = setTimeout(() => void write(), DRAFT_WRITE_DELAY_MS);
    },
    flush: write,
    discard(keep) {
      stopTimer();
      waiting = null;
      stored = isEmptyDraft(keep) ? null : textOf(keep);
      return inTurn(() => removeDraft(key));
    },
  };
}

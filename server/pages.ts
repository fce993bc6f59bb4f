/*
 * Serves the HTML pages that the app opens by address: a form that adds a land, a planting
 * history, and the photos shown in it. Each request must carry a signed grant, in the query or in
 * the posted form, and the in-charge and year used in the SQL come from that verified grant. The
 * original grant text is passed along as well, since the form and the photo addresses must present
 * it again on the next request. Pages are built with the escaping html tag and sent through one
 * function that sets their headers.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Db } from './db';
import { verifyGrant, type Grant } from './grants';
import { html, page, type SafeHtml } from './html';

export const PAGES_PREFIX = '/pages/';
export const ADD_LAND_PATH = `${PAGES_PREFIX}add-land`;
export const HISTORY_PATH = `${PAGES_PREFIX}planting-history`;
const PHOTO_PATH = `${PAGES_PREFIX}photos/`;
/**
 * Caps the SQL result and also triggers the note under the list, which appears when exactly this
 * many rows come back.
 */
const HISTORY_LIMIT = 200;

/**
 * The database and grant secret serve every route here; dataDir is the folder that stored photo
 * file names are resolved against. The secret must be the one the grants were signed with, or
 * every page answers 403.
 */
export interface PagesContext {
  db: Db;
  dataDir: string;
  grantSecret: string;
}

/**
 * Year ids count from 1, so id 1 gives "2021-2022" and id 4 gives "2024-2025". Id 0 means that no
 * year was chosen, so callers handle it before coming here.
 */
function yearLabel(yearId: number): string {
  return `${2020 + yearId}-${2021 + yearId}`;
}

/** Grants travel in page addresses: keep them out of caches and Referer headers. */
function sendPage(reply: FastifyReply, statusCode: number, title: string, body: SafeHtml) {
  // The content policy starts from nothing and opens what these pages use: the inline stylesheet,
  // photos from the same origin and the form post back to it. With no script source listed,
  // scripts do not run; a page that needs one must widen this first.
  return reply
    .code(statusCode)
    .headers({
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'content-security-policy':
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'",
    })
    .type('text/html; charset=utf-8')
    .send(page(title, body));
}

/**
 * A missing, altered or expired grant gets this same 403, because verifyGrant answers undefined
 * for each of them without a reason.
 */
function refuse(reply: FastifyReply) {
  return sendPage(
    reply,
    403,
    'Link expired',
    html`<h1>This link is no longer valid</h1>
      <p>Open the page again from the app to get a fresh link.</p>`,
  );
}

/**
 * Takes the grant from a parsed query or body. An absent source, a null body or a grant that is
 * not a string all end as undefined, so callers need just one check.
 */
function grantOf(ctx: PagesContext, source: unknown): Grant | undefined {
  const grant = (source as { grant?: unknown } | undefined)?.grant;
  return verifyGrant(ctx.grantSecret, grant);
}

// ---- Land entry ----

const LAND_FIELDS = [
  ['owner_name', 'Owner name', true],
  ['land_address_line1', 'Address line 1', true],
  ['land_address_line2', 'Address line 2', false],
  ['land_village_name', 'Village', false],
  ['land_taluk_name', 'Taluk', true],
  ['land_district_name', 'District', true],
] as const;

/**
 * Trimming comes before the length checks, so a value of spaces fails as "is required". The
 * messages are sentence endings: landForm puts the label in front, as in "Owner name is required".
 */
const required = z.string().trim().min(1, 'is required').max(120, 'is too long');
/**
 * Text that is empty after trimming becomes null, which the history card relies on to leave the
 * village out.
 */
const optional = z
  .string()
  .trim()
  .max(120, 'is too long')
  .transform((text) => (text === '' ? null : text));

/**
 * The keys must match the names in LAND_FIELDS, since those name the posted inputs. The year may
 * be absent here because the form omits it when the grant fixes one; the POST route adds the rule
 * for the other case. The blank choice posts "", which coerces to 0 and fails the minimum with "is
 * required".
 */
const landFormSchema = z.object({
  owner_name: required,
  land_address_line1: required,
  land_address_line2: optional.default(''),
  land_village_name: optional.default(''),
  land_taluk_name: required,
  land_district_name: required,
  year_id: z.coerce.number().int().min(1, 'is required').max(10).optional(),
});

/**
 * Posted text by field name, used to fill the form again after a failed check.
 */
type FormValues = Record<string, string>;
/**
 * One message ending by field name; a field without an entry shows no error.
 */
type FormErrors = Record<string, string>;

/**
 * With a year in the grant this shows it as text and posts nothing. Otherwise it offers ids 1 to
 * 10, the same range the schema accepts, and reselects the posted id by comparing strings.
 */
function yearPicker(grant: Grant, values: FormValues, errors: FormErrors): SafeHtml {
  if (grant.yearId !== 0) {
    return html`<p class="meta">Planting year: <strong>${yearLabel(grant.yearId)}</strong></p>`;
  }
  const options = Array.from({ length: 10 }, (_, i) => {
    const id = String(i + 1);
    return html`<option value="${id}" ${values.year_id === id ? 'selected' : ''}>
      ${yearLabel(i + 1)}
    </option>`;
  });
  return html`<label for="year_id">Planting year</label>
    <select id="year_id" name="year_id" required>
      <option value="">Choose a year</option>
      ${options}
    </select>
    ${errors.year_id ? html`<p class="error">Planting year ${errors.year_id}</p>` : ''}`;
}

/**
 * Takes the grant twice: the signed text goes into a hidden field, because the form posts to an
 * address without a query, and the decoded form decides how the year is shown. Empty values and
 * errors give a fresh form.
 */
function landForm(grant: string, decoded: Grant, values: FormValues, errors: FormErrors) {
  const inputs = LAND_FIELDS.map(
    ([name, label, isRequired]) =>
      html`<label for="${name}">${label}${isRequired ? ' *' : ''}</label>
        <input
          id="${name}"
          name="${name}"
          value="${values[name] ?? ''}"
          maxlength="120"
          ${isRequired ? 'required' : ''}
        />
        ${errors[name] ? html`<p class="error">${label} ${errors[name]}</p>` : ''}`,
  );
  return html`<form method="post" action="${ADD_LAND_PATH}">
    <input type="hidden" name="grant" value="${grant}" />
    ${yearPicker(decoded, values, errors)}${inputs}
    <button type="submit">Save land</button>
  </form>`;
}

/**
 * Stores the land under the in-charge named by the grant, never one taken from the form, and
 * returns the new land id. A year fixed by the grant wins over a posted year_id, which counts only
 * when the grant holds 0. The values must stay in the order of the column list.
 */
function addLand(db: Db, grant: Grant, land: z.infer<typeof landFormSchema>): number {
  const result = db
    .prepare(
      `INSERT INTO lands (incharge_id, year_id, land_type_id, owner_name, land_address_line1,
       land_address_line2, land_village_name, land_taluk_name, land_district_name)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      grant.inchargeId,
      grant.yearId === 0 ? land.year_id : grant.yearId,
      land.owner_name,
      land.land_address_line1,
      land.land_address_line2,
      land.land_village_name,
      land.land_taluk_name,
      land.land_district_name,
    );
  return Number(result.lastInsertRowid);
}

/**
 * Keeps the first issue of each field, so an empty name shows one message. A missing key or a year
 * that is not a number arrives as invalid_type and is worded "is required" instead of the
 * library's own text.
 */
function formErrors(error: z.ZodError): FormErrors {
  const errors: FormErrors = {};
  for (const issue of error.issues) {
    const name = String(issue.path[0]);
    errors[name] ??= issue.code === 'invalid_type' ? 'is required' : issue.message;
  }
  return errors;
}

/**
 * GET reads the grant from the query and POST from the form body. Both check it before anything
 * else, so a form left open past the expiry is refused when it is posted.
 */
function registerLandEntry(app: FastifyInstance, ctx: PagesContext): void {
  app.get(ADD_LAND_PATH, async (request, reply) => {
    const grant = grantOf(ctx, request.query);
    if (grant === undefined) return refuse(reply);
    // The cast holds because verifyGrant accepts nothing but a string.
    const text = (request.query as { grant: string }).grant;
    return sendPage(
      reply,
      200,
      'Land entry',
      html`<h1>Add a land</h1>
        ${landForm(text, grant, {}, {})}`,
    );
  });

  app.post(ADD_LAND_PATH, async (request, reply) => {
    const grant = grantOf(ctx, request.body);
    if (grant === undefined) return refuse(reply);
    const values = request.body as FormValues;
    const text = values.grant ?? '';
    // Whether a year is needed depends on this request's grant, so the rule is added here rather
    // than in the shared schema. Its path names year_id, which places the message under the year
    // picker.
    const parsed = landFormSchema
      .refine((land) => grant.yearId !== 0 || land.year_id !== undefined, {
        path: ['year_id'],
        message: 'is required',
      })
      .safeParse(values);
    // The posted values go back into the form, so the user corrects the marked fields without
    // typing the rest again. Nothing has been stored at this point.
    if (!parsed.success) {
      const form = landForm(text, grant, values, formErrors(parsed.error));
      return sendPage(
        reply,
        422,
        'Land entry',
        html`<h1>Add a land</h1>
          <p class="note bad">Please correct the marked fields.</p>
          ${form}`,
      );
    }
    // From here the data is valid. The reply holds an empty form with the same grant, so another
    // land can be added straight away.
    const landId = addLand(ctx.db, grant, parsed.data);
    return sendPage(
      reply,
      200,
      'Land entry',
      html`<h1>Add a land</h1>
        <p class="note ok">
          Land ${landId} (${parsed.data.owner_name}) was added. It appears in the app after the next
          land sync of its year.
        </p>
        ${landForm(text, grant, {}, {})}`,
    );
  });
}

// ---- Planting history ----

interface HistoryRow {
  report_id: number;
  endpoint: string;
  date: string;
  time: string;
  year_id: number;
  /**
   * JSON text of [name, value] pairs, decoded in details.
   */
  fields: string;
  land_id: number;
  owner_name: string;
  land_village_name: string | null;
}

/**
 * Keyed by the endpoint that received the report; an endpoint without an entry is shown under its
 * own name.
 */
const KIND_LABELS: Record<string, string> = {
  add_pitting_report: 'Pitting',
  add_planting_report: 'Planting',
  add_planting_activity_report: 'Activity',
};
/**
 * Indexed by the report's type number, with a blank at 0 so that types 1 to 4 match directly: type
 * 3 gives "Watering".
 */
const ACTIVITY_LABELS = ['', 'Land Preparation & Pitting', 'Planting', 'Watering', 'General'];

interface Names {
  species: Map<number, string>;
  bagTypes: Map<number, string>;
}

/**
 * Reads both lookup tables once per history page, so the cards need no query of their own for
 * names.
 */
function loadNames(db: Db): Names {
  const species = db
    .prepare('SELECT species_id, species_name, species_name_tamil FROM species')
    .all() as {
    species_id: number;
    species_name: string;
    species_name_tamil: string;
  }[];
  const bagTypes = db.prepare('SELECT bag_type_id, bag_type FROM bag_types').all() as {
    bag_type_id: number;
    bag_type: string;
  }[];
  return {
    species: new Map(
      species.map((s) => [s.species_id, `${s.species_name} (${s.species_name_tamil})`]),
    ),
    bagTypes: new Map(bagTypes.map((b) => [b.bag_type_id, b.bag_type])),
  };
}

/**
 * Gives the report's line of text as parts, which reportCard joins. A missing field reads as an
 * empty string, and an id without a name is shown as it is, for example "species 7". Any endpoint
 * other than the two named cases is treated as an activity report.
 */
function details(row: HistoryRow, names: Names): string[] {
  const fields = new Map(JSON.parse(row.fields) as [string, string][]);
  const field = (name: string) => fields.get(name) ?? '';
  const species =
    names.species.get(Number(field('species_id'))) ?? `species ${field('species_id')}`;
  switch (row.endpoint) {
    case 'add_pitting_report':
      return [
        `${field('number_of_pits')} pits`,
        `pit size ${field('size_of_pits')} cubic centimeter`,
      ];
    case 'add_planting_report':
      return [
        `${field('number_of_seedlings')} seedlings of ${species}`,
        `bag ${names.bagTypes.get(Number(field('bag_type_id'))) ?? field('bag_type_id')}`,
      ];
    default:
      return [ACTIVITY_LABELS[Number(field('type'))] ?? `activity ${field('type')}`, species];
  }
}

/**
 * Each photo address repeats the grant, because the browser fetches every image as a separate
 * request that is checked again.
 */
function reportCard(row: HistoryRow, photoIds: number[], grant: string, names: Names): SafeHtml {
  const village = row.land_village_name === null ? '' : `, ${row.land_village_name}`;
  const photos = photoIds.map(
    (id, i) =>
      html`<img
        src="${PHOTO_PATH}${id}?grant=${encodeURIComponent(grant)}"
        alt="Photo ${i + 1}"
        loading="lazy"
      />`,
  );
  return html`<section class="report">
    <h2>${KIND_LABELS[row.endpoint] ?? row.endpoint} report</h2>
    <p class="meta">${row.date} ${row.time} · ${yearLabel(row.year_id)}</p>
    <p class="meta">Land ${row.land_id}: ${row.owner_name}${village}</p>
    <p>${details(row, names).join(' · ')}</p>
    <div class="photos">${photos}</div>
  </section>`;
}

/** Year 0 (no year chosen in the app) shows every year. */
function historyRows(db: Db, grant: Grant): HistoryRow[] {
  // The year is bound twice: the first comparison switches the filter off when it is 0, the second
  // applies it otherwise. The report id settles the order of reports with equal date and time.
  return db
    .prepare(
      `SELECT r.report_id, r.endpoint, r.date, r.time, r.year_id, r.fields, r.land_id,
       l.owner_name, l.land_village_name
       FROM reports r JOIN lands l ON l.land_id = r.land_id
       WHERE r.incharge_id = ? AND (? = 0 OR r.year_id = ?)
       ORDER BY r.date DESC, r.time DESC, r.report_id DESC LIMIT ?`,
    )
    .all(grant.inchargeId, grant.yearId, grant.yearId, HISTORY_LIMIT) as HistoryRow[];
}

function registerHistory(app: FastifyInstance, ctx: PagesContext): void {
  app.get(HISTORY_PATH, async (request, reply) => {
    const grant = grantOf(ctx, request.query);
    if (grant === undefined) return refuse(reply);
    const text = (request.query as { grant: string }).grant;
    const rows = historyRows(ctx.db, grant);
    const names = loadNames(ctx.db);
    // Prepared once and run for each row; the order by position decides which image is labelled
    // "Photo 1".
    const photoIds = ctx.db.prepare(
      'SELECT photo_id FROM photos WHERE report_id = ? ORDER BY position',
    );
    const cards = rows.map((row) =>
      reportCard(
        row,
        (photoIds.all(row.report_id) as { photo_id: number }[]).map((p) => p.photo_id),
        text,
        names,
      ),
    );
    const year = grant.yearId === 0 ? 'all years' : yearLabel(grant.yearId);
    return sendPage(
      reply,
      200,
      'Planting history',
      html`<h1>Planting history, ${year}</h1>
        ${cards.length === 0 ? html`<p class="note">No reports received yet.</p>` : cards}
        ${rows.length === HISTORY_LIMIT ? html`<p class="meta">Showing the latest ${HISTORY_LIMIT}.</p>` : ''}`,
    );
  });

  app.get(`${PHOTO_PATH}:photoId`, async (request, reply) => {
    const grant = grantOf(ctx, request.query);
    if (grant === undefined) return refuse(reply);
    const { photoId } = request.params as { photoId: string };
    // The grant's in-charge and year are part of the lookup, so a photo outside the grant gives
    // the same 404 as an id that does not exist. The year condition matches the one in
    // historyRows, so photos of listed reports can be found.
    const row = ctx.db
      .prepare(
        `SELECT p.file FROM photos p JOIN reports r ON r.report_id = p.report_id
         WHERE p.photo_id = ? AND r.incharge_id = ? AND (? = 0 OR r.year_id = ?)`,
      )
      .get(Number(photoId), grant.inchargeId, grant.yearId, grant.yearId) as
      { file: string } | undefined;
    if (row === undefined) {
      return sendPage(reply, 404, 'Not found', html`<h1>Photo not found</h1>`);
    }
    // A file that cannot be read rejects here and is left to the app's error handler.
    const bytes = await fs.promises.readFile(path.join(ctx.dataDir, row.file));
    // Unlike the pages, an image may stay in the browser's own cache for an hour; "private" keeps
    // it out of shared caches.
    return reply
      .headers({ 'cache-control': 'private, max-age=3600' })
      .type('image/jpeg')
      .send(bytes);
  });
}

/**
 * Adds the routes of both page groups with one shared context.
 */
export function registerPages(app: FastifyInstance, ctx: PagesContext): void {
  registerLandEntry(app, ctx);
  registerHistory(app, ctx);
}

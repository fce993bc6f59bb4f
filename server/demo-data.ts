/*
 * Fills the database with two in-charges, their lands, the species and the bag types, and keeps
 * the sign-in credentials in line with the settings. Lands are computed from a seed number instead
 * of being stored as a list, so each start produces the same rows and inserting them again is
 * harmless. The optional benchmark lands are handled separately by applyLargeLands, which needs
 * the in-charge rows to exist already.
 */
import { hashPassword, verifyPassword } from './auth';
import type { Db } from './db';
import type { DemoCredentials } from './settings';

interface DemoIncharge {
  incharge_id: number;
  name: string;
  mobile: string;
}

type DemoUsers = readonly [DemoCredentials, DemoCredentials];

/** In the order of the demo credentials: the first user signs in as in-charge 1. */
const INCHARGES: readonly [DemoIncharge, DemoIncharge] = [
  { incharge_id: 1, name: 'R. Senthil Kumar', mobile: '9876500101' },
  { incharge_id: 2, name: 'K. Kavitha', mobile: '9876500202' },
];

/**
 * Four years, two in-charges and 45 lands each make 360 fixed lands, with ids 101 to 460.
 */
const DEMO_YEARS = [3, 4, 5, 6] as const;
const LANDS_PER_INCHARGE_AND_YEAR = 45;
/**
 * Lies outside DEMO_YEARS, so the benchmark lands do not mix with the fixed ones in a year's list.
 */
const LARGE_LANDS_YEAR = 7;
const FIRST_LAND_ID = 101;

type Place = readonly [village: string, taluk: string, district: string];

const PLACES: readonly Place[] = [
  ['Koliyanur', 'Villupuram', 'Villupuram'],
  ['Valavanur', 'Villupuram', 'Villupuram'],
  ['Kanai', 'Villupuram', 'Villupuram'],
  ['Mailam', 'Tindivanam', 'Villupuram'],
  ['Olakkur', 'Tindivanam', 'Villupuram'],
  ['Vallam', 'Gingee', 'Villupuram'],
  ['Anantapuram', 'Gingee', 'Villupuram'],
  ['Kiliyanur', 'Vanur', 'Villupuram'],
  ['Marakkanam', 'Marakkanam', 'Villupuram'],
  ['Thiruvennainallur', 'Thiruvennainallur', 'Villupuram'],
  ['Vikravandi', 'Vikravandi', 'Villupuram'],
  ['Kilpennathur', 'Kilpennathur', 'Tiruvannamalai'],
  ['Thandarampattu', 'Thandarampattu', 'Tiruvannamalai'],
  ['Thurinjapuram', 'Tiruvannamalai', 'Tiruvannamalai'],
  ['Kalasapakkam', 'Kalasapakkam', 'Tiruvannamalai'],
  ['Pudupalayam', 'Chengam', 'Tiruvannamalai'],
  ['Devikapuram', 'Chetpet', 'Tiruvannamalai'],
  ['Desur', 'Vandavasi', 'Tiruvannamalai'],
  ['Anakkavur', 'Cheyyar', 'Tiruvannamalai'],
  ['Padavedu', 'Polur', 'Tiruvannamalai'],
  ['Jamunamarathur', 'Jamunamarathur', 'Tiruvannamalai'],
  ['Chinnasalem', 'Chinnasalem', 'Kallakurichi'],
  ['Sankarapuram', 'Sankarapuram', 'Kallakurichi'],
  ['Thiyagadurgam', 'Kallakurichi', 'Kallakurichi'],
  ['Kachirayapalayam', 'Kallakurichi', 'Kallakurichi'],
  ['Elavanasurkottai', 'Ulundurpet', 'Kallakurichi'],
  ['Thirunavalur', 'Ulundurpet', 'Kallakurichi'],
  ['Manalurpettai', 'Tirukoilur', 'Kallakurichi'],
  ['Arakandanallur', 'Tirukoilur', 'Kallakurichi'],
  ['Nellikuppam', 'Cuddalore', 'Cuddalore'],
  ['Thiruvandipuram', 'Cuddalore', 'Cuddalore'],
  ['Vadalur', 'Kurinjipadi', 'Cuddalore'],
  ['Annagramam', 'Panruti', 'Cuddalore'],
  ['Kammapuram', 'Virudhachalam', 'Cuddalore'],
  ['Keerapalayam', 'Chidambaram', 'Cuddalore'],
  ['Parangipettai', 'Chidambaram', 'Cuddalore'],
  ['Srimushnam', 'Srimushnam', 'Cuddalore'],
  ['Mangalur', 'Tittakudi', 'Cuddalore'],
];

const GIVEN_NAMES = (
  'Murugan Lakshmi Arumugam Meenakshi Kannan Valli Ramasamy Kamala Palani Selvi Govindan ' +
  'Parvathi Saravanan Sivakami Elumalai Dhanalakshmi Anbarasan Mariyammal Senthil Kalaiselvi ' +
  'Thangaraj Amudha Subramani Chitra Ayyanar Pushpa Chinnasamy Vasanthi Kuppusamy Jayanthi ' +
  'Manickam Malar Ponnusamy Rani Rajendran Sundari Annamalai Devi Velu Saroja Ilango ' +
  'Panchavarnam Veerappan Thenmozhi Muthukumar Bhuvaneswari Duraisamy'
).split(' ');
const INITIALS = 'A K M P R S T V G N E C D J L'.split(' ');
const STREETS = [
  'Kovil Street',
  'Main Road',
  'Near Panchayat Union School',
  'Pillaiyar Kovil Street',
  'Mettu Street',
  'Near Eri Bund',
  'Colony Road',
  'Mariamman Kovil Street',
  'Pudhu Street',
];

/**
 * A fixed land has a land_id and a null bulk_index. A benchmark land is the other way round, and
 * SQLite assigns its id.
 */
interface DemoLand {
  land_id: number | null;
  incharge_id: number;
  year_id: number;
  land_type_id: number;
  owner_name: string;
  land_address_line1: string;
  land_address_line2: string | null;
  land_village_name: string | null;
  land_taluk_name: string;
  land_district_name: string;
  bulk_index: number | null;
}

/**
 * Wraps around the end of the list, so index 40 in a list of 38 gives entry 2. The list must not
 * be empty.
 */
function pick<T>(list: readonly T[], index: number): T {
  return list[index % list.length] as T;
}

/** Same seed, same land: strides are co-prime with the list lengths so neighbours differ. */
function describeLand(
  seed: number,
): Omit<DemoLand, 'land_id' | 'incharge_id' | 'year_id' | 'bulk_index'> {
  // For seed 101 the place index is 707 % 38 = 23, Thiyagadurgam. The survey number is 100 + 3737
  // % 850 = 437 with subdivision 1 + 101 % 6 = 6, giving "S.F. No. 437/6". Changing the length of
  // a list can break the co-prime strides: 7 against 38 places, 4 against 15 initials, 5 against
  // 47 names and 2 against 9 streets.
  const [village, taluk, district] = pick(PLACES, seed * 7);
  // Some seeds leave gaps on purpose, so the optional columns occur empty as well: seed 102 has no
  // second address line (102 % 5 = 2) and seed 105 no village (105 % 11 = 6). Seed 103 gets land
  // type 2 (103 % 9 = 4). The extra floor(seed / 47) shifts the names by one after each full pass
  // through the list.
  return {
    land_type_id: seed % 9 === 4 ? 2 : 1,
    owner_name: `${pick(INITIALS, seed * 4)}. ${pick(GIVEN_NAMES, seed * 5 + Math.floor(seed / 47))}`,
    land_address_line1: `S.F. No. ${100 + ((seed * 37) % 850)}/${1 + (seed % 6)}`,
    land_address_line2: seed % 5 === 2 ? null : pick(STREETS, seed * 2),
    land_village_name: seed % 11 === 6 ? null : village,
    land_taluk_name: taluk,
    land_district_name: district,
  };
}

function demoLands(): DemoLand[] {
  const lands: DemoLand[] = [];
  for (const year_id of DEMO_YEARS) {
    for (const { incharge_id } of INCHARGES) {
      for (let k = 0; k < LANDS_PER_INCHARGE_AND_YEAR; k += 1) {
        // The id follows from the position in the loops: year 3 gives 101 to 145 to the first
        // in-charge and 146 to 190 to the second, and year 4 starts at 191. Reordering the loops
        // or changing the 45 would give ids a different meaning, while databases already seeded
        // keep their old rows.
        const land_id = FIRST_LAND_ID + lands.length;
        lands.push({ land_id, incharge_id, year_id, bulk_index: null, ...describeLand(land_id) });
      }
    }
  }
  return lands;
}

/**
 * The values stand in the column order of the species table, because the insert names no columns.
 * Editing an entry does not change a row that is already stored, since the insert ignores existing
 * ids.
 */
const SPECIES: readonly (readonly [number, string, string])[] = [
  [1, 'Neem', 'வேம்பு'],
  [2, 'Teak', 'தேக்கு'],
  [3, 'Mahogany', 'மகோகனி'],
  [4, 'Pungai', 'புங்கை'],
  [5, 'Tamarind', 'புளி'],
  [6, 'Jackfruit', 'பலா'],
  [7, 'Mango', 'மா'],
  [8, 'Red sanders', 'செம்மரம்'],
  [9, 'Vengai', 'வேங்கை'],
  [10, 'Rosewood', 'ஈட்டி'],
  [11, 'Jamun', 'நாவல்'],
  [12, 'Amla', 'நெல்லி'],
  [13, 'Banyan', 'ஆலமரம்'],
  [14, 'Peepal', 'அரசமரம்'],
  [15, 'Sandalwood', 'சந்தனம்'],
  [16, 'Arjun', 'மருதம்'],
  [17, 'Vaagai', 'வாகை'],
  [18, 'Portia tree', 'பூவரசு'],
  [19, 'Iluppai', 'இலுப்பை'],
  [20, 'Malabar neem', 'மலைவேம்பு'],
  [21, 'Palmyra palm', 'பனை'],
  [22, 'Moringa', 'முருங்கை'],
];

const BAG_TYPES: readonly (readonly [number, string])[] = [
  [1, '4 x 6 inch'],
  [2, '6 x 9 inch'],
  [3, '8 x 10 inch'],
  [4, '10 x 12 inch'],
];

/**
 * OR IGNORE skips a row whose land_id or bulk_index is already taken, which is what makes repeated
 * seeding harmless.
 */
const INSERT_LAND = `INSERT OR IGNORE INTO lands (land_id, incharge_id, year_id, land_type_id, owner_name,
  land_address_line1, land_address_line2, land_village_name, land_taluk_name, land_district_name, bulk_index)
  VALUES (@land_id, @incharge_id, @year_id, @land_type_id, @owner_name, @land_address_line1,
  @land_address_line2, @land_village_name, @land_taluk_name, @land_district_name, @bulk_index)`;

/** Matches no password; the credentials of the settings replace it before the service listens. */
const NO_PASSWORD = 'unset';

/** Fixed rows use fixed ids, so inserting them again on every start changes nothing. */
function seedFixedRows(db: Db): void {
  const incharge = db.prepare(
    `INSERT OR IGNORE INTO incharges (incharge_id, username, password_hash, name, mobile)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const species = db.prepare('INSERT OR IGNORE INTO species VALUES (?, ?, ?)');
  const bagType = db.prepare('INSERT OR IGNORE INTO bag_types VALUES (?, ?)');
  const land = db.prepare(INSERT_LAND);
  // The in-charges go in before the lands, whose foreign key refers to them. The transaction makes
  // the whole seed one commit, so a failure leaves none of it behind.
  db.transaction(() => {
    for (const i of INCHARGES) {
      // The username is a placeholder that keeps the unique column filled until applyCredentials
      // sets the real one.
      incharge.run(i.incharge_id, `incharge-${i.incharge_id}`, NO_PASSWORD, i.name, i.mobile);
    }
    for (const row of SPECIES) species.run(...row);
    for (const row of BAG_TYPES) bagType.run(...row);
    for (const row of demoLands()) land.run(row);
  })();
}

/** Credentials follow the settings of the current start; hashing only when they changed. */
async function applyCredentials(db: Db, users: DemoUsers): Promise<void> {
  const select = db.prepare('SELECT username, password_hash FROM incharges WHERE incharge_id = ?');
  const update = db.prepare(
    'UPDATE incharges SET username = ?, password_hash = ? WHERE incharge_id = ?',
  );
  // Hashing is asynchronous, but a better-sqlite3 transaction must run synchronously, so the new
  // values are gathered first and written together afterwards.
  const updates: [string, string, number][] = [];
  for (const [index, user] of users.entries()) {
    // Relies on the in-charge ids being 1 and 2 in the order of the credentials.
    const id = index + 1;
    const row = select.get(id) as { username: string; password_hash: string };
    // A changed name settles the matter without an scrypt run. On the first start the stored value
    // is NO_PASSWORD, which verifyPassword rejects for its format, so a real hash is written.
    const same =
      row.username === user.username && (await verifyPassword(user.password, row.password_hash));
    if (!same) updates.push([user.username, await hashPassword(user.password), id]);
  }
  // Temporary names first, so swapping the two usernames does not trip the unique index.
  db.transaction(() => {
    // If the two users trade names, writing the first new name directly would clash with the other
    // row, which still holds it. After this pass both old names are free.
    for (const [, hash, id] of updates) update.run(`renaming-${id}`, hash, id);
    for (const [username, hash, id] of updates) update.run(username, hash, id);
  })();
}

/** Tops the benchmark lands up to exactly `count`, dropping surplus ones that carry no report. */
export function applyLargeLands(db: Db, count: number): void {
  // Fixed lands have a NULL bulk_index, which no comparison matches, so neither this count nor the
  // delete below touches them.
  const countKept = db.prepare('SELECT COUNT(*) AS n FROM lands WHERE bulk_index < ?');
  const existing = countKept.get(count) as { n: number };
  const land = db.prepare(INSERT_LAND);
  db.transaction(() => {
    // A land that a report refers to has to stay, because deleting it would violate the foreign
    // key and roll back the whole transaction.
    db.prepare(
      `DELETE FROM lands WHERE bulk_index >= ?
       AND land_id NOT IN (SELECT land_id FROM reports)`,
    ).run(count);
    // On a database without benchmark lands, a count of 3 inserts indexes 0, 1 and 2, described
    // from seeds 1, 2 and 3. The seed comes from the index and not from the assigned id, so the
    // same index describes the same land in any database.
    for (let index = existing.n; index < count; index += 1) {
      land.run({
        land_id: null,
        incharge_id: INCHARGES[0].incharge_id,
        year_id: LARGE_LANDS_YEAR,
        bulk_index: index,
        ...describeLand(index + 1),
      });
    }
  })();
}

/**
 * The order matters: applyCredentials reads and updates the in-charge rows that seedFixedRows puts
 * in place.
 */
export async function seedDemoData(db: Db, users: DemoUsers): Promise<void> {
  seedFixedRows(db);
  await applyCredentials(db, users);
}

// Writes src/test/fixtures/earlyRelease.db from earlyRelease.sql: the database file an early
// release left on a phone, opened as that release opened it (WAL, full sync). Run it only to
// change the fixture; the tests read the file as it is kept.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Database = require('better-sqlite3');

const SOURCE = 'src/test/fixtures/earlyRelease.sql';
const TARGET = 'src/test/fixtures/earlyRelease.db';

fs.rmSync(TARGET, { force: true });
const db = new Database(TARGET);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec(fs.readFileSync(SOURCE, 'utf8'));
// Closing checkpoints the log into the file, as the phone does when the app stops cleanly.
db.close();
console.log(`${TARGET}: ${fs.statSync(TARGET).size} bytes`);

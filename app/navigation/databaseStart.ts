import { init, migration } from '@/database/database';

let early: Promise<number> | null = null;

/** Opens the database and applies its migrations; resolves with the time they were done. */
function openAndMigrate(): Promise<number> {
  return init()
    .then(() => migration())
    .then(() => Date.now());
}

/**
 * Starts the database before anything else of the app is loaded or drawn (the web page shows its
 * own splash meanwhile); the app's first start takes it over.
 */
export function startDatabaseEarly(): Promise<number> {
  early = openAndMigrate();
  return early;
}

/** The database's start: the one begun early, once, or else a new one. */
export function databaseStart(): Promise<number> {
  const start = early ?? openAndMigrate();
  early = null;
  return start;
}

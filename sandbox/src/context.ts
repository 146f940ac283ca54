import type Database from 'better-sqlite3';
import type { Settings } from './settings.ts';

export interface RequestLogEntry {
  time: string;
  method: string;
  path: string;
}

export interface UpdateAnswer {
  expired: boolean;
  upToDate: boolean;
  downloadUrl?: string;
  name?: string;
  description?: string;
  hash?: string;
}

/** Everything a route module needs; one per app instance. */
export interface Ctx {
  db: Database.Database;
  settings: Settings;
  dev: boolean;
  log: boolean;
  tokenTtlSeconds: number;
  now: () => Date;
  /** Folder of uploaded and generated pictures. */
  fileRoot: string;
  requestLog: RequestLogEntry[];
  updateAnswer: UpdateAnswer;
  /** The city the map stand-in places every IP address in; null places none. */
  ipCity: string | null;
  /** Prints a line on the console (development SMS codes and the like). */
  say: (line: string) => void;
}

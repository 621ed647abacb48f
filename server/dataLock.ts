// One service per data folder. A second service on a folder in use would return the seats' chips of
// the first to their balances and pay the same card or code twice, so the folder is locked before
// anything in it is read: an exclusive SQLite lock on a small database of its own. The system keeps
// that lock for the process and drops it when the process ends, however it ends (a kill too), so a
// lock is never left behind and no process id has to be checked or trusted; the lock also takes the
// folder's first write, so a folder that cannot be written is found before the service starts.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export const LOCK_FILE = "service.lock";

/** Another running service holds the data folder. */
export class DataDirInUseError extends Error {
  constructor(readonly dataDir: string) {
    super(`the data folder ${dataDir} is in use by another running service`);
  }
}

/** The data folder (or its files) cannot be written. */
export class DataDirNotWritableError extends Error {
  constructor(
    readonly dataDir: string,
    readonly reason: string,
  ) {
    super(`the data folder ${dataDir} cannot be written (${reason})`);
  }
}

const codeOf = (err: unknown) => (err as { code?: unknown })?.code;

/** Whether an error of the database or the file system says the folder or a file cannot be written. */
export function notWritable(err: unknown): boolean {
  const code = codeOf(err);
  return (
    typeof code === "string" &&
    (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH|IOERR)/.test(code) || ["EACCES", "EPERM", "EROFS"].includes(code))
  );
}

export class DataDirLock {
  private constructor(private readonly db: Database.Database) {}

  /** Takes the folder (made when missing) for this process, or says why not. */
  static take(dataDir: string): DataDirLock {
    let db: Database.Database | undefined;
    try {
      mkdirSync(dataDir, { recursive: true });
      db = new Database(join(dataDir, LOCK_FILE), { timeout: 0 });
      // No journal file beside it; the lock is held from the first write until the close.
      db.pragma("journal_mode = MEMORY");
      db.pragma("locking_mode = EXCLUSIVE");
      db.exec("BEGIN EXCLUSIVE");
      db.pragma(`user_version = ${process.pid}`);
      db.exec("COMMIT");
      return new DataDirLock(db);
    } catch (err) {
      db?.close();
      if (codeOf(err) === "SQLITE_BUSY") throw new DataDirInUseError(dataDir);
      if (notWritable(err))
        throw new DataDirNotWritableError(dataDir, err instanceof Error ? err.message : String(err));
      throw err;
    }
  }

  release(): void {
    if (this.db.open) this.db.close();
  }
}

// The signing secret of a development back end that keeps its data in a file: generated on the
// first start and kept beside the database, so a restart keeps both the data and the sessions
// signed for it. The file is private to this machine (mode 600, inside the git-ignored data
// folder) and never part of the repository.
import crypto from 'node:crypto';
import fs from 'node:fs';

/** Where the secret of the database at `dbPath` is kept. */
export function secretPathFor(dbPath: string): string {
  return `${dbPath}.jwt-secret`;
}

const WELL_FORMED = /^[0-9a-f]{64}$/;

/**
 * The secret kept for the database at `dbPath`, created when there is none yet. A file that
 * does not hold a well-formed secret (emptied, cut short) is replaced: sessions signed with it
 * end, the data stays.
 */
export function developmentSecret(dbPath: string): string {
  const file = secretPathFor(dbPath);
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (WELL_FORMED.test(kept)) return kept;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const secret = crypto.randomBytes(32).toString('hex');
  // Written aside and renamed, so a start that stops half-way never leaves half a secret.
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, `${secret}\n`, { mode: 0o600 });
  fs.renameSync(partial, file);
  return secret;
}

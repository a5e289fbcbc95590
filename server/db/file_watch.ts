import { fileIdentity } from './file_identity.ts';

export type FileLoss = 'removed' | 'replaced';

/**
 * Tells when the database file a server has open is no longer the file at its path: removed, or
 * another file renamed over it. The server's connections would go on reading the file they have
 * open, which nobody else can reach any more, while its log beside the path is shared with
 * whoever opens the file now there. The log says so once.
 */
export class DatabaseFileWatch {
  private lost: FileLoss | null = null;

  constructor(
    private readonly path: string,
    private readonly identity: string,
    private readonly log: (line: string) => void,
  ) {}

  /** How the file was lost, or null while it is still the one at the path. */
  check(): FileLoss | null {
    if (this.lost !== null) return this.lost;
    let now: string | null;
    try {
      now = fileIdentity(this.path);
    } catch {
      // Unreadable for a moment, such as a folder whose rights change: not known to be lost.
      return null;
    }
    if (now === this.identity) return null;
    this.lost = now === null ? 'removed' : 'replaced';
    this.log(
      this.lost === 'removed'
        ? `KELV_DB_PATH ${this.path} was removed while the server had it open. It answers no more figures from it ` +
            '(503 SV003) and adds nothing to it; restart the server to generate the file again.'
        : `KELV_DB_PATH ${this.path} was replaced by another file while the server had it open. It answers no more ` +
            'figures (503 SV003) and adds nothing to either file; stop the server, then start it again on the new file.',
    );
    return this.lost;
  }
}

/** How long the object URL of a download stays valid: the browser has taken its copy by then. */
const REVOKE_AFTER_MS = 60_000;

/** Hands a file to the browser as a download, through a link that is clicked and removed at once. */
export function downloadFile(win: Window, urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>, file: File): void {
  const doc = win.document;
  const url = urls.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  win.setTimeout(() => urls.revokeObjectURL(url), REVOKE_AFTER_MS);
}

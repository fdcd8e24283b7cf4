/** Opens a Blob URL in a new browser tab; the browser's own viewer shows it. */
export async function openFileInViewer(url: string, _mimeType: string): Promise<void> {
  // No "noopener": with it the browser always answers null and a blocked tab goes unnoticed.
  const tab = window.open(url, '_blank');
  if (tab === null) throw new Error('The browser blocked the new tab');
}

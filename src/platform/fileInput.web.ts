export interface FileInputOptions {
  /** The input's `accept` list (types or extensions, comma-separated). */
  accept: string;
  /** Asks a phone browser for its camera. */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser through a hidden file input and answers
 * the chosen file, or null when the chooser is closed without one. Must run
 * from a tap (browsers open choosers only on a user gesture).
 */
export function chooseFile(options: FileInputOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Fired by current browsers when the chooser is dismissed.
    input.addEventListener('cancel', () => finish(null));
    // Some browsers open the chooser only for an input that is in the page.
    document.body.appendChild(input);
    input.click();
  });
}

// FileReader rather than Blob.arrayBuffer: older phone browsers lack the latter.
function read<T>(blob: Blob, start: (reader: FileReader) => void, done: (result: FileReader['result']) => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(done(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('File could not be read'));
    start(reader);
  });
}

export function blobBytes(blob: Blob): Promise<Uint8Array> {
  return read(blob, (r) => r.readAsArrayBuffer(blob), (result) => new Uint8Array(result as ArrayBuffer));
}

/** Standard Base64 text of a Blob's bytes. */
export function blobBase64(blob: Blob): Promise<string> {
  return read(
    blob,
    (r) => r.readAsDataURL(blob),
    (result) => {
      const url = String(result);
      return url.slice(url.indexOf(',') + 1);
    },
  );
}

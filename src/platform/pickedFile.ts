/** A picture taken with the camera, not yet read or compressed. */
export interface CapturedPicture {
  /** Where the picture can be read: a file URI on phones, a Blob URL in the browser. */
  uri: string;
  /** The picture's file name (the last part of its path on phones). */
  name: string;
}

/** A file chosen with the document picker. */
export interface PickedDocument {
  /** The file's own name as the device shows it. */
  name: string;
  /** Length in bytes. */
  size: number;
  /** The type the device reports, or null when it reports none. */
  mimeType: string | null;
  /** Where the file can be read (file URI on phones, Blob URL in the browser). */
  uri: string;
  readBytes(): Promise<Uint8Array>;
  /** Standard Base64 text of the file's bytes. */
  readBase64(): Promise<string>;
}

/** The agent refused (or the device does not allow) camera access. */
export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission not granted');
    this.name = 'CameraPermissionError';
  }
}

/** A picture taken at full size whose bytes are read as they are, without re-encoding. */
export interface TakenPicture extends CapturedPicture {
  /** Standard Base64 text of the picture's bytes. */
  readBase64(): Promise<string>;
}

import { Directory, File, Paths } from 'expo-file-system';

function folderPath(dir: Directory): string {
  return dir.uri.replace(/\/+$/, '');
}

/**
 * Where the image picker (camera too), the document picker and the image
 * manipulator leave their copies: these folders of the app's cache, under the
 * same names on Android and iOS, with one file per pick or render.
 */
export const PICKER_CACHE_FOLDERS = ['ImagePicker', 'DocumentPicker', 'ImageManipulator'] as const;

/** Deletes every file under `dir`, its subfolders included; answers how many could not be. */
function emptyFolder(dir: Directory): number {
  let left = 0;
  for (const item of dir.list()) {
    try {
      if (item instanceof Directory) left += emptyFolder(item);
      else item.delete();
    } catch {
      left++;
    }
  }
  return left;
}

function prepared(path: string): File {
  const file = new File(path);
  // Replaces an earlier file of the same name.
  file.create({ overwrite: true, intermediates: true });
  return file;
}

/** The device's folders and plain file reading and writing. Paths are file URIs. */
export const files = {
  /** Folder for files the system may delete (documents opened for viewing). */
  temporaryDirectory(): string {
    return folderPath(Paths.cache);
  },
  /** Folder for files the app keeps. */
  documentsDirectory(): string {
    return folderPath(Paths.document);
  },
  async writeBase64(path: string, base64: string): Promise<void> {
    prepared(path).write(base64, { encoding: 'base64' });
  },
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    prepared(path).write(bytes);
  },
  async readBase64(path: string): Promise<string> {
    return new File(path).base64();
  },
  /** Deletes the PDFs written into the temporary folder for viewing: they hold clients' documents. */
  async removeTemporaryPdfs(): Promise<void> {
    for (const item of new Directory(Paths.cache).list()) {
      if (item instanceof File && /\.pdf$/i.test(item.uri)) item.delete();
    }
  },
  /**
   * Deletes the pictures and files the pickers and the image manipulator left
   * in the cache: they are clients' documents. One that cannot go does not
   * keep the others; the failure is reported after the rest.
   */
  async removePickedFiles(): Promise<void> {
    let left = 0;
    for (const name of PICKER_CACHE_FOLDERS) {
      try {
        const dir = new Directory(Paths.cache, name);
        if (dir.exists) left += emptyFolder(dir);
      } catch {
        left++;
      }
    }
    if (left > 0) throw new Error(`${left} picked files not removed`);
  },
  /** Deletes one file; a missing file is no fault. */
  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  /** An address the viewer can open. */
  fileUrl(path: string): string {
    return path;
  },
};

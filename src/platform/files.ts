import { Directory, File, Paths } from 'expo-file-system';

function folderPath(dir: Directory): string {
  return dir.uri.replace(/\/+$/, '');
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

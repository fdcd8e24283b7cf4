/*
 * Exercises the in-memory file store through write, read and URL calls, with Blob URLs replaced by
 * numbered mocks so that a repeated URL can be told from a new one.
 */
import { files } from './files.web';

// The jest runtime's URL has no browser Blob URLs.
let made = 0;
beforeEach(() => {
  URL.createObjectURL = jest.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = jest.fn();
});

describe('files on the web', () => {
  it('keeps written bytes as a Blob, gives one URL per file and replaces a file of the same name', async () => {
    const path = `${files.temporaryDirectory()}/report.pdf`;
    await files.writeBase64(path, 'JVBERi0xLjQK');
    expect(await files.readBase64(path)).toBe('JVBERi0xLjQK');
    const url = files.fileUrl(path);
    expect(url).toMatch(/^blob:/);
    expect(files.fileUrl(path)).toBe(url);

    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    expect(await files.readBase64(path)).toBe('AQID');
    // Overwriting drops the old entry along with its URL, so the next fileUrl call has to make
    // another.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
    expect(files.fileUrl(path)).not.toBe(url);
  });

  it('fails to read a file that was never written', async () => {
    await expect(files.readBase64('memory://temporary/none.pdf')).rejects.toThrow('No such file');
  });
});

/*
 * Exercises AppHelper's money formatting, PDF handling and password-reset page with the Expo
 * modules mocked. The mocked file system is a Map from file address to content, so tests can see
 * exactly which files were written or removed. Sharing and the browser are jest mocks whose calls
 * are inspected.
 */
import * as Sharing from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';

import { settings } from '../config/settings';
import { AppHelper } from './helper_class';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use an outer variable only
 * if its name starts with "mock". The Map is touched only when a mocked method runs, by which time
 * it exists.
 */
const mockDisk = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: string[]) {
      // Parts are joined as plain text and ".." is not resolved, so a name that kept it would show
      // in the path.
      this.uri = parts.join('/');
    }
    create(options?: { overwrite?: boolean }) {
      // Replacing a file takes the overwrite option or an earlier delete; otherwise this throws.
      if (mockDisk.has(this.uri) && !options?.overwrite) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    write(content: string) {
      mockDisk.set(this.uri, content);
    }
    async base64() {
      return mockDisk.get(this.uri) ?? '';
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(folder: { uri: string }) {
      this.uri = folder.uri;
    }
    list() {
      // Matches by address prefix, so files in deeper folders would be listed too.
      return [...mockDisk.keys()].filter((k) => k.startsWith(this.uri)).map((k) => new File(k));
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: { uri: 'file:///data/cache/' }, document: { uri: 'file:///data/documents/' } },
  };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })) }));

const PDF_BYTES = 'JVBERi0xLjQK'; // "%PDF-1.4\n"

beforeEach(() => {
  mockDisk.clear();
  // Clears the recorded calls but keeps the mock implementations given above.
  jest.clearAllMocks();
});

describe('AppHelper.formatCurrency', () => {
  // In 0.125 the third decimal, 5, raises the cents from 12 to 13. In 999999.995 the carry runs
  // through all the nines and adds a digit. -0.001 rounds to zero, and the minus sign is dropped
  // because no digit other than 0 is left.
  it.each([
    ['0', '0.00'],
    ['1000000', '1,000,000.00'],
    ['1234.5', '1,234.50'],
    ['99.999', '100.00'],
    ['1.005', '1.01'],
    ['0.125', '0.13'],
    ['999999.995', '1,000,000.00'],
    ['-1234.5', '-1,234.50'],
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'],
    ['.5', '0.50'],
    ['1e3', '1,000.00'],
    [' 42 ', '42.00'],
  ])('%j gives %s', (text, expected) => {
    expect(new AppHelper().formatCurrency(text)).toBe(expected);
  });

  // Grouping commas are not accepted as input, so a result such as 1,000.00 cannot be formatted
  // again.
  it.each(['', 'abc', '1,000', '12.3.4', 'NaN', '-'])('rejects %j', (text) => {
    expect(() => new AppHelper().formatCurrency(text)).toThrow();
  });
});

describe('AppHelper.processPdfDocument', () => {
  // Only an exact lower-case ".pdf" ending is kept, so report.PDF gains a second one. The name is
  // cut to its last part before joining, which keeps ../../x inside the cache folder.
  it.each([
    ['report.pdf', 'file:///data/cache/report.pdf'],
    ['report.PDF', 'file:///data/cache/report.PDF.pdf'],
    ['report', 'file:///data/cache/report.pdf'],
    ['../../x', 'file:///data/cache/x.pdf'],
  ])('writes %s as %s and opens it', async (name, path) => {
    await new AppHelper().processPdfDocument({ location: `data:application/pdf;base64,${PDF_BYTES}`, name });
    expect([...mockDisk.keys()]).toEqual([path]);
    expect(mockDisk.get(path)).toBe(PDF_BYTES);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(path, expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  // AAAA is valid Base64, so the first call really writes a file for the second to replace.
  it('drops line breaks from the content and replaces an earlier file of the same name', async () => {
    const helper = new AppHelper();
    await helper.processPdfDocument({ location: 'data:application/pdf;base64,AAAA', name: 'laf' });
    await helper.processPdfDocument({ location: 'data:application/pdf;base64,JVBE\r\nRi0x\nLjQK', name: 'laf' });
    expect(mockDisk.get('file:///data/cache/laf.pdf')).toBe(PDF_BYTES);
  });

  // The content is checked before anything is written, hence the empty disk. The last row has 11
  // characters, which is not a multiple of four.
  it.each([
    ['no comma', PDF_BYTES],
    ['not Base64', 'data:application/pdf;base64,@@@@'],
    ['bad padding', 'data:application/pdf;base64,JVBERi0xLjQ'],
  ])('fails on %s and opens nothing', async (_case, location) => {
    await expect(new AppHelper().processPdfDocument({ location, name: 'x.pdf' })).rejects.toThrow();
    expect(mockDisk.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  // The file is written before the viewer is asked, so it stays when opening fails. Only the comma
  // in the location matters; the text before it is not read, so "x" will do.
  it('completes even when the viewer fails', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no app'));
    await expect(
      new AppHelper().processPdfDocument({ location: `x,${PDF_BYTES}`, name: 'a.pdf' }),
    ).resolves.toBeUndefined();
    expect(mockDisk.has('file:///data/cache/a.pdf')).toBe(true);
  });
});

describe('AppHelper.removeViewedDocuments', () => {
  it('removes the viewed PDFs from the cache and leaves other files', async () => {
    const helper = new AppHelper();
    await helper.processPdfDocument({ location: `x,${PDF_BYTES}`, name: 'laf' });
    await helper.processPdfDocument({ location: `x,${PDF_BYTES}`, name: 'statement' });
    // Each of these two files meets half of the rule: the picture is in the cache but no PDF, the
    // other is a PDF but outside the cache.
    mockDisk.set('file:///data/cache/picture.jpg', 'x');
    mockDisk.set('file:///data/documents/kept.pdf', 'x');
    await helper.removeViewedDocuments();
    expect([...mockDisk.keys()].sort()).toEqual(['file:///data/cache/picture.jpg', 'file:///data/documents/kept.pdf']);
  });
});

describe('AppHelper.launchURL', () => {
  it('opens the password-reset page in a browser tab', async () => {
    await new AppHelper().launchURL();
    // launchURL passes on only the address; the display options are added further down, by
    // openBrowserTab.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      settings.passwordResetUrl,
      expect.objectContaining({ enableBarCollapsing: true, enableDefaultShareMenuItem: true, showTitle: true }),
    );
  });

  it('only logs a failure', async () => {
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
    await expect(new AppHelper().launchURL()).resolves.toBeUndefined();
  });
});

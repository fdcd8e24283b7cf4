/*
 * Checks downloadToFile with fetch and the file store both mocked, so nothing leaves the process.
 * answerWith sets the next answer, a download runs, and the `kept` map then shows what was written
 * at the path. Both the map and the global fetch outlive a test, so afterEach puts them back.
 */
import { settings } from '../config/settings';
import { downloadToFile } from './download';
import { files } from './files';
import { HttpError } from './http';

jest.mock('./files', () => {
  // Created inside the factory because jest lifts jest.mock above the imports, where the file's
  // own constants don't exist yet; it is exposed as `kept` for the tests to read.
  const kept = new Map<string, Uint8Array>();
  return {
    files: {
      kept,
      writeBytes: jest.fn(async (path: string, bytes: Uint8Array) => {
        kept.set(path, bytes);
      }),
    },
  };
});

const kept = (files as unknown as { kept: Map<string, Uint8Array> }).kept;
const realFetch = globalThis.fetch;
const URL_OK = `${settings.coreUrl}/fineract-provider/api/v1/loans/5101/laf/download/pdf`;
const PATH = 'file:///documents/laf_download.pdf';

function answerWith(status: number, text: string) {
  // `url` is filled in because downloadToFile checks the answering address as well as the
  // requested one.
  globalThis.fetch = jest.fn(async () => ({ status, url: URL_OK, arrayBuffer: async () => new TextEncoder().encode(text).buffer })) as never;
}

afterEach(() => {
  globalThis.fetch = realFetch;
  kept.clear();
});

describe('downloadToFile', () => {
  it('saves a 200 at the path, and a second download replaces the first', async () => {
    answerWith(200, '%PDF-first');
    await expect(downloadToFile({ url: URL_OK, headers: { Authorization: 'Basic x' } }, PATH)).resolves.toEqual({ status: 200 });
    answerWith(200, '%PDF-second');
    await downloadToFile({ url: URL_OK, headers: {} }, PATH);
    expect([...kept.keys()]).toEqual([PATH]);
    expect(new TextDecoder().decode(kept.get(PATH))).toBe('%PDF-second');
    // answerWith installs a fresh mock each time, so calls[0] is the second download, the one with
    // empty headers.
    expect(jest.mocked(globalThis.fetch).mock.calls[0][1]).toMatchObject({ method: 'GET', headers: {}, redirect: 'error' });
  });

  it('answers another status without touching the file', async () => {
    kept.set(PATH, new TextEncoder().encode('%PDF-earlier'));
    answerWith(404, '{"developerMessage":"no loan"}');
    await expect(downloadToFile({ url: URL_OK, headers: {} }, PATH)).resolves.toEqual({ status: 404 });
    expect(new TextDecoder().decode(kept.get(PATH))).toBe('%PDF-earlier');
  });

  it('refuses an address outside the services and reports a lost connection as one', async () => {
    await expect(downloadToFile({ url: 'https://elsewhere.example/x.pdf', headers: {} }, PATH)).rejects.toThrow(HttpError);
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as never;
    await expect(downloadToFile({ url: URL_OK, headers: {} }, PATH)).rejects.toMatchObject({ kind: 'connection' });
    expect(kept.size).toBe(0);
  });
});

import { CALL_CEILING_MS, HttpError, isServiceAddress, sortFetchError } from './http';
import { files } from './files';

export interface DownloadRequest {
  url: string;
  headers: Record<string, string>;
}

/**
 * GETs an answer and, when its status is 200, saves its body at `path`
 * (replacing an earlier file there); another status leaves the file as it was,
 * so an error page never takes the document's place. Answers the status;
 * transport failures arrive as HttpError.
 */
export async function downloadToFile(req: DownloadRequest, path: string): Promise<{ status: number }> {
  if (!isServiceAddress(req.url)) throw new HttpError('other', 'Address outside the configured services');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CALL_CEILING_MS);
  try {
    const res = await fetch(req.url, { method: 'GET', headers: req.headers, signal: controller.signal, redirect: 'error' });
    if (res.url && !isServiceAddress(res.url)) throw new HttpError('other', 'Answer came from another origin');
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (res.status === 200) await files.writeBytes(path, bytes);
    return { status: res.status };
  } catch (e) {
    if (controller.signal.aborted) throw new HttpError('connection', 'No answer within the ceiling');
    throw sortFetchError(e);
  } finally {
    clearTimeout(timer);
  }
}

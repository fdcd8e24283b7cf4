/*
 * Test helper: answers stubbed httpSend calls by method and path (the query
 * left out) on the core server and the verification service, and reads what
 * the screen shows. The test file mocks '../platform/http' itself (see httpMock).
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '../config/settings';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { sendMock } from './httpMock';

export const CORE_BASE = `${settings.coreUrl}/fineract-provider/api/v1/`;
export const VERIFICATION_BASE = `${settings.verificationUrl}/`;

export type Reply = HttpResponse | Error | Promise<HttpResponse>;
export type Routes = Record<string, Reply | ((req: HttpRequest) => Reply)>;

/** "loans/5101?x=1" for the core server, "verification:api/…" for the verification service. */
export function pathOf(req: HttpRequest): string {
  if (req.url.startsWith(CORE_BASE)) return req.url.slice(CORE_BASE.length);
  if (req.url.startsWith(VERIFICATION_BASE)) return `verification:${req.url.slice(VERIFICATION_BASE.length)}`;
  return req.url;
}

export function serve(routes: Routes): void {
  sendMock.mockImplementation(async (req: HttpRequest) => {
    const path = pathOf(req).split('?')[0];
    const full = pathOf(req);
    const key = [`${req.method} ${full}`, `${req.method} ${path}`, path].find((k) => k in routes);
    const reply = key ? routes[key] : ({ status: 404, headers: {}, text: '{"developerMessage":"no route"}' } as HttpResponse);
    const value = typeof reply === 'function' ? reply(req) : reply;
    if (value instanceof Error) throw value;
    return value;
  });
}

export const calls = (): string[] => sendMock.mock.calls.map(([req]) => `${req.method} ${pathOf(req)}`);
export const callsTo = (method: string, path: string): HttpRequest[] =>
  sendMock.mock.calls.map(([req]) => req).filter((req) => req.method === method && pathOf(req).split('?')[0] === path);

export const bannerTexts = (): unknown[][] =>
  screen.queryAllByTestId('message-banner').map((b) => [
    within(b).getByTestId('message-banner-title').props.children,
    within(b).getByTestId('message-banner-message').props.children,
  ]);

function hasText(node: { children: unknown[] }, text: string): boolean {
  return node.children.some((c) => (typeof c === 'string' ? c === text : hasText(c as { children: unknown[] }, text)));
}

/** The texts a dropdown offers, and whether each can be chosen. */
export async function dropdownItems(dropdown: string): Promise<{ text: string; disabled: boolean }[]> {
  fireEvent.press(screen.getByTestId(dropdown));
  const rows = await screen.findAllByTestId(`${dropdown}-item`);
  const items = rows.map((r) => ({
    text: String(within(r).getByText(/.*/).props.children),
    disabled: r.props.accessibilityState?.disabled === true,
  }));
  fireEvent.press(screen.getByTestId(`${dropdown}-barrier`));
  return items;
}

export async function pick(dropdown: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(dropdown));
  const rows = await screen.findAllByTestId(`${dropdown}-item`);
  const row = rows.find((r) => hasText(r, item));
  if (!row) throw new Error(`no ${item}`);
  await act(async () => fireEvent.press(row));
}

/** Banners close on timers of several seconds; they must not hold the worker open after the last test. */
export function unrefTimers(): void {
  const nodeSetTimeout = global.setTimeout;
  beforeAll(() => {
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
      const timer = nodeSetTimeout(fn, ms, ...rest);
      (timer as { unref?: () => void }).unref?.();
      return timer;
    }) as typeof setTimeout);
  });
  afterAll(() => jest.restoreAllMocks());
}

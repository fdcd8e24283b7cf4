/*
 * Test helper for the onboarding step screens: answers core and verification
 * requests by "METHOD path" (path after the service base) and records them.
 * The test file must mock '../platform/http' as gatewayTable.ts says.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '../platform/http';
import { serviceBase } from '../view_models/gateway';
import { json, sendMock } from './gatewayTable';

export type Answer = HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** The request as "METHOD path", e.g. "GET client/1006/addresses" or "POST api/Verification/NameEnquiry". */
export function routeOf(req: HttpRequest): string {
  const path = req.url.startsWith(serviceBase('core'))
    ? req.url.slice(serviceBase('core').length)
    : req.url.slice(serviceBase('verification').length);
  return `${req.method} ${path}`;
}

/** Answers each route from the table (a list answers in turn, its last one again); others 404. */
export function serveSteps(routes: Record<string, Answer | Answer[]>): HttpRequest[] {
  const seen: HttpRequest[] = [];
  const used = new Map<string, number>();
  sendMock.mockImplementation(async (req) => {
    seen.push(req);
    const route = routeOf(req);
    const entry = routes[route];
    if (entry === undefined) return json(404, { defaultUserMessage: `no route ${route}` });
    const list = Array.isArray(entry) ? entry : [entry];
    const n = used.get(route) ?? 0;
    used.set(route, n + 1);
    const answer = list[Math.min(n, list.length - 1)];
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer(req) : answer;
  });
  return seen;
}

export const routesOf = (seen: HttpRequest[]) => seen.map(routeOf);

/** The JSON bodies posted to clients/tmq, in order. */
export const savedBodies = (seen: HttpRequest[]) =>
  seen.filter((r) => routeOf(r) === 'POST clients/tmq').map((r) => JSON.parse(r.body ?? 'null'));

/** [title, message] of each banner shown now. */
export const bannerTexts = () =>
  screen.queryAllByTestId('message-banner').map((b) => [
    within(b).getByTestId('message-banner-title').props.children,
    within(b).getByTestId('message-banner-message').props.children,
  ]);

/** Lets every pending answer and state update land (real timers). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/*
 * Test helper for tests that stub httpSend. The test file itself must mock the
 * module (jest.mock calls are hoisted per file), keeping the rest of it real:
 *   jest.mock('../platform/http', () => ({ ...jest.requireActual('../platform/http'), httpSend: jest.fn() }));
 */
import * as SecureStore from 'expo-secure-store';

import { httpSend, type HttpResponse } from '../platform/http';

export const sendMock = httpSend as jest.MockedFunction<typeof httpSend>;
export const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** A response whose text is `body` itself when it is a string, else its JSON. */
export function answer(status: number, body: unknown): HttpResponse {
  return { status, headers: {}, text: typeof body === 'string' ? body : JSON.stringify(body) };
}

/* Test helper: the sandbox services in-process on free ports, with the app's settings pointed at them. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settings } from '../config/settings';
import { preferences } from '../platform/preferences';

interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** The request is handled as usual, then its answer held back or dropped. */
  after?: boolean;
  times?: number;
}

export type ServiceName = 'core' | 'verification' | 'partner' | 'metrics' | 'ticketing';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Sandbox {
  urls: Record<ServiceName, string>;
  state: { requests: Record<ServiceName, RecordedRequest[]> } & Record<string, unknown>;
  setFault(service: ServiceName, fault: Fault): void;
  clearFaults(): void;
  reset(): void;
  /** A signed-in session without the screens. */
  signIn(username?: string): {
    user: { username: string; userId: number; staffId: number; officeId: number };
    credential: string;
    tfaToken: string;
    partnerToken: string;
    ticketingToken: string;
  };
  close(): Promise<void>;
}

/** Starts the sandbox before the file's tests and stops it after; resets it before each test. */
export function useSandbox(): { current: Sandbox } {
  const holder = {} as { current: Sandbox };
  const saved = { ...settings };
  beforeAll(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startSandbox } = require('../../sandbox');
    holder.current = await startSandbox({
      ports: { core: 0, verification: 0, partner: 0, metrics: 0, ticketing: 0 },
      quiet: true,
    });
    settings.coreUrl = holder.current.urls.core;
    settings.verificationUrl = holder.current.urls.verification;
    settings.partnerUrl = holder.current.urls.partner;
    settings.metricsUrl = holder.current.urls.metrics;
    settings.ticketingUrl = holder.current.urls.ticketing;
    globalThis.fetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  });
  beforeEach(() => holder.current.reset());
  afterAll(async () => {
    Object.assign(settings, saved);
    await holder.current?.close();
  });
  return holder;
}

/** The requests one service received since the last reset. */
export function received(sandbox: Sandbox, service: ServiceName): RecordedRequest[] {
  return sandbox.state.requests[service];
}

/** A fresh device signed in to the sandbox as the app leaves it after sign-in (secrets and staff id). */
export async function signInOnDevice(sb: Sandbox, username?: string): Promise<ReturnType<Sandbox['signIn']>> {
  const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
  secure.clear();
  await AsyncStorage.clear();
  const session = sb.signIn(username);
  secure.set('base64EncodedAuthenticationKey', session.credential);
  secure.set('tfa-token', session.tfaToken);
  await preferences.setInt('staffId', session.user.staffId);
  return session;
}

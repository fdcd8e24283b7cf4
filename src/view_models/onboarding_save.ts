/*
 * The save runner of steps 2 to 6: overlay, the client's status, the saver,
 * then the outcome rule. The overlay always comes down.
 */
import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { MyRouter, type RouterContext } from '../util/router';
import { MessageBanner } from '../widgets/shared/message_banner';
import type { ServiceResult } from './gateway';
import { offlineNextOf, outcomeOf, type StepOutcome, type StepScreen } from './onboarding_chain';
import { PostAndPut } from './post_put_method';

export const BANNER_MS = 3000;

/** Opens what the outcome names and shows its banner on top of it. */
export function applyOutcome(ctx: RouterContext, outcome: StepOutcome): void {
  if (outcome.kind === 'open') void MyRouter.pushPage(ctx, outcome.screen, outcome.params);
  if (outcome.banner) MessageBanner.show(ctx, { ...outcome.banner, duration: BANNER_MS, position: 'top' });
}

/**
 * The client's status text for the saver. A failed lookup gives "": the save
 * still runs, so a lost connection ends in the offline copy.
 */
export async function clientStatusOf(clientId: number | null): Promise<string> {
  if (clientId === null) return '';
  try {
    return (await new PostAndPut().isClientActive(clientId)) ?? '';
  } catch (e) {
    debugLog('client status not read', (e as Error)?.name);
    return '';
  }
}

export interface StepSave {
  ctx: RouterContext;
  step: StepScreen;
  /** The step's client id argument; the kept `clientId` stands in when absent. */
  clientId?: number | null;
  returnTo?: string | null;
  setLoading: (on: boolean) => void;
  /** Calls the step's saver with the client's status text. */
  save: (clientStatus: string) => Promise<ServiceResult | null>;
  /** Runs after a good save, before the next screen opens (a prefill again). */
  onSuccess?: () => void;
}

/** One save of a step, start to finish; answers the saver's result. */
export async function runStepSave(s: StepSave): Promise<ServiceResult | null> {
  s.setLoading(true);
  let result: ServiceResult | null = null;
  let outcome: StepOutcome = { kind: 'stay' };
  try {
    const clientId = s.clientId ?? (await preferences.getInt('clientId'));
    result = await s.save(await clientStatusOf(clientId));
    outcome = outcomeOf({
      step: s.step,
      returnTo: s.returnTo,
      clientId: s.clientId ?? clientId,
      result,
      offlineNext: await offlineNextOf(s.step),
    });
  } catch (e) {
    debugLog(`${s.step} save failed`, (e as Error)?.name);
  } finally {
    s.setLoading(false);
  }
  if (result && result.status !== false) s.onSuccess?.();
  applyOutcome(s.ctx, outcome);
  return result;
}

/** A step's loading flag and its save runner; a second tap while one runs does nothing. */
export function useStepSave(): { loading: boolean; run: (s: Omit<StepSave, 'setLoading'>) => Promise<ServiceResult | null> } {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const run = useCallback(async (s: Omit<StepSave, 'setLoading'>) => {
    if (busy.current) return null;
    busy.current = true;
    try {
      return await runStepSave({ ...s, setLoading });
    } finally {
      busy.current = false;
    }
  }, []);
  return { loading, run };
}

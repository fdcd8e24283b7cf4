/* The whole-client send the profile's "Send For Approval" and the preview's "Submit" share. */
import { useState, useRef, type MutableRefObject } from 'react';

import { isConnectionFailure } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { AddClientProvider } from '../../view_models/addClient';
import { failedSendText, type ServiceResult } from '../../view_models/gateway';

/** The banner text when the send gave no result. */
export const noResultText = (failure: unknown): string =>
  failedSendText(failure, isConnectionFailure(failure) ? 'No Internet connection' : 'Unable to send the client, try again');

export interface SendOutcome {
  /** Undefined when the send threw. */
  result?: ServiceResult;
  failure?: unknown;
}

/** One send at a time, its busy flag for the overlay; the flag is left alone once the screen is gone. */
export function useWholeClientSend(mounted: MutableRefObject<boolean>) {
  const [sender] = useState(() => new AddClientProvider());
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  /** `scope`: the action it belongs to (an onboarding's), else the body's own. */
  async function send(body: object, scope?: string): Promise<SendOutcome> {
    sending.current = true;
    setBusy(true);
    try {
      return { result: await sender.finalClientValidation(body, scope) };
    } catch (e) {
      debugLog('whole-client send failed', (e as Error)?.name);
      return { failure: e };
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return { busy, isSending: () => sending.current, send };
}

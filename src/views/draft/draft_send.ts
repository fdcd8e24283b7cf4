/*
 * Sending a draft again: once per tap while it runs, never a draft already
 * sent, the overlay always down afterwards, and a banner for every outcome.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isConnectionFailure } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import type { ServiceResult } from '../../view_models/gateway';
import { markDraftSent, wasDraftSent, type DraftKind } from '../../view_models/sent_drafts';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { ALREADY_SENT_TEXT, EMPTY_FIELDS_TEXT, textOf, type Obj } from './draft_logic';

export interface DraftSend {
  kind: DraftKind;
  /** The entry as stored, and as read; null when nothing could be read. */
  text: string | null;
  record: Obj | null;
  lacksSection: (record: Obj) => boolean;
  body: (record: Obj) => Obj;
  post: (body: Obj) => Promise<ServiceResult>;
  /** Opened above the view after a good answer, with the green banner's text. */
  success: { screen: string; params?: object; message: string };
  /** The text when no answer came and the connection was not the cause. */
  noAnswerText: string;
}

export function useDraftSend(ctx: RouterContext): { loading: boolean; send: (s: DraftSend) => Promise<void> } {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    async (s: DraftSend) => {
      if (busy.current || s.text === null || !s.record) return;
      const banner = (title: string, message: string, color: string) =>
        MessageBanner.show(ctx, { title, message, color, duration: 3000, position: 'top' });
      busy.current = true;
      try {
        if (await wasDraftSent(s.kind, s.text)) {
          banner('Info', ALREADY_SENT_TEXT, AppColors.orange);
          return;
        }
        if (s.lacksSection(s.record)) {
          banner('Error', EMPTY_FIELDS_TEXT, AppColors.red);
          return;
        }
        const body = s.body(s.record);
        setLoading(true);
        let result: ServiceResult | undefined;
        let failure: unknown;
        try {
          result = await s.post(body);
        } catch (e) {
          failure = e;
          debugLog(`${s.kind} draft not sent`, (e as Error)?.name);
        } finally {
          if (mounted.current) setLoading(false);
        }
        if (result?.status === true) {
          // Recorded even when the view has gone, so the draft is never sent twice.
          await markDraftSent(s.kind, s.text).catch((e: unknown) => debugLog('sent draft not recorded', (e as Error)?.name));
        }
        if (!mounted.current) return;
        if (!result) {
          banner('Error', isConnectionFailure(failure) ? 'No Internet connection' : s.noAnswerText, AppColors.red);
        } else if (result.status === true) {
          void MyRouter.pushPage(ctx, s.success.screen, s.success.params);
          banner('Success', s.success.message, AppColors.green);
        } else {
          banner('Error', textOf(result.message) ?? s.noAnswerText, AppColors.red);
        }
      } catch (e) {
        debugLog(`${s.kind} draft send failed`, (e as Error)?.name);
      } finally {
        busy.current = false;
      }
    },
    [ctx],
  );
  return { loading, send };
}

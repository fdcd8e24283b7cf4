/*
 * Sending a draft again: once per tap while it runs, never a draft already
 * sent, the overlay always down afterwards, and a banner for every outcome.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isConnectionFailure } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { onboardingScope } from '../../view_models/addClient';
import { failedSendText, type ServiceResult } from '../../view_models/gateway';
import { ActionMarks, markInDoubt } from '../../view_models/send_marks';
import { draftDigest, markDraftSent, wasDraftSent, type DraftKind } from '../../view_models/sent_drafts';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { DRAFT_MAY_BE_SENT, askSendAgain } from '../../widgets/shared/send_again_dialog';
import { ALREADY_SENT_TEXT, EMPTY_FIELDS_TEXT, textOf, type Obj } from './draft_logic';

export interface DraftSend {
  kind: DraftKind;
  /** The entry as stored, and as read; null when nothing could be read. */
  text: string | null;
  record: Obj | null;
  lacksSection: (record: Obj) => boolean;
  body: (record: Obj) => Obj;
  /** Sends under the action's scope in `sendMarks`, so a send again carries the same key. */
  post: (body: Obj, scope: string) => Promise<ServiceResult>;
  /** Opened above the view after a good answer, with the green banner's text. */
  success: { screen: string; params?: object; message: string };
  /** The text when no answer came and the connection was not the cause. */
  noAnswerText: string;
}

/**
 * The action a draft's send belongs to: a client draft's is its onboarding's,
 * so an edit of the draft keeps the doubt of its sends; a draft without one
 * (and a lead draft, whose entry the app never changes) goes by its text.
 */
function scopeOf(s: DraftSend, text: string): string {
  const tag = s.record?.onboardingTag;
  if (s.kind === 'client' && typeof tag === 'string' && tag !== '') return onboardingScope(tag);
  return `draft:${s.kind}:${draftDigest(text)}`;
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
        const scope = scopeOf(s, s.text);
        if (markInDoubt(await ActionMarks.get(scope)) && !(await askSendAgain(ctx, DRAFT_MAY_BE_SENT))) return;
        const body = s.body(s.record);
        setLoading(true);
        let result: ServiceResult | undefined;
        let failure: unknown;
        try {
          // Its answer settles the onboarding's doubt too: they are one record.
          result = await s.post(body, scope);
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
          const text = isConnectionFailure(failure) ? 'No Internet connection' : s.noAnswerText;
          banner('Error', failedSendText(failure, text), AppColors.red);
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

/*
 * Holds the state and server calls behind the partner loan terms screens. On mount it loads a
 * template, which fills in principal and tenure and makes previews possible; preview then turns
 * the current entries into a repayment amount. A screen books through once, builds the request
 * with bookingOf, and passes the new loan's id to afterBooking, or calls noLoanIdBack when the
 * answer has none. Refs guard against late answers and double taps, while a counter drives the
 * loading flag. The functions outside the hook cover core server reads, banners and overlays.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../../../platform/log';
import { Overlays, type RouterContext } from '../../../util/router';
import { SessionStore } from '../../../util/shared_preference';
import { AppColors } from '../../../theme/colors';
import { NO_LOAN_ID_BACK } from '../../../view_models/addLoan';
import { RetCodes } from '../../../view_models/CodesAndLogic';
import { CoreHeaders, coreSend, coreUrl, readSession } from '../../../view_models/gateway';
import { MessageBanner } from '../../../widgets/shared/message_banner';
import { autoPickDate, bookingBody, configIdOf, firstInstalment, parseTemplate, previewRequest, type ParsedTemplate } from './partner_terms_logic';

/** GET on the core lending server with the session's headers; the decoded body when it is JSON. */
export async function getCoreJson(url: string): Promise<{ status: number; body: unknown }> {
  const response = await coreSend({ method: 'GET', url, headers: CoreHeaders(await readSession()) });
  // Parsing happens whatever the status is, so a body that is not JSON throws even on an error
  // answer. Both callers here run it inside a try block.
  return { status: response.status, body: JSON.parse(response.text) };
}

/** The parent employer id of the client's first employment entry, or null. */
export async function firstParentEmployerId(clientId: unknown): Promise<unknown> {
  try {
    const { status, body } = await getCoreJson(coreUrl`clients/${clientId as string}/employers`);
    // A failed status, a body that is not a list and an empty list all end as null, the same
    // result as a thrown error, so callers have one case to handle.
    if (status !== 200 || !Array.isArray(body) || body.length === 0) return null;
    return (body[0] as { employer?: { parent?: { id?: unknown } | null } })?.employer?.parent?.id ?? null;
  } catch (e) {
    debugLog('employment load failed', (e as Error)?.name);
    return null;
  }
}

export function showBanner(ctx: RouterContext, title: string, message: string, color: string, duration: number) {
  MessageBanner.show(ctx, { title, message, color, duration, position: 'top' });
}

/** Closes every banner or sheet on the page, so a replacement takes the page itself. */
export function clearOverlays(): void {
  // The top overlay is looked up again each round because closing one changes which is on top. The
  // limit of 20 stops the loop if a close leaves its overlay in place.
  for (let i = 0; i < 20 && Overlays.top(); i++) Overlays.top()?.close();
}

/**
 * "noConfig" means the loan was read but its configuration id came back as 'missing'; "stopped"
 * covers failed reads and a null id; "config" carries the document configuration's data.
 */
export type AfterBooking = { kind: 'noConfig' } | { kind: 'stopped' } | { kind: 'config'; codeData: unknown };

/**
 * What the two partner terms screens share: the template, the preview, the
 * loading overlay and the read-back after a booking.
 */
export function usePartnerTerms({
  clientId,
  productId,
  employerId,
}: {
  clientId: unknown;
  productId: unknown;
  employerId: unknown;
}) {
  // Fixed once per mount, and the first repayment date is derived from it, so the two stay
  // consistent across renders even if the page is open past midnight.
  const [openedAt] = useState(() => new Date());
  const [firstRepaymentDate] = useState(() => autoPickDate(openedAt));
  const [template, setTemplate] = useState<ParsedTemplate | null>(null);
  const [principal, setPrincipal] = useState('');
  const [tenure, setTenure] = useState('');
  const [repaymentAmount, setRepaymentAmount] = useState(0);
  // A count, not a boolean, because tracked work can overlap: two calls take it from 0 to 2, and
  // when the first ends it is 1, so loading stays true.
  const [busy, setBusy] = useState(0);
  const mounted = useRef(true);
  const previewSeq = useRef(0);
  // A ref changes at once, whereas state would change only on the next render, leaving room for a
  // second tap in between.
  const booking = useRef(false);

  const track = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setBusy((n) => n + 1);
    try {
      // The await is needed here: returning the bare promise would run the finally block at once
      // and lower the count while the work was still going.
      return await work();
    } finally {
      if (mounted.current) setBusy((n) => n - 1);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Clears the id kept from an earlier booking, so that a loan from a previous visit is not
    // taken for this one.
    void SessionStore.remove('loanCreatedId');
    void (async () => {
      try {
        const result = await new RetCodes().getFullTemplate(String(clientId), String(productId), String(employerId));
        const parsed = result?.status ? parseTemplate(result.data) : null;
        // Without a parsed template the state stays null, which makes preview return early.
        if (!parsed || !mounted.current) return;
        setTemplate(parsed);
        setPrincipal(parsed.principal);
        setTenure(parsed.tenure);
        await SessionStore.setBool('isAutoDisburse', parsed.autoDisburse);
        await SessionStore.setBool('isBankStatement', parsed.checkBankStatement);
      } catch (e) {
        debugLog('loan template failed', (e as Error)?.name);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [clientId, productId, employerId]);

  /** Only the newest preview's answer counts. */
  const preview = useCallback(
    async (entries: { netpay: string; principal: string; tenure: string }) => {
      if (!template || !entries.netpay || !entries.principal || !entries.tenure) return;
      // If preview 1 is slow and preview 2 starts, the counter reads 2; when answer 1 arrives its
      // seq of 1 no longer matches and it is dropped.
      const seq = ++previewSeq.current;
      const request = previewRequest(template, { clientId, productId, ...entries }, new Date());
      // Stays 0 when the call fails or throws, so an amount from earlier entries is replaced and
      // not left beside the new ones.
      let amount = 0;
      try {
        const result = await new RetCodes().calculateRepayment(request);
        amount = result?.status ? firstInstalment(result.data) : 0;
      } catch (e) {
        debugLog('schedule preview failed', (e as Error)?.name);
      }
      if (mounted.current && seq === previewSeq.current) setRepaymentAmount(amount);
    },
    [template, clientId, productId],
  );

  /** Runs a booking once per tap while it lasts. */
  const once = useCallback(async (work: () => Promise<void>) => {
    // The second caller's promise resolves without its work having run. The finally below frees
    // the guard even after a failure, and the error still reaches the first caller.
    if (booking.current) return;
    booking.current = true;
    try {
      await work();
    } finally {
      booking.current = false;
    }
  }, []);

  /** Keeps the new loan, reads it back and asks for its documents. */
  const afterBooking = useCallback(
    async (loanId: number): Promise<AfterBooking> => {
      // Stored before the read-back, so the id is kept even when the reads below fail and the
      // result is "stopped".
      await SessionStore.setInt('loanCreatedId', loanId);
      try {
        const { status, body } = await track(() =>
          getCoreJson(coreUrl`loans/${loanId}` + '?associations=all&exclude=guarantors,futureSchedule'),
        );
        if (status !== 200) return { kind: 'stopped' };
        const configId = configIdOf(body);
        if (configId === 'missing') return { kind: 'noConfig' };
        if (configId === null) return { kind: 'stopped' };
        const result = await track(() => new RetCodes().SingleLoanDocumentConfiguration(String(configId)));
        if (!result?.status) return { kind: 'stopped' };
        return { kind: 'config', codeData: result.data };
      } catch (e) {
        debugLog('booked loan read failed', (e as Error)?.name);
        return { kind: 'stopped' };
      }
    },
    [track],
  );

  /** The booking body of the entries shown, for the loan's purpose and employer. */
  const bookingOf = async (
    t: ParsedTemplate,
    v: { netpay: string; loanPurposeId: unknown; employerId: unknown },
    options: { paymentMethod: boolean },
  ) =>
    bookingBody(
      t,
      { clientId, productId, principal, tenure, ...v, loanOfficerId: await SessionStore.getInt('staffId'), openedAt },
      options,
    );

  /** A booking whose answer names no loan: nothing is read back, and no earlier loan stands in for it. */
  const noLoanIdBack = useCallback((ctx: RouterContext) => {
    void SessionStore.remove('loanCreatedId');
    showBanner(ctx, 'Error', NO_LOAN_ID_BACK, AppColors.red, 6000);
  }, []);

  // bookingOf is rebuilt on each render and so uses the principal and tenure currently shown.
  // mounted is handed out so that a screen can check it after its own awaits.
  return {
    openedAt,
    firstRepaymentDate,
    bookingOf,
    template,
    principal,
    setPrincipal,
    tenure,
    setTenure,
    repaymentAmount,
    loading: busy > 0,
    track,
    preview,
    once,
    afterBooking,
    noLoanIdBack,
    mounted,
  };
}

import { useRef, useState } from 'react';

import { debugLog } from '../../../platform/log';
import type { RouterContext } from '../../../util/router';
import { loadCachedList } from '../../../view_models/cached_lists';
import { RetCodes } from '../../../view_models/CodesAndLogic';
import { readBanks, readLenders, type BankRecord, type LenderRecord } from './buy_over_logic';

const named = (e: unknown) => typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string';

/** The buy-over sub-form's reference lists, loaded once when the booking screen opens. */
export function useLenderLists(ctx: RouterContext) {
  const [lenders, setLenders] = useState<LenderRecord[]>([]);
  const [banks, setBanks] = useState<BankRecord[]>([]);
  const mounted = useRef(true);

  const getLendersLists = async () => {
    try {
      const result = await new RetCodes().getLendersLists();
      if (result?.status === true && mounted.current) setLenders(readLenders(result.data));
    } catch (e) {
      debugLog('lenders failed', (e as Error)?.name);
    }
  };

  // Codes 41 and 42 are shown nowhere here: loading them refreshes the copies other screens fall back on.
  const kept = (key: string, fetch: () => ReturnType<RetCodes['getCodes']>) =>
    loadCachedList({ key, fetch, ctx, position: 'bottom', accept: named });

  const getbanksList = async () => {
    const list = await kept('prefsBanksList', () => new RetCodes().CustomerbanksList());
    if (list && mounted.current) setBanks(readBanks(list.entries));
  };

  return {
    lenders,
    banks,
    /** The four loads, in order, none waiting for another. */
    load: () => {
      mounted.current = true;
      void getLendersLists();
      void kept('prefsBankAccount', () => new RetCodes().getCodes('42'));
      void kept('prefsBankClassification', () => new RetCodes().getCodes('41'));
      void getbanksList();
      return () => {
        mounted.current = false;
      };
    },
  };
}

export type LenderLists = ReturnType<typeof useLenderLists>;

import { useCallback, useEffect, useRef, useState } from 'react';

import type { RouterContext } from '../../util/router';
import type { TicketListAnswer, TicketListEntry } from '../../view_models/ticketRequests';
import { refreshFailed } from '../../widgets/LoadFailure';

export interface TicketListState {
  /** Null until a load of this screen has answered with rows. */
  entries: TicketListEntry[] | null;
  /** No rows came yet and the last load failed. */
  failed: boolean;
  refreshing: boolean;
  reload: () => void;
}

/**
 * The list of one screen: it starts empty on every opening, and of loads that
 * overlap only the newest one's answer is taken. A failed load keeps the rows
 * shown (a banner says the refresh failed); with none shown it is a failure.
 */
export function useTicketList(load: () => Promise<TicketListAnswer>, ctx?: RouterContext): TicketListState {
  const [entries, setEntries] = useState<TicketListEntry[] | null>(null);
  const shown = useRef<TicketListEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(true);
  const latest = useRef(0);

  const run = useCallback(
    async (seq: number) => {
      let answer: TicketListAnswer;
      try {
        answer = await load();
      } catch {
        answer = { ok: false };
      }
      if (seq !== latest.current) return;
      setRefreshing(false);
      if (answer.ok) {
        shown.current = answer.entries;
        setEntries(answer.entries);
        setFailed(false);
      } else if (shown.current) {
        refreshFailed(ctx);
      } else {
        setFailed(true);
      }
    },
    [load, ctx],
  );

  const reload = useCallback(() => {
    setRefreshing(true);
    setFailed(false);
    void run(++latest.current);
  }, [run]);

  useEffect(() => {
    const counter = latest;
    void run(++counter.current);
    return () => {
      // A screen that is gone takes no answer.
      counter.current++;
    };
  }, [run]);

  return { entries, failed, refreshing, reload };
}

export const LOAD_FAILED_TEXT = 'Unable to load tickets. Pull down to try again.';

import { useCallback, useEffect, useRef, useState } from 'react';

import { AppColors } from '../../theme/colors';
import type { RouterContext } from '../../util/router';
import { AddInteractionProvider, type TicketRaiseBody } from '../../view_models/addInteraction';
import {
  NO_ATTACHMENT,
  formAttachment,
  pickTicketFile,
  takeTicketPhoto,
  type TicketAttachment,
} from '../../view_models/ticketAttachment';
import type { ServiceResult } from '../../view_models/gateway';
import {
  isTooShort,
  loadTicketAgent,
  optionsOf,
  refusalText,
  ticketLookup,
  type TicketAgent,
  type TicketOption,
} from '../../view_models/ticketForms';
import { showAttachmentSheet } from '../../widgets/AttachmentField';
import { MessageBanner } from '../../widgets/shared/message_banner';

export const banner = (ctx: RouterContext, title: string, message: string, color: string) =>
  MessageBanner.show(ctx, { title, message, color, duration: 3000, position: 'top' });

export interface RaiseSteps {
  /** The texts that must each hold at least 2 characters. */
  checked: readonly string[];
  build: (agent: TicketAgent, attachment: TicketAttachment) => TicketRaiseBody;
  /** Leaves the form after a successful raise (before the banner shows). */
  leave: () => void;
}

/**
 * What the two raise forms share: the agent's staff record, the attachment
 * with its sheet, the loading overlay and the submit with its banners.
 */
export function useTicketRaiseForm(ctx: RouterContext) {
  // A send covers the whole form; a pick-list read leaves the app bar usable.
  const [loading, setLoading] = useState(false);
  const [reading, setReading] = useState(false);
  const [attachment, setAttachmentState] = useState<TicketAttachment>(NO_ATTACHMENT);
  const [sender] = useState(() => new AddInteractionProvider());
  // Read at submit time, so kept outside render state.
  const attachmentNow = useRef<TicketAttachment>(NO_ATTACHMENT);
  const agent = useRef<TicketAgent | null>(null);
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    async function getStaffID() {
      const loaded = await loadTicketAgent();
      if (loaded && mounted.current) agent.current = loaded;
    }
    void getStaffID();
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((next: (current: TicketAttachment) => TicketAttachment) => {
    if (!mounted.current) return;
    attachmentNow.current = next(attachmentNow.current);
    setAttachmentState(attachmentNow.current);
  }, []);

  const takePhoto = useCallback(async () => {
    const pick = await takeTicketPhoto();
    apply((current) => formAttachment(current, pick));
  }, [apply]);

  const _openFileExplorer = useCallback(async () => {
    const pick = await pickTicketFile(ctx);
    apply((current) => formAttachment(current, pick));
  }, [apply, ctx]);

  const bottomSheet = useCallback(
    () => showAttachmentSheet(ctx, { onCamera: () => void takePhoto(), onGallery: () => void _openFileExplorer() }),
    [ctx, takePhoto, _openFileExplorer],
  );

  const submit = useCallback(
    async ({ checked, build, leave }: RaiseSteps) => {
      if (sending.current) return;
      if (checked.some(isTooShort)) {
        banner(ctx, 'Validation error', 'title or description too short', AppColors.red);
        return;
      }
      sending.current = true;
      setLoading(true);
      const fail = (message: string) => {
        sending.current = false;
        if (!mounted.current) return;
        setLoading(false);
        banner(ctx, 'Error', message, AppColors.red);
      };
      agent.current ??= await loadTicketAgent();
      if (!agent.current) return fail('Unable to load your staff record, try again');
      let result = null;
      try {
        result = await sender.addInteraction(build(agent.current, attachmentNow.current));
      } catch {
        result = null;
      }
      if (result?.status === true) {
        // The form leaves at once and stays locked, so it cannot be sent twice.
        leave();
        banner(ctx, 'Success', 'New Interaction added', AppColors.green);
        return;
      }
      fail(result ? refusalText(result) : 'Unable to add Interaction');
    },
    [ctx, sender],
  );

  const isOpen = useCallback(() => mounted.current, []);

  /** Fetches a pick list under the overlay; `use` gets it (null: no list came) only while the form is open. */
  const lookup = useCallback(
    async (fetch: () => Promise<ServiceResult | null>, use: (list: TicketOption[] | null) => void) => {
      setReading(true);
      const list = optionsOf(await ticketLookup(fetch));
      if (!mounted.current) return;
      setReading(false);
      use(list);
    },
    [],
  );

  return { loading, reading, setLoading, attachment, bottomSheet, submit, isOpen, lookup };
}

/*
 * Shows one saved client draft, picked by the index in the route params, and lets the user edit a
 * section or send the whole record. The record read at that index goes through helpers that turn
 * it into the title, portrait, header box, sections and document names drawn by `DraftView`.
 * Editing first obtains the draft's tag and then pushes the section's screen with it. Sending
 * hands the record, its completeness check and its body builder to the `send` of `useDraftSend`,
 * which also supplies the loading flag.
 */
import React, { useState } from 'react';

import { debugLog } from '../../platform/log';
import { MyRouter, type RouterContext } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
import { draftTagAt } from '../../view_models/client_drafts';
import { startOnboarding } from '../../view_models/onboarding_chain';
import { useDraftSend } from './draft_send';
import { readClientDraftAt, useDraftAt } from './draft_entries';
import {
  clientDraftSections,
  clientHeaderBox,
  clientOfDraft,
  documentNames,
  draftLacksSection,
  draftSubmitBody,
  editTarget,
  nameOf,
  portraitUri,
  type SectionId,
} from './draft_logic';
import { DraftView } from './draft_view_parts';

export interface ViewClientDraftParams {
  index: number;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<ViewClientDraftParams> };
}

/** One client draft: its sections, an onboarding step per section, and "ReValidate". */
export function ViewClientDraft({ navigation, route }: Props) {
  const index = route?.params?.index;
  const draft = useDraftAt(readClientDraftAt, index);
  // The initializer function keeps one provider for the life of the screen; a plain `new` here
  // would build another on each render.
  const [sender] = useState(() => new AddClientProvider());
  const { loading, send } = useDraftSend(navigation);


  const record = draft.record;
  const client = clientOfDraft(record);

  async function edit(section: SectionId) {
    // Index 0 is a valid draft, hence the comparison with undefined instead of a truthiness test.
    if (!record || index === undefined) return;
    let tag: string | null;
    try {
      // The step's saves go into this draft, never into a new entry.
      tag = await draftTagAt(index);
      // A client the server knows has its step start the onboarding; one it never saw starts here.
      if (client?.id === undefined || client?.id === null) await startOnboarding(tag);
    } catch (e) {
      // The step needs the tag, so on failure the user stays on this screen and only the error's
      // name is logged.
      debugLog('draft onboarding not started', (e as Error)?.name);
      return;
    }
    const target = editTarget(section, record, tag);
    void MyRouter.pushPage(navigation, target.screen, target.params);
  }

  const reValidate = () =>
    send({
      kind: 'client',
      text: draft.text,
      record,
      lacksSection: draftLacksSection,
      body: draftSubmitBody,
      post: (body, scope) => sender.finalClientValidation(body, scope),
      success: { screen: 'ClientLists', message: 'Client Creation success' },
      noAnswerText: 'Unable to send the client, try again',
    });

  return (
    <DraftView
      testID="view-client-draft"
      title={nameOf(client)}
      portrait={portraitUri(record?.avatar)}
      box={clientHeaderBox(record)}
      sections={clientDraftSections(record)}
      documents={documentNames(record)}
      onEdit={(section) => void edit(section)}
      onBack={() => MyRouter.popPage(navigation)}
      actionLabel="ReValidate"
      onAction={() => void reValidate()}
      loading={loading}
    />
  );
}

import React, { useState } from 'react';

import { debugLog } from '../../platform/log';
import { MyRouter, type RouterContext } from '../../util/router';
import { AddClientProvider } from '../../view_models/addClient';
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
  const [sender] = useState(() => new AddClientProvider());
  const { loading, send } = useDraftSend(navigation);


  const record = draft.record;
  const client = clientOfDraft(record);

  async function edit(section: SectionId) {
    if (!record) return;
    try {
      // A client the server never saw has no copies of its own to build on.
      if (client?.id === undefined || client?.id === null) await startOnboarding();
    } catch (e) {
      debugLog('fresh onboarding not started', (e as Error)?.name);
      return;
    }
    const target = editTarget(section, record);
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

/*
 * Shows the lead draft stored at the route's index and sends it off as a lead. useDraftAt reads
 * the entry once the screen has opened; until then, or when nothing is found, record is null and
 * the title falls back to "- -". Submit passes the same text and record to send, along with the
 * lead's own emptiness check, body builder and post call.
 */
import React, { useState } from 'react';

import { MyRouter, type RouterContext } from '../../util/router';
import { AddLeadProvider } from '../../view_models/addLead';
import { useDraftSend } from './draft_send';
import { readLeadDraftAt, useDraftAt } from './draft_entries';
import { LEAD_HEADER_BOX, clientOfLead, leadDraftSections, leadLacksSection, leadSubmitBody, nameOf, portraitUri } from './draft_logic';
import { DraftView } from './draft_view_parts';

export interface ViewLeadDraftParams {
  index: number;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<ViewLeadDraftParams> };
}

/** One lead draft: three sections and "Submit", which posts it as a lead. */
export function ViewLeadDraft({ navigation, route }: Props) {
  // A screen opened without params passes undefined on; readLeadDraftAt then still clears the
  // onboarding keys but answers with the empty draft.
  const index = route?.params?.index;
  const draft = useDraftAt(readLeadDraftAt, index);
  // The lazy initialiser keeps one provider for the life of the screen; a plain `new` here would
  // build another on each render.
  const [sender] = useState(() => new AddLeadProvider());
  const { loading, send } = useDraftSend(navigation);


  const record = draft.record;
  const submit = () =>
    send({
      kind: 'lead',
      text: draft.text,
      record,
      lacksSection: leadLacksSection,
      body: leadSubmitBody,
      post: (body, scope) => sender.finalClientValidation(body, scope),
      // No staff id: the main screen opens as after a plain start.
      success: { screen: 'MainScreen', params: {}, message: 'Lead Creation success' },
      noAnswerText: 'Unable to send the lead, try again',
    });

  return (
    <DraftView
      testID="view-lead-draft"
      title={nameOf(clientOfLead(record))}
      portrait={portraitUri(record?.avatar)}
      box={LEAD_HEADER_BOX}
      sections={leadDraftSections(record)}
      onBack={() => MyRouter.popPage(navigation)}
      actionLabel="Submit"
      onAction={() => void submit()}
      loading={loading}
    />
  );
}

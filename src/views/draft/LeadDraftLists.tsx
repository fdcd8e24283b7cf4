import React, { useCallback } from 'react';

import { MyRouter, type RouterContext } from '../../util/router';
import { readLeadDraftTexts } from '../../view_models/addLead';
import { leadRowName } from './draft_logic';
import { DraftListScreen, everyEntry } from './draft_list_screen';

// Lead drafts are every agent's: nothing in the app writes them.
const readLeadDrafts = async () => everyEntry(await readLeadDraftTexts());

/** The lead drafts kept on the device, in stored order. */
export function LeadDraftLists({ navigation }: { navigation?: RouterContext }) {
  const open = useCallback((index: number) => void MyRouter.pushPage(navigation, 'ViewLeadDraft', { index }), [navigation]);
  return (
    <DraftListScreen
      testID="lead-draft-lists"
      read={readLeadDrafts}
      badge="LL"
      rowTitle="Lead Creation"
      nameOf={leadRowName}
      publishOpens
      onBack={() => MyRouter.popPage(navigation)}
      onOpen={open}
    />
  );
}

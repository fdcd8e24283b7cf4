import React, { useCallback } from 'react';

import { MyRouter, type RouterContext } from '../../util/router';
import { readLeadDraftTexts } from '../../view_models/addLead';
import { leadRowName } from './draft_logic';
import { DraftListScreen } from './draft_list_screen';

/** The lead drafts kept on the device, in stored order. */
export function LeadDraftLists({ navigation }: { navigation?: RouterContext }) {
  const open = useCallback((index: number) => void MyRouter.pushPage(navigation, 'ViewLeadDraft', { index }), [navigation]);
  return (
    <DraftListScreen
      testID="lead-draft-lists"
      read={readLeadDraftTexts}
      badge="LL"
      rowTitle="Lead Creation"
      nameOf={leadRowName}
      publishOpens
      onBack={() => MyRouter.popPage(navigation)}
      onOpen={open}
    />
  );
}

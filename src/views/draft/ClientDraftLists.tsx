import React, { useCallback } from 'react';

import { MyRouter, type RouterContext } from '../../util/router';
import { agentClientDrafts } from '../../view_models/client_drafts';
import { clientRowName } from './draft_logic';
import { DraftListScreen } from './draft_list_screen';

/** The clients kept on the device, oldest first: the signed-in agent's and those of no recorded agent. */
export function ClientDraftLists({ navigation }: { navigation?: RouterContext }) {
  const open = useCallback((index: number) => void MyRouter.pushPage(navigation, 'ViewClientDraft', { index }), [navigation]);
  return (
    <DraftListScreen
      testID="client-draft-lists"
      read={agentClientDrafts}
      badge="TH"
      rowTitle="Client Creation"
      nameOf={clientRowName}
      publishOpens={false}
      // Wherever the list was opened from, its back arrow leads to the drafts hub.
      onBack={() => void MyRouter.pushPage(navigation, 'DraftOverview')}
      onOpen={open}
    />
  );
}

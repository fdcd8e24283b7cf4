import React, { useCallback } from 'react';

import { preferences } from '../../platform/preferences';
import { MyRouter, type RouterContext } from '../../util/router';
import { DRAFT_LIST_KEY } from '../../view_models/client_drafts';
import { clientRowName } from './draft_logic';
import { DraftListScreen } from './draft_list_screen';

const readClientDraftTexts = async () => (await preferences.getStringList(DRAFT_LIST_KEY)) ?? [];

/** The clients kept on the device, oldest first. */
export function ClientDraftLists({ navigation }: { navigation?: RouterContext }) {
  const open = useCallback((index: number) => void MyRouter.pushPage(navigation, 'ViewClientDraft', { index }), [navigation]);
  return (
    <DraftListScreen
      testID="client-draft-lists"
      read={readClientDraftTexts}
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

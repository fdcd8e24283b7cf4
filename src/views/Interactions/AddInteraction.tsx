import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { idByName, optionNames, type TicketOption } from '../../view_models/ticketForms';
import { AttachmentField } from '../../widgets/AttachmentField';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { go_backWidget } from '../../widgets/go_backWidget';
import { LoadingBody, LoadingOverlay } from '../../widgets/loading_overlay';
import { INTERACTION_CATEGORY_ID, buildInteractionBody } from './add_interaction_logic';
import type { InteractionClient } from './ClientInteraction';
import { useTicketRaiseForm } from './ticket_form';
import { TicketTitleBar } from './ticket_rows';
import { FieldTitle, TicketTextField } from './ticket_form_view';

/**
 * The params may be absent or incomplete, so missing ones are filled in below: 0 for the client
 * id, "" for the name and the address.
 */
interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<InteractionClient> };
}

/** A new ticket about one client. */
export function AddInteraction({ navigation, route }: Props) {
  const ctx = navigation;
  const client: InteractionClient = {
    clientId: route?.params?.clientId ?? 0,
    fullName: route?.params?.fullName ?? '',
    emailAddress: route?.params?.emailAddress ?? '',
  };
  const form = useTicketRaiseForm(ctx);
  const { lookup } = form;
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [subCategories, setSubCategories] = useState<TicketOption[]>([]);
  const [chosenName, setChosenName] = useState('----');
  const subCategoryId = useRef<number | null>(null);

  useEffect(() => {
    void lookup(
      () => new RetCodes().getSubCategoryType(INTERACTION_CATEGORY_ID),
      (list) => setSubCategories(list ?? []),
    );
  }, [lookup]);

  const chooseCategory = (name: string) => {
    subCategoryId.current = idByName(subCategories, 'subCategoryName', name);
    setChosenName(name);
  };

  const done = () =>
    void form.submit({
      checked: [subject, description],
      build: (agent, attachment) =>
        buildInteractionBody({
          subject,
          description,
          ...client,
          subCategoryId: subCategoryId.current,
          attachment,
          displayName: agent.displayName,
          staffId: agent.staffId,
        }),
      // The form itself gives way, whatever banner shows on it.
      leave: () => MyRouter.pushPageReplacement(ctx, 'ClientInteraction', client, { dropBanners: true }),
    });

  return (
    <View style={styles.page} testID="add-interaction">
      <TicketTitleBar back={go_backWidget.appBack(ctx)} title="New Interactions" />
      <LoadingBody loading={form.reading}>
        {/* A tap beside the fields hides the keyboard; taps on fields and buttons reach them. */}
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          <FieldTitle>Short Description *</FieldTitle>
          <TicketTextField
            testID="interaction-subject"
            hint="Enter short description here"
            value={subject}
            onChangeText={setSubject}
          />
          <FieldTitle>Comment</FieldTitle>
          <TicketTextField
            testID="interaction-comment"
            hint="Comment"
            value={description}
            onChangeText={setDescription}
            lines={[4, 6]}
          />
          <DropDownComponent
            testID="interaction-category"
            label="Category"
            items={optionNames(subCategories, 'subCategoryName')}
            selected={chosenName}
            onChanged={chooseCategory}
          />
          <AttachmentField fileName={form.attachment.fileName} onSelectFile={form.bottomSheet} />
        </ScrollView>
        <DoubleBottomNavComponent leftLabel="Cancel" rightLabel="Done" onLeft={() => MyRouter.popPage(ctx)} onRight={done} />
      </LoadingBody>
      <LoadingOverlay visible={form.loading} />
    </View>
  );
}

/**
 * `flexGrow` lets the field area fill the scroll view even when the fields are short, so the empty
 * space below them also takes the tap that hides the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fields: { padding: 16, gap: 12, flexGrow: 1 },
});

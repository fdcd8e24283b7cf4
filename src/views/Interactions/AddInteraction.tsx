import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, Overlays, type RouterContext } from '../../util/router';
import { AddInteractionProvider } from '../../view_models/addInteraction';
import { RetCodes } from '../../view_models/CodesAndLogic';
import {
  NO_ATTACHMENT,
  formAttachment,
  pickTicketFile,
  takeTicketPhoto,
  type AttachmentPick,
  type TicketAttachment,
} from '../../view_models/ticketAttachment';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { go_backWidget } from '../../widgets/go_backWidget';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  INTERACTION_CATEGORY_ID,
  buildInteractionBody,
  raiseFailureText,
  readSubCategories,
  tooShort,
  type SubCategory,
} from './add_interaction_logic';
import { AttachmentSheet } from './AttachmentSheet';
import type { InteractionClient } from './ClientInteraction';
import { fetchStaffRecord, type StaffIdentity } from './staff_identity';

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<InteractionClient> };
}

/** Closes the banners and sheets on this page, so a replacement takes the page itself. */
function closeOverlaysOnTop(): void {
  for (let i = 0; i < 20; i++) {
    const top = Overlays.top();
    if (!top) return;
    top.close();
  }
}

/** A new ticket about one client. */
export function AddInteraction({ navigation, route }: Props) {
  const client: InteractionClient = {
    clientId: route?.params?.clientId ?? 0,
    fullName: route?.params?.fullName ?? '',
    emailAddress: route?.params?.emailAddress ?? '',
  };
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [subCategories, setSubCategories] = useState<SubCategory[]>([]);
  const [chosenName, setChosenName] = useState('');
  const [subCategoryId, setSubCategoryId] = useState<number | null>(null);
  const [attachment, setAttachment] = useState<TicketAttachment>(NO_ATTACHMENT);
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [provider] = useState(() => new AddInteractionProvider());
  const mounted = useRef(true);
  const busy = useRef(false);
  const staff = useRef<StaffIdentity | null>(null);

  const banner = useCallback(
    (title: string, message: string, color: string) =>
      MessageBanner.show(navigation, { title, message, color, duration: 3000, position: 'top' }),
    [navigation],
  );

  const getStaffID = useCallback(async () => {
    const record = await fetchStaffRecord();
    if (record) staff.current = record;
    return record;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      let result = null;
      try {
        result = await new RetCodes().getSubCategoryType(INTERACTION_CATEGORY_ID);
      } catch {
        result = null;
      }
      if (!mounted.current) return;
      setLoading(false);
      setSubCategories(readSubCategories(result));
    })();
    void getStaffID();
    return () => {
      mounted.current = false;
    };
  }, [getStaffID]);

  const chooseCategory = (name: string) => {
    setChosenName(name);
    setSubCategoryId(subCategories.find((s) => s.subCategoryName === name)?.id ?? null);
  };

  const done = async () => {
    if (busy.current) return;
    if (tooShort(subject, description)) {
      banner('Validation error', 'title or description too short', AppColors.red);
      return;
    }
    busy.current = true;
    setLoading(true);
    let replaced = false;
    try {
      // No ticket goes out in nobody's name.
      const who = staff.current ?? (await getStaffID());
      if (!mounted.current) return;
      if (!who) {
        banner('Error', 'Unable to load your staff record, try again', AppColors.red);
        return;
      }
      const body = buildInteractionBody({
        subject,
        description,
        ...client,
        subCategoryId,
        attachment,
        displayName: who.displayName,
        staffId: who.id,
      });
      let result = null;
      try {
        result = await provider.addInteraction(body);
      } catch {
        result = null;
      }
      if (!mounted.current) return;
      if (result?.status === true) {
        replaced = true;
        closeOverlaysOnTop();
        MyRouter.pushPageReplacement(navigation, 'ClientInteraction', client);
        banner('Success', 'New Interaction added', AppColors.green);
      } else {
        banner('Error', raiseFailureText(result), AppColors.red);
      }
    } finally {
      if (!replaced) busy.current = false;
      if (mounted.current && !replaced) setLoading(false);
    }
  };

  const choosePicture = async (pickRoute: () => Promise<AttachmentPick>) => {
    const pick = await pickRoute();
    if (mounted.current) setAttachment((current) => formAttachment(current, pick));
  };

  return (
    <View style={styles.page} testID="add-interaction">
      <View style={styles.bar}>
        {go_backWidget.appBack(navigation)}
        <Text style={styles.title}>New Interactions</Text>
        <View style={styles.side} />
      </View>
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>Short Description *</Text>
          <TextInput
            testID="interaction-subject"
            mode="outlined"
            placeholder="Enter short description here"
            value={subject}
            onChangeText={setSubject}
            style={styles.input}
          />
          <Text style={styles.label}>Comment</Text>
          <TextInput
            testID="interaction-comment"
            mode="outlined"
            label="Comment"
            placeholder="Comment"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={4}
            style={[styles.input, styles.comment]}
          />
          <View style={styles.gap} />
          <DropDownComponent
            testID="interaction-category"
            label="Category"
            items={subCategories.map((s) => s.subCategoryName)}
            selected={chosenName || '----'}
            onChanged={chooseCategory}
          />
          <Text style={styles.label}>Attachment (optional)</Text>
          <View style={styles.attachment}>
            <Text style={styles.fileName} testID="interaction-file-name" numberOfLines={1}>
              {attachment.fileName}
            </Text>
            <Pressable testID="interaction-select-file" accessibilityRole="button" onPress={() => setSheetOpen(true)}>
              <Text style={styles.selectFile}>Select file</Text>
            </Pressable>
          </View>
        </ScrollView>
      </Pressable>
      <DoubleBottomNavComponent
        leftLabel="Cancel"
        rightLabel="Done"
        onLeft={() => MyRouter.popPage(navigation)}
        onRight={() => void done()}
      />
      <AttachmentSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onCamera={() => void choosePicture(takeTicketPhoto)}
        onGallery={() => void choosePicture(() => pickTicketFile(navigation))}
      />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: AppColors.titleBlue,
    fontFamily: NUNITO.bold,
  },
  side: { width: 48 },
  form: { padding: 16 },
  label: { fontSize: 14, color: AppColors.titleBlue, marginTop: 14, marginBottom: 4, fontFamily: NUNITO.medium },
  input: { backgroundColor: AppColors.white },
  comment: { minHeight: 96, maxHeight: 144 },
  gap: { height: 14 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey,
    paddingHorizontal: 12,
    height: 50,
  },
  fileName: { flex: 1, fontSize: 15, fontFamily: NUNITO.regular },
  selectFile: { color: AppColors.blue, fontSize: 15, fontFamily: NUNITO.medium },
});

/*
 * Draws the fields and rows of the documents step from values and callbacks passed in by the
 * parent. Names, files and entries stay with the parent; the only state kept here is where an open
 * menu is anchored, with null for a closed one. A press on a menu icon stores the anchor, and a
 * choice clears it before calling the parent. Both fields share one read-only text input with a
 * control laid over its right end.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton, Menu, TextInput } from 'react-native-paper';

import { AppColors } from '../../../theme/colors';
import { NUNITO } from '../../../theme/theme_config';
import { PopupMenu, anchorOf, type MenuAnchor } from '../../../widgets/PopupMenu';

/** A read-only field whose end control is the only thing that acts. */
function ReadOnlyField({ label, value, testID, end }: { label: string; value: string; testID: string; end: React.ReactNode }) {
  // The control is a sibling drawn over the input, not part of it, so it still takes presses while
  // the input is not editable.
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        value={value}
        editable={false}
        outlineColor="#9E9E9E"
        activeOutlineColor="#9E9E9E"
        style={styles.input}
        contentStyle={styles.roomForEnd}
      />
      <View style={styles.end}>{end}</View>
    </View>
  );
}

/** "Passport photograph *": an attachment icon, or once there is a photograph its menu. */
export function PassportField({
  text,
  present,
  onAttach,
  onPreview,
}: {
  text: string;
  /**
   * Chooses the end control separately from the text, so the parent has to keep the two in step.
   */
  present: boolean;
  onAttach: () => void;
  onPreview: () => void;
}) {
  const [menuAt, setMenuAt] = useState<MenuAnchor | null>(null);
  // Wraps an action so that the menu closes first; otherwise it could stay open over whatever the
  // action shows.
  const choose = (action: () => void) => () => {
    setMenuAt(null);
    action();
  };
  // Attaching and changing use the same callback, so the parent needs no separate path for a
  // replacement photograph.
  const end = present ? (
    <>
      <IconButton icon="dots-vertical" testID="passport-menu" accessibilityLabel="Passport options" onPress={(e) => setMenuAt(anchorOf(e))} />
      <PopupMenu anchor={menuAt} onDismiss={() => setMenuAt(null)}>
        <Menu.Item testID="passport-change" title="Change Passport" onPress={choose(onAttach)} />
        <Menu.Item testID="passport-preview" title="preview" onPress={choose(onPreview)} />
      </PopupMenu>
    </>
  ) : (
    <IconButton icon="paperclip" testID="passport-attach" accessibilityLabel="Attach passport photograph" onPress={onAttach} />
  );
  return <ReadOnlyField label="Passport photograph *" value={text} testID="passport-field" end={end} />;
}

/** "Select Document *": the last file's name; the icon starts attaching. */
export function SelectDocumentField({ name, onAttach }: { name: string; onAttach: () => void }) {
  // The paperclip stays after a file is chosen, because each further press may add another
  // document.
  return (
    <ReadOnlyField
      label="Select Document *"
      value={name}
      testID="document-field"
      end={<IconButton icon="paperclip" testID="document-attach" accessibilityLabel="Attach document" onPress={onAttach} />}
    />
  );
}

/** A new entry: its name in bold and the red icon that removes it. */
export function EntryRow({ name, index, onRemove }: { name: string; index: number; onRemove: () => void }) {
  // The index only tells the buttons' test ids apart. The callback gets no index, so the parent
  // must bind it to the right entry.
  return (
    <View style={styles.row} testID="document-entry">
      <Text style={styles.rowName}>{name}</Text>
      <IconButton
        icon="close-circle"
        iconColor={AppColors.red}
        testID={`document-entry-remove-${index}`}
        accessibilityLabel={`Remove ${name}`}
        onPress={onRemove}
      />
    </View>
  );
}

/** A document the server holds, with its one action. */
export function ExistingRow({ name, index, onEdit }: { name: string; index: number; onEdit: () => void }) {
  // Each row holds its own anchor, so opening one row's menu leaves the others closed.
  const [menuAt, setMenuAt] = useState<MenuAnchor | null>(null);
  return (
    <View testID="existing-document">
      <View style={styles.row}>
        <Text style={styles.rowName}>{name}</Text>
        <IconButton icon="dots-vertical" testID={`existing-document-menu-${index}`} onPress={(e) => setMenuAt(anchorOf(e))} />
        <PopupMenu anchor={menuAt} onDismiss={() => setMenuAt(null)}>
          <Menu.Item
            testID={`existing-document-edit-${index}`}
            title="Edit Document"
            onPress={() => {
              // Closed before editing starts, for the same reason as in the passport menu.
              setMenuAt(null);
              onEdit();
            }}
          />
        </PopupMenu>
      </View>
      <Divider />
    </View>
  );
}

/**
 * roomForEnd keeps long text from running under the overlaid control, so it must grow if that
 * control gets wider. flexShrink on rowName lets a long name give way instead of pushing the row's
 * icon out.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  input: { backgroundColor: AppColors.white },
  roomForEnd: { paddingRight: 56 },
  end: { position: 'absolute', right: 4, top: 6, bottom: 0, justifyContent: 'center', flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 2 },
  rowName: { fontFamily: NUNITO.bold, fontWeight: 'bold', fontSize: 14, color: AppColors.black, flexShrink: 1 },
});

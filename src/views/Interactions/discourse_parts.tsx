/*
 * Presentational pieces of a ticket's chat screen, covering messages, status chips, files and the
 * tab switch. Data comes in through props and goes out through callbacks, so the parent owns the
 * chosen tab, the offered statuses and any preview. The window width is the one live value read
 * from elsewhere. A file's picture is worked out while its row renders, and that same result feeds
 * both the thumbnail and the preview callback.
 */
import React from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { MyTheme } from '../../app_theme';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { safeBaseName } from '../../util/safeFileName';
import { client_status } from '../../widgets/client_status';
import { pictureUri, type DiscourseEntry, type TicketImage, type TicketStatusOption } from './chat_logic';

/** One message: a resolver's on the right in a light bubble, the raising side's on the left after "L". */
const MessageBubble = React.memo(function MessageBubble({ entry, maxWidth }: { entry: DiscourseEntry; maxWidth: number }) {
  // `fromResolver` alone decides the side, the colours and whether the "L" box shows. The
  // component is memoised, so it needs a new entry object to redraw; an entry changed in place
  // would keep its old text on screen.
  const right = entry.fromResolver;
  return (
    <View style={[styles.message, right ? styles.alignRight : styles.alignLeft]} testID="discourse-message">
      <View style={styles.bubbleRow}>
        {!right && (
          <View style={styles.lBox}>
            <Text style={styles.lText}>L</Text>
          </View>
        )}
        <View style={[styles.bubble, { maxWidth }, right ? styles.resolverBubble : styles.loggerBubble]}>
          <Text style={right ? styles.resolverText : styles.loggerText} testID="discourse-text">
            {entry.message}
          </Text>
        </View>
      </View>
      <View style={[styles.meta, right ? styles.alignRight : styles.metaLeft]}>
        <MaterialCommunityIcons name="check-all" size={14} color={AppColors.buttonBlue} />
        <Text style={MyTheme.bodyTextTime}> {entry.date}</Text>
        <Text style={styles.author}>{entry.createdBy}</Text>
        <Text style={styles.author}>{`Action: ${entry.action}`}</Text>
      </View>
    </View>
  );
});

/** The messages, the first entry lowest, opening at it. */
export function DiscourseMessages({ entries }: { entries: readonly DiscourseEntry[] }) {
  // The hook redraws the list when the window changes size, so the 60% limit follows a rotation: a
  // width of 400 gives bubbles at most 240 wide.
  const { width } = useWindowDimensions();
  // `inverted` draws index 0 at the bottom, so the caller's order decides which message the list
  // opens at. Keys are plain indexes: an entry added at the front shifts each key to another
  // message, which works because the bubbles hold no state of their own.
  return (
    <FlatList
      inverted
      testID="discourse-list"
      data={entries}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <MessageBubble entry={item} maxWidth={0.6 * width} />}
      // A tap on the messages hides the keyboard; taps on the reply area reach it.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.messages}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/** The offered statuses as chips; a tap chooses one. */
export function StatusChips({
  offered,
  onChoose,
}: {
  offered: readonly TicketStatusOption[];
  onChoose: (option: TicketStatusOption) => void;
}) {
  // The key joins status and description, so options that share just one of them stay apart, while
  // a pair equal in both would clash. The chip's colour follows the description, not the status.
  return (
    <ScrollView horizontal keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips} testID="status-chips">
      {offered.map((o) => (
        <View key={`${o.status}-${o.description}`} style={styles.chip}>
          {client_status.clientStatus(client_status.colorChoser(o.description), o.description, {
            fontSize: 11,
            containerSIze: 140,
            // Hands back the whole option, not just the description shown on the chip.
            ontaPP: () => onChoose(o),
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/** The "Files" tab: nothing before the ticket, "No File" for none, else one entry per file. */
export function FilesTab({
  images,
  onPreview,
}: {
  images: readonly TicketImage[] | null;
  /**
   * `fileName` has already been through `safeBaseName`, and `picture` is the uri the thumbnail
   * uses.
   */
  onPreview: (fileName: string, picture: string) => void;
}) {
  // Must come before the length check, since null has no length. The blank page also keeps "No
  // File" from showing while the ticket is still unknown.
  if (images === null) return <View style={styles.page} testID="files-tab" />;
  if (images.length === 0) {
    return (
      <View style={[styles.page, styles.center]} testID="files-tab">
        <Text style={styles.noFile}>No File</Text>
      </View>
    );
  }
  // Index keys let one ticket hold two files with the same name.
  return (
    <FlatList
      testID="files-tab"
      data={images}
      keyExtractor={(_item, index) => String(index)}
      initialNumToRender={8}
      windowSize={5}
      renderItem={({ item }) => {
        // A falsy result means there is no picture to show: the row then gets the file icon and no
        // eye button, so `onPreview` is not offered without a picture.
        const picture = pictureUri(item.attachment);
        const name = safeBaseName(item.fileName);
        return (
          <View>
            <View style={styles.file} testID="ticket-file">
              {picture ? (
                <Image testID="ticket-file-picture" source={{ uri: picture }} style={styles.thumb} />
              ) : (
                <View style={[styles.thumb, styles.center]} testID="ticket-file-other">
                  <MaterialCommunityIcons name="file-outline" size={40} color={AppColors.grey} />
                </View>
              )}
              <Text style={styles.fileName}>{name}</Text>
              {picture && (
                <IconButton
                  testID="ticket-file-view"
                  accessibilityLabel={`View ${name}`}
                  icon="eye"
                  iconColor={AppColors.buttonBlue}
                  onPress={() => onPreview(name, picture)}
                />
              )}
            </View>
            <Divider />
          </View>
        );
      }}
    />
  );
}

/** The two tab headers. */
export function TabHeaders({ tab, onTab }: { tab: 0 | 1; onTab: (tab: 0 | 1) => void }) {
  // The position in the label array is the tab value: "Discourse" is 0 and "Files" is 1.
  // Reordering the labels would change what `onTab` reports, and a third label would make the cast
  // to `0 | 1` untrue.
  return (
    <View style={styles.tabs}>
      {(['Discourse', 'Files'] as const).map((label, i) => (
        <Pressable
          key={label}
          testID={`chat-tab-${label}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === i }}
          onPress={() => onTab(i as 0 | 1)}
          style={[styles.tab, tab === i && styles.tabChosen]}
        >
          <Text style={[styles.tabText, tab === i && styles.tabTextChosen]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other. `metaLeft` is indented by 32, the "L" box's width of 26 plus
 * its margin of 6, so the details line up with the bubble. An unchosen tab carries a transparent
 * border of 2, so choosing it doesn't move its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  messages: { paddingHorizontal: 10, paddingVertical: 8 },
  message: { marginVertical: 6 },
  alignRight: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  alignLeft: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  lBox: {
    width: 26,
    height: 26,
    borderRadius: 4,
    backgroundColor: '#E3E8EC',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  lText: { fontWeight: 'bold', color: AppColors.titleBlue },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  resolverBubble: { backgroundColor: '#EEF1F4' },
  loggerBubble: { backgroundColor: MyTheme.kAccentColor },
  resolverText: { color: '#1F2933', fontSize: 14, fontFamily: NUNITO.regular },
  loggerText: { color: AppColors.white, fontSize: 14, fontFamily: NUNITO.regular },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 3 },
  metaLeft: { alignSelf: 'flex-start', marginLeft: 32 },
  author: { fontSize: 11, color: AppColors.grey, marginLeft: 6, fontFamily: NUNITO.regular },
  chips: { paddingHorizontal: 8, paddingVertical: 6 },
  chip: { marginRight: 8 },
  noFile: { fontSize: 16, color: AppColors.grey, fontFamily: NUNITO.regular },
  file: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  thumb: { width: 100, height: 100, borderRadius: 6 },
  fileName: { flex: 1, marginLeft: 12, fontSize: 14, fontFamily: NUNITO.regular },
  tabs: { flexDirection: 'row', backgroundColor: AppColors.white },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: AppColors.buttonBlue },
  tabText: { fontSize: 15, color: AppColors.grey, fontFamily: NUNITO.medium },
  tabTextChosen: { color: AppColors.buttonBlue },
});

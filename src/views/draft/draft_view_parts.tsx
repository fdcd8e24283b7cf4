/* The layout the two draft views share: collapsing header, header box, collapsible sections. */
import React from 'react';
import { Animated, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { RoundedButton } from '../../widgets/RoundedButton';
import {
  DocumentRows,
  RECORD_HEADER_MAX,
  RECORD_LOOKS,
  RecordRow,
  RecordSection,
  recordStyles,
  useCollapsingHeader,
} from '../../widgets/record_sections';
import type { HeaderBox, SectionId, SectionRows } from './draft_logic';

const LOOK = RECORD_LOOKS.draft;
/**
 * Used twice, as the minimum given to useCollapsingHeader and as the height of the bar with the
 * back arrow and title. The two must stay equal, or the bar would no longer fit the collapsed
 * header.
 */
const HEADER_MIN = 56;

export interface DraftViewProps {
  testID: string;
  title: string;
  portrait: string;
  box: HeaderBox;
  /**
   * Drawn in the order given, with each id as the React key, so an id may not occur twice.
   */
  sections: SectionRows[];
  /** Client drafts only: the document names ("Document Uploads"). */
  documents?: string[];
  /**
   * Also called with 'documents' when the documents section is shown. That section depends on the
   * array being there, not on its length: an empty array still draws it.
   */
  onEdit?: (id: SectionId) => void;
  onBack: () => void;
  actionLabel: string;
  onAction: () => void;
  loading: boolean;
}

/**
 * Keeps no draft data of its own: what it shows comes from the props and what the user does goes
 * out through the callbacks, so both draft views can share it.
 */
export function DraftView(p: DraftViewProps) {
  const { width, height } = useWindowDimensions();
  // The three belong together: onScroll must stay on the ScrollView below, since scrolling is what
  // drives the header's height and the portrait's opacity.
  const { headerHeight, photoOpacity: portraitOpacity, onScroll } = useCollapsingHeader(HEADER_MIN);
  // Without onEdit this yields undefined instead of an empty function, so RecordSection is given
  // no edit handler at all. The inner "?." is there because TypeScript does not carry the outer
  // check into the closure.
  const edit = (id: SectionId) => (p.onEdit ? () => p.onEdit?.(id) : undefined);

  // The header lies over the scroll view, so the content starts with a padding of
  // RECORD_HEADER_MAX; without it the box would begin underneath. Order matters too: later
  // siblings are painted on top, hence scroll view, header, overlay. Sizes follow the window: at
  // 400 by 800 the box is 201.6 high and the action button's frame 160 wide.
  return (
    <View style={styles.page} testID={p.testID}>
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: RECORD_HEADER_MAX, paddingBottom: 32 }}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        <View style={[styles.box, { height: 0.252 * height }]} testID="header-box">
          <RecordRow label="Customer Type: " value={p.box.customerType} look={RECORD_LOOKS.draftBox} />
          <RecordRow label="Customer ID: " value={p.box.customerId} look={RECORD_LOOKS.draftBox} />
          <RecordRow label="Activation Date: " value={p.box.activationDate} look={RECORD_LOOKS.draftBox} />
        </View>
        {p.sections.map((s) => (
          <RecordSection key={s.id} id={s.id} title={s.title} rows={s.rows} look={LOOK} onEdit={edit(s.id)} />
        ))}
        {p.documents && (
          <RecordSection id="documents" title="Document Uploads" rows={[]} look={LOOK} onEdit={edit('documents')}>
            {/* The names only: a draft keeps no document to open. */}
            <DocumentRows names={p.documents} nameStyle={styles.documentName} onOpen={() => undefined} />
          </RecordSection>
        )}
        <View style={[styles.action, { width: 0.4 * width }]}>
          <RoundedButton label={p.actionLabel} testID="draft-action" onPressed={p.onAction} />
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} testID="draft-header">
        <Animated.View style={[styles.photoCircle, styles.portraitCircle, { opacity: portraitOpacity }]}>
          <Image source={{ uri: p.portrait }} style={styles.portrait} testID="draft-portrait" />
        </Animated.View>
        <View style={styles.headerBar}>
          <IconButton icon="arrow-left" iconColor={AppColors.blue} testID="draft-back" onPress={p.onBack} />
          <Text style={styles.headerTitle} numberOfLines={1} testID="draft-title">
            {p.title}
          </Text>
          <View style={styles.headerSpacer} />
        </View>
      </Animated.View>

      <LoadingOverlay visible={p.loading} />
    </View>
  );
}

/**
 * The shared styles are spread first so that a name declared here wins over the same name there.
 * The header clips its overflow, which cuts the portrait off as the height shrinks, and the 48
 * wide spacer balances the back arrow so that the title stays near the middle.
 */
const styles = StyleSheet.create({
  ...recordStyles,
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  headerBar: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_MIN, flexDirection: 'row', alignItems: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black },
  headerSpacer: { width: 48 },
  // The profile's circle, raised.
  portraitCircle: {
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  portrait: { width: 50, height: 50 },
  box: { backgroundColor: AppColors.white, margin: 12, borderRadius: 10, padding: 12, justifyContent: 'space-around' },
  documentName: { fontSize: 20, fontFamily: NUNITO.regular, flexShrink: 1 },
});

/* The layout the two draft views share: collapsing header, header box, collapsible sections. */
import React, { useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { RoundedButton } from '../../widgets/RoundedButton';
import type { HeaderBox, Row, SectionId, SectionRows } from './draft_logic';

const HEADER_MAX = 200;
const HEADER_MIN = 56;

function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.rowLabel}>{label}</Text>
      {value !== null && <Text style={styles.rowValue}>{value}</Text>}
    </View>
  );
}

function HeaderRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue}>{value}</Text>
    </View>
  );
}

function Section({
  id,
  title,
  rows,
  onEdit,
  children,
}: {
  id: SectionId;
  title: string;
  rows: readonly Row[];
  onEdit?: (id: SectionId) => void;
  children?: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.section} testID={`section-${id}`}>
      <List.Accordion title={title} titleStyle={styles.sectionTitle} style={styles.sectionHeader}>
        <View style={styles.sectionBody}>
          {rows.map(([label, value], i) => (
            <InfoRow key={`${i}-${label}`} label={label} value={value} />
          ))}
          {children}
          {onEdit && (
            <View style={[styles.editButton, { width: 0.2 * width }]}>
              <RoundedButton label="Edit" testID={`edit-${id}`} onPressed={() => onEdit(id)} />
            </View>
          )}
        </View>
      </List.Accordion>
    </View>
  );
}

export interface DraftViewProps {
  testID: string;
  title: string;
  portrait: string;
  box: HeaderBox;
  sections: SectionRows[];
  /** Client drafts only: the document names ("Document Uploads"). */
  documents?: string[];
  onEdit?: (id: SectionId) => void;
  onBack: () => void;
  actionLabel: string;
  onAction: () => void;
  loading: boolean;
}

export function DraftView(p: DraftViewProps) {
  const { width, height } = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerHeight = scrollY.interpolate({
    inputRange: [0, HEADER_MAX - HEADER_MIN],
    outputRange: [HEADER_MAX, HEADER_MIN],
    extrapolate: 'clamp',
  });
  const portraitOpacity = scrollY.interpolate({ inputRange: [0, 80], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <View style={styles.page} testID={p.testID}>
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: HEADER_MAX, paddingBottom: 32 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
      >
        <View style={[styles.box, { height: 0.252 * height }]} testID="header-box">
          <HeaderRow label="Customer Type: " value={p.box.customerType} />
          <HeaderRow label="Customer ID: " value={p.box.customerId} />
          <HeaderRow label="Activation Date: " value={p.box.activationDate} />
        </View>
        {p.sections.map((s) => (
          <Section key={s.id} id={s.id} title={s.title} rows={s.rows} onEdit={p.onEdit} />
        ))}
        {p.documents && (
          <Section id="documents" title="Document Uploads" rows={[]} onEdit={p.onEdit}>
            <View style={{ height: 0.4 * height }}>
              <ScrollView nestedScrollEnabled>
                {p.documents.map((name, i) => (
                  <View key={i} style={styles.row} testID="document-row">
                    <Text style={styles.documentName}>{name}</Text>
                    <IconButton icon="eye" iconColor={AppColors.blue} testID={`document-eye-${i}`} onPress={() => undefined} />
                  </View>
                ))}
              </ScrollView>
            </View>
          </Section>
        )}
        <View style={[styles.action, { width: 0.4 * width }]}>
          <RoundedButton label={p.actionLabel} testID="draft-action" onPressed={p.onAction} />
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} testID="draft-header">
        <Animated.View style={[styles.portraitCircle, { opacity: portraitOpacity }]}>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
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
  portraitCircle: {
    marginTop: 24,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  portrait: { width: 50, height: 50 },
  box: { backgroundColor: AppColors.white, margin: 12, borderRadius: 10, padding: 12, justifyContent: 'space-around' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  boxLabel: { color: AppColors.grey, fontFamily: NUNITO.medium, flexShrink: 1 },
  boxValue: { color: AppColors.black, fontFamily: NUNITO.regular, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  rowLabel: { color: AppColors.grey, fontSize: 13, fontWeight: 'bold', fontFamily: NUNITO.bold, flexShrink: 1 },
  rowValue: { color: AppColors.black, fontSize: 15, fontFamily: NUNITO.regular, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  section: { marginHorizontal: 12, marginBottom: 8, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  sectionHeader: { backgroundColor: AppColors.white },
  sectionTitle: { fontSize: 17, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 12 },
  documentName: { fontSize: 20, fontFamily: NUNITO.regular, flexShrink: 1 },
  editButton: { alignSelf: 'flex-end', marginTop: 8 },
  action: { alignSelf: 'center', marginTop: 16 },
});

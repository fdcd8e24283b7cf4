/* The client record as the profile, the onboarding preview and the draft views draw it:
   label/value rows in collapsible sections under a header that shrinks as the page scrolls. */
import React, { useState } from 'react';
import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { AppColors } from '../theme/colors';
import { NUNITO } from '../theme/theme_config';
import { RoundedButton } from './RoundedButton';

/** A row's label and its value; a null value draws the label alone. */
export type RecordRowData = readonly [label: string, value: string | null];

/** How one screen draws its rows and section titles. */
export interface RecordLook {
  label: TextStyle;
  value: TextStyle;
  title: TextStyle;
}

export const RECORD_LOOKS = {
  /** The client profile: blue labels, plain values. */
  profile: {
    label: { color: AppColors.titleBlue, fontFamily: NUNITO.medium },
    value: { fontFamily: NUNITO.regular },
    title: { fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.titleBlue },
  },
  /** The onboarding preview: grey labels, bold black values. */
  preview: {
    label: { color: '#757575', fontFamily: NUNITO.medium },
    value: { color: AppColors.black, fontFamily: NUNITO.bold, fontWeight: 'bold' },
    title: { fontFamily: NUNITO.bold, fontWeight: 'bold', color: AppColors.titleBlue },
  },
  /** The draft views: small bold grey labels, black section titles. */
  draft: {
    label: { color: AppColors.grey, fontSize: 13, fontWeight: 'bold', fontFamily: NUNITO.bold },
    value: { color: AppColors.black, fontSize: 15, fontFamily: NUNITO.regular },
    title: { fontSize: 17, fontWeight: 'bold', fontFamily: NUNITO.bold, color: AppColors.black },
  },
  /** The draft views' header box. */
  draftBox: {
    label: { color: AppColors.grey, fontFamily: NUNITO.medium },
    value: { color: AppColors.black, fontFamily: NUNITO.regular },
    title: {},
  },
} satisfies Record<string, RecordLook>;

export function RecordRow({
  label,
  value,
  look,
  children,
}: {
  label: string;
  value?: string | null;
  look: RecordLook;
  /** Drawn in place of the value text (a status chip). */
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={[styles.label, look.label]}>{label}</Text>
      {children ?? (value != null && <Text style={[styles.value, look.value]}>{value}</Text>)}
    </View>
  );
}

export function RecordSection({
  id,
  title,
  rows,
  look,
  onEdit,
  children,
}: {
  id: string;
  title: string;
  rows: readonly RecordRowData[];
  look: RecordLook;
  /** Without it the section has no "Edit" button. */
  onEdit?: () => void;
  children?: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.section} testID={`section-${id}`}>
      <List.Accordion title={title} titleStyle={look.title} style={styles.sectionHeader}>
        <View style={styles.sectionBody}>
          {rows.map(([label, value], i) => (
            <RecordRow key={`${i}-${label}`} label={label} value={value} look={look} />
          ))}
          {children}
          {onEdit && (
            <View style={[styles.editButton, { width: 0.2 * width }]}>
              <RoundedButton label="Edit" testID={`edit-${id}`} onPressed={onEdit} />
            </View>
          )}
        </View>
      </List.Accordion>
    </View>
  );
}

/** The document names of a record, each with an eye to open it, in a scroll box of its own. */
export function DocumentRows({
  names,
  nameStyle,
  onOpen,
}: {
  names: readonly string[];
  nameStyle: TextStyle;
  onOpen: (index: number) => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: 0.4 * height }}>
      <ScrollView nestedScrollEnabled>
        {names.map((name, i) => (
          <View key={i} style={styles.row} testID="document-row">
            <Text style={[styles.label, nameStyle]}>{name}</Text>
            <IconButton icon="eye" iconColor={AppColors.blue} testID={`document-eye-${i}`} onPress={() => onOpen(i)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export const RECORD_HEADER_MAX = 200;

/** The shrinking header's height and the photo's fading, driven by the page's scroll. */
export function useCollapsingHeader(minHeight: number) {
  const [scrollY] = useState(() => new Animated.Value(0));
  return {
    headerHeight: scrollY.interpolate({
      inputRange: [0, RECORD_HEADER_MAX - minHeight],
      outputRange: [RECORD_HEADER_MAX, minHeight],
      extrapolate: 'clamp',
    }),
    photoOpacity: scrollY.interpolate({ inputRange: [0, 80], outputRange: [1, 0], extrapolate: 'clamp' }),
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  };
}

/** The blue header of the profile and the preview: back control, round photo, client name. */
export function RecordHeader({
  testID,
  back,
  photoUri,
  photoTestID,
  onPhotoError,
  title,
  titleTestID,
  height,
  photoOpacity,
}: {
  testID: string;
  back: React.ReactNode;
  photoUri: string;
  photoTestID: string;
  onPhotoError?: () => void;
  title: string;
  titleTestID?: string;
  height: Animated.AnimatedInterpolation<number>;
  photoOpacity: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View style={[styles.header, { height }]} testID={testID}>
      <View style={styles.headerBar}>{back}</View>
      <Animated.View style={[recordStyles.photoCircle, { opacity: photoOpacity }]}>
        <Image source={{ uri: photoUri }} style={styles.photo} testID={photoTestID} onError={onPhotoError} />
      </Animated.View>
      <Text style={styles.headerTitle} numberOfLines={1} testID={titleTestID}>
        {title}
      </Text>
    </Animated.View>
  );
}

export const recordStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  photoCircle: {
    marginTop: 24,
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: AppColors.white, margin: 12, borderRadius: 10, padding: 12 },
  action: { alignSelf: 'center', marginTop: 16 },
});

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.buttonBlue,
    alignItems: 'center',
    overflow: 'hidden',
  },
  headerBar: { position: 'absolute', top: 4, left: 0 },
  photo: { width: 80, height: 80, borderRadius: 40 },
  headerTitle: { color: AppColors.white, fontSize: 18, fontFamily: NUNITO.bold, marginTop: 10, paddingHorizontal: 56 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  section: { marginHorizontal: 12, marginBottom: 8, backgroundColor: AppColors.white, borderRadius: 8, overflow: 'hidden' },
  sectionHeader: { backgroundColor: AppColors.white },
  sectionBody: { paddingHorizontal: 16, paddingBottom: 12 },
  editButton: { alignSelf: 'flex-end', marginTop: 8 },
});

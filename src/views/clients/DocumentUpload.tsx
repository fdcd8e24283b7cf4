/*
 * Shows the onboarding step that gathers a client's passport photograph and typed documents and
 * saves them together on "Complete". On opening it loads the document types, the documents the
 * server already holds and the stored photograph; choosing a type loads its categories, and the
 * chosen category tags the next file attached. New files and replacements collect in one list of
 * unsaved entries, and a switch shows either that list or the server's documents. Refs rather than
 * state guard the loads, so an answer that comes after the screen has closed, or after a newer
 * type was chosen, changes nothing.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Switch, Text, View } from 'react-native';

import { preferences } from '../../platform/preferences';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { AddClientProvider } from '../../view_models/addClient';
import { loadCachedList, pickByName, type CachedList, type CachedEntry } from '../../view_models/cached_lists';
import {
  getDocumentUploadInformation,
  getPassportPhotograph,
  type ExistingDocument,
} from '../../view_models/clientDocuments';
import type { DocumentEntry } from '../../view_models/client_step_bodies';
import { ONBOARDING_CHAIN, RETURN_TO, startOnboarding } from '../../view_models/onboarding_chain';
import { useStepSave } from '../../view_models/onboarding_save';
import { showAttachmentSheet } from '../../widgets/AttachmentField';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { LoadFailure, refreshFailed } from '../../widgets/LoadFailure';
import { ProgressStepper } from '../../widgets/ProgressStepper';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { MessageBanner } from '../../widgets/shared/message_banner';
import {
  attachmentName,
  documentKey,
  newEntry,
  replacementEntry,
  typeNamesOffered,
  type CategoryChoice,
  type DocumentTypeRecord,
} from './onboarding/document_entries';
import {
  documentFromCamera,
  documentFromFile,
  passportFromCamera,
  passportFromPicker,
  prefixOf,
  replacementFile,
  type Pick,
} from './onboarding/document_picks';
import { EntryRow, ExistingRow, PassportField, SelectDocumentField } from './onboarding/document_upload_parts';

export interface DocumentUploadParams {
  /**
   * Used when it is an integer; otherwise the loads on this screen fall back to the id kept in
   * preferences.
   */
  clientId?: number;
  returnTo?: string;
  /** The mark of the client draft the step was opened from. */
  draftTag?: string;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: DocumentUploadParams };
}

/** The passport photograph as the step holds it. */
export interface Passport {
  fieldText: string;
  present: boolean;
  /** Of the picked or captured file; none for the server's photograph. */
  extension?: string;
  /** What "Complete" sends as `avatar`. */
  avatar?: string;
}

/**
 * Stands both for the state before any answer and for an answer that is not a photograph.
 */
const NO_PASSPORT: Passport = { fieldText: '', present: false };
const CHAIN = ONBOARDING_CHAIN.DocumentUpload;
/**
 * The type list and the category list are cached under these two keys. They must stay different,
 * or one list could be read back as the other.
 */
const TYPES_KEY = 'prefsProofOfResidence';
const CATEGORIES_KEY = 'prefsProofOfEmployment';
/**
 * Display text for "nothing chosen". The code tests the category for null and does not compare
 * against this text.
 */
const NO_CATEGORY = '-----';

/**
 * Turns away strings, NaN and fractions: 12 passes, "12" and 12.5 do not. It screens both the
 * route parameter and the ids of loaded records.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The documents step: the passport photograph and typed documents, saved by "Complete". */
export function DocumentUpload({ navigation, route }: Props) {
  const clientIdArg = isInt(route?.params?.clientId) ? route.params.clientId : undefined;
  const returnTo = route?.params?.returnTo;
  // The initializer function makes one provider for the life of the screen instead of a new one
  // per render.
  const [sender] = useState(() => new AddClientProvider());
  const { loading, run } = useStepSave();
  // Read after each await in the loads and picks, since the screen may have closed while they were
  // waiting.
  const mounted = useRef(true);

  const [passport, setPassport] = useState<Passport>(NO_PASSPORT);
  // A photograph taken before the server's answer arrives wins over it.
  const passportTouched = useRef(false);

  // Stays null when the load gives nothing, which leaves the type dropdown without items.
  const [types, setTypes] = useState<CachedList<DocumentTypeRecord> | null>(null);
  const [typeName, setTypeName] = useState('');
  const [categories, setCategories] = useState<CachedList | null>(null);
  const [category, setCategory] = useState<CategoryChoice | null>(null);
  // A new type gives a fresh category field, which would otherwise keep showing its last pick.
  const [typeChoices, setTypeChoices] = useState(0);
  // Number of the latest category request. An answer whose own number is lower belongs to a type
  // that is no longer chosen.
  const categoryLoad = useRef(0);
  const [takenName, setTakenName] = useState('');
  const [entries, setEntries] = useState<DocumentEntry[]>([]);
  // Null until the first good answer; a failed load after it keeps the rows.
  const [existing, setExisting] = useState<ExistingDocument[] | null>(null);
  // Mirrors the state above so that loadExistingDocuments can tell whether rows are on show
  // without depending on that state, which would give the callback a new identity after every
  // load.
  const shownExisting = useRef<ExistingDocument[] | null>(null);
  const [existingFailed, setExistingFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [existingOnly, setExistingOnly] = useState(false);

  // The id from the route wins over the stored one. The result is null when neither exists, and
  // callers then stop without asking the server.
  const clientIdOf = useCallback(
    async () => clientIdArg ?? (await preferences.getInt('clientId')),
    [clientIdArg],
  );

  // Serves the first load, the retry button and pull-to-refresh. The failure flag is cleared
  // before the request, so a retry after a failed first load shows the spinner again. What a
  // failure does depends on whether rows are already shown: with rows it is reported through
  // refreshFailed and they stay, without rows the list area turns into the failure message.
  const loadExistingDocuments = useCallback(async () => {
    const clientId = await clientIdOf();
    if (clientId === null) return;
    setExistingFailed(false);
    const list = await getDocumentUploadInformation(clientId);
    if (!mounted.current) return;
    if (list) {
      shownExisting.current = list;
      setExisting(list);
    } else if (shownExisting.current) refreshFailed(navigation);
    else setExistingFailed(true);
  }, [clientIdOf, navigation]);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then this effect again
    // on the same instance, as Strict Mode does in development.
    mounted.current = true;
    const getResidentialList = async () => {
      const list = await loadCachedList<DocumentTypeRecord>({
        key: TYPES_KEY,
        fetch: () => new RetCodes().DocumentConfiguration(),
        ctx: navigation,
      });
      if (mounted.current && list) setTypes(list);
    };
    const getPassport = async () => {
      const clientId = await clientIdOf();
      if (clientId === null) return;
      const answer = await getPassportPhotograph(clientId);
      // The touched flag is checked after the request, not before it, so that a photograph picked
      // while the request was running is kept.
      if (!mounted.current || !answer || passportTouched.current) return;
      // The server's photograph carries no extension, so "Complete" passes undefined for it. An
      // answer of any other kind empties the field.
      setPassport(answer.kind === 'photo' ? { fieldText: 'Passport Photograph', present: true, avatar: answer.avatar } : NO_PASSPORT);
    };
    const initState = async () => {
      // An edit from the profile or a draft starts its own onboarding copies.
      if (clientIdArg !== undefined && returnTo === RETURN_TO.SingleCustomerScreen) await startOnboarding(route?.params?.draftTag);
      // These three run side by side and start after startOnboarding has finished, so none of them
      // works with preferences it is still about to change.
      void getResidentialList();
      void loadExistingDocuments();
      void getPassport();
    };
    void initState();
    return () => {
      mounted.current = false;
    };
    // Loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Receives the pick as a promise, so the camera and the gallery share one path. A pick that ends
  // in anything but a taken file leaves the current photograph as it was.
  const takePassport = async (pick: Promise<Pick>) => {
    const result = await pick;
    if (result.kind !== 'taken' || !mounted.current) return;
    passportTouched.current = true;
    const { file } = result;
    const prefix = prefixOf(file.mediaType);
    // The avatar is the prefix for the media type followed directly by the file content; the same
    // string feeds the preview and the save.
    setPassport({ fieldText: file.name, present: true, extension: file.extension, avatar: prefix + file.content });
  };

  const bottomSheet = () =>
    showAttachmentSheet(navigation, {
      onCamera: () => void takePassport(passportFromCamera()),
      onGallery: () => void takePassport(passportFromPicker(navigation)),
    });

  const previewPassport = () => {
    // Without an avatar there is nothing to hand to the preview page, so the press does nothing.
    if (!passport.avatar) return;
    void MyRouter.pushPage(navigation, 'DocumentPreview', {
      location: passport.avatar,
      type: passport.extension,
      name: 'Passport ',
    });
  };

  // The dropdown reports a name, which is turned back into its record to get the id. An unknown
  // name or a record without an integer id leaves the current type, category and list untouched.
  const chooseType = (name: string) => {
    const record = types ? pickByName(types.entries, name) : undefined;
    if (!record || !isInt(record.id)) return;
    const codeId = record.id;
    setTypeName(name);
    // A category belongs to its type: the old one and its list go.
    setCategory(null);
    setCategories(null);
    setTypeChoices((n) => n + 1);
    // Example: type A takes number 1, then type B takes 2. When A's list arrives late, 1 no longer
    // equals 2 and the list is dropped, so B never shows A's categories.
    const seq = ++categoryLoad.current;
    void loadCachedList({
      key: CATEGORIES_KEY,
      fetch: () => new RetCodes().getCodes(codeId),
      parentId: codeId,
      ctx: navigation,
    }).then((list) => {
      if (mounted.current && seq === categoryLoad.current && list) setCategories(list);
    });
  };

  // Does nothing while the categories are still loading, because the list is null then.
  const chooseCategory = (name: string) => {
    const record: CachedEntry | undefined = categories ? pickByName(categories.entries, name) : undefined;
    if (!record || !isInt(record.id) || typeof record.name !== 'string') return;
    setCategory({ id: record.id, name: record.name });
  };

  // Waits for the pick, then lets the caller's builder turn the file into an entry. New documents
  // and replacements differ just in that builder.
  const addEntry = async (pick: Promise<Pick>, build: (file: Extract<Pick, { kind: 'taken' }>['file']) => DocumentEntry) => {
    const result = await pick;
    if (result.kind !== 'taken' || !mounted.current) return;
    setTakenName(result.file.name);
    const entry = build(result.file);
    // Appends to the current list rather than to the one seen when the pick began, so entries
    // added or removed in the meantime are respected.
    setEntries((current) => [...current, entry]);
  };

  const attachDocument = () => {
    // Taken before the sheet opens: the file keeps this category even if another one is chosen
    // while the camera or file picker is open.
    const chosen = category;
    if (!chosen) {
      MessageBanner.show(navigation, {
        title: 'Error',
        message: 'Document name cannot be empty',
        color: AppColors.orange,
        duration: 6000,
        position: 'top',
      });
      return;
    }
    // The key is made when a file has really been taken, so a cancelled pick uses none and two
    // files get separate calls.
    const build = (file: Parameters<typeof newEntry>[1]) => newEntry(chosen, file, documentKey());
    showAttachmentSheet(navigation, {
      galleryLabel: 'File',
      onCamera: () => void addEntry(documentFromCamera(), build),
      onGallery: () => void addEntry(documentFromFile(navigation), build),
    });
  };

  // The replacement joins the unsaved entries and the server's row stays in its list. It therefore
  // shows once the switch is off and is sent with "Complete". Without a chosen category, null is
  // passed for its name.
  const replaceDocument = (doc: ExistingDocument) => {
    const categoryName = category?.name ?? null;
    void addEntry(replacementFile(navigation), (file) => replacementEntry(doc, file, categoryName, documentKey()));
  };

  // Compares by object identity, so an entry with equal contents is left in place.
  const removeEntry = (entry: DocumentEntry) => setEntries((current) => current.filter((e) => e !== entry));

  // Reloads the server's documents and nothing else; unsaved entries and the photograph stay. The
  // finally block stops the spinner even when the load throws.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await loadExistingDocuments();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const complete = () => {
    // A snapshot of what this save carries. If A and B are sent and C is added meanwhile, success
    // removes A and B and leaves C for the next save. A failed save removes nothing.
    const sent = entries;
    const { extension, avatar } = passport;
    void run({
      ctx: navigation,
      step: 'DocumentUpload',
      clientId: clientIdArg,
      returnTo,
      save: (status) => sender.addDocumentUpload(status, clientIdArg, sent, extension, avatar),
      // What reached the server is not sent a second time.
      onSuccess: () => {
        if (mounted.current) setEntries((current) => current.filter((e) => !sent.includes(e)));
      },
    });
  };

  // An element rather than a component function: a function created anew on each render would make
  // React remount the header and lose the state held inside its fields.
  const header = (
    <View>
      <ProgressStepper title={CHAIN.title} nextTitle={CHAIN.nextTitle} progress={CHAIN.progress} />
      <View style={styles.body}>
        <Text style={styles.notice}>
          Ensure all documents are uploaded and tagged properly. Files should be in .jpg, .png or .pdf formats.
        </Text>
        <PassportField text={passport.fieldText} present={passport.present} onAttach={bottomSheet} onPreview={previewPassport} />
        <Text style={styles.hint}>Upload a clear passport photograph with white background</Text>

        <Text style={styles.heading}>Documents</Text>
        <DropDownComponent
          testID="document-type"
          label="Select Document Type * "
          items={types ? typeNamesOffered(types) : []}
          selected={typeName}
          onChanged={chooseType}
        />
        <View style={styles.gap} />
        <DropDownComponent
          key={`category-${typeChoices}`}
          testID="document-category"
          label="Select category * "
          items={categories?.names ?? []}
          selected={category?.name ?? NO_CATEGORY}
          onChanged={chooseCategory}
        />
        <SelectDocumentField name={takenName} onAttach={attachDocument} />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}> View Existing Documents Only</Text>
          <Switch testID="existing-only" value={existingOnly} onValueChange={setExistingOnly} />
        </View>
      </View>
    </View>
  );

  const emptyExisting = () => {
    // Must come before the null check, because after a failed first load the list is still null
    // and the spinner would hide the retry.
    if (existingFailed) return <LoadFailure message="Unable to load the documents" onRetry={() => void loadExistingDocuments()} />;
    if (existing === null) return <ActivityIndicator testID="existing-loading" style={styles.loadingExisting} color={AppColors.blue} />;
    return <Text style={[styles.body, styles.empty]}>No Document here,</Text>;
  };

  // The data, the key prefix and the row type all follow the same switch value, which is what
  // makes the casts in renderItem hold. The prefix keeps row 0 of one list from being taken for
  // row 0 of the other.
  return (
    <View style={styles.page} testID="document-upload">
      <FlatList<DocumentEntry | ExistingDocument>
        data={existingOnly ? (existing ?? []) : entries}
        keyExtractor={(_item, index) => `${existingOnly ? 'existing' : 'new'}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          existingOnly ? emptyExisting() : <Text style={[styles.body, styles.empty]}>No new document added yet,</Text>
        }
        renderItem={({ item, index }) => (
          <View style={styles.listRow}>
            {existingOnly ? (
              <ExistingRow name={attachmentName(item)} index={index} onEdit={() => replaceDocument(item as ExistingDocument)} />
            ) : (
              <EntryRow name={attachmentName(item)} index={index} onRemove={() => removeEntry(item as DocumentEntry)} />
            )}
          </View>
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        keyboardShouldPersistTaps="handled"
      />
      <DoubleBottomNavComponent
        leftLabel="Previous"
        rightLabel="Complete"
        onLeft={() => MyRouter.popPage(navigation)}
        onRight={complete}
      />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: 16 },
  notice: { fontFamily: NUNITO.regular, fontSize: 14, color: AppColors.titleBlue, marginVertical: 12 },
  hint: { fontFamily: NUNITO.regular, fontSize: 12, color: '#757575', marginBottom: 12 },
  heading: { fontFamily: NUNITO.bold, fontWeight: 'bold', fontSize: 16, color: AppColors.black, marginVertical: 8 },
  gap: { height: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 8 },
  switchLabel: { fontFamily: NUNITO.medium, fontSize: 14, color: AppColors.black },
  empty: { fontFamily: NUNITO.regular, color: '#757575', paddingVertical: 12 },
  listRow: { paddingHorizontal: 16 },
  loadingExisting: { paddingVertical: 16 },
});

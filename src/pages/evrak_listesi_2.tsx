import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';

import { ConfirmAction } from '../enums/confirm_enums';
import type { Evrak } from '../models/response/dosya_evraklar_response';
import { settings } from '../models/settings';
import { openStorePage } from '../platform/app_store';
import { useDosyaEvraklari, useEvrakGetir } from '../scoped-models/queries/dosyalar';
import { DocumentFiles } from '../scoped-models/document_files';
import { evraklarimaKaydet } from '../scoped-models/evraklarim';
import { useMainModel } from '../scoped-models/use_main_model';
import { useFreshAnswer } from '../scoped-models/queries/fresh_answer';
import { colors, fonts, spacing, typeSizes } from '../theme';
import {
  DocumentSearch,
  visibleRows,
  type Document,
  type TreeRow,
} from '../widgets/file_directory/document';
import { Loading } from '../widgets/ui_elements/loading';
import {
  runDownloadWithOverlay,
  showFailure,
  useIsCurrent,
  useQueryFeedback,
} from '../widgets/ui_elements/screen_tasks';
import { evrakiAc } from './evrak_ac';
import { evrakDosyaAdi, indirmeMesaji, isVdx } from './evrak_listesi_2_rules';
import { decorative } from '../widgets/ui_elements/decorative';

type Indir = (evrakId: string, tur: string) => void;

/**
 * A written download goes into the signed-in citizen's "Evraklarım": the file moves into their
 * folder on the phone, and the path to open it by comes back (null once the session has gone).
 */
function useEvraklarimaKoy(dosyaId: string, dosyaNo: string, birimAdi: string) {
  const model = useMainModel();
  return useCallback(
    (
      written: string,
      evrakId: string,
      tur: string,
      dosyaAdi: string,
      evrak: { mimeType: string; evrakUzanti: string },
    ) =>
      evraklarimaKaydet(model, written, {
        evrakId,
        dosyaId,
        dosyaNo,
        birimAdi,
        tur,
        dosyaAdi,
        mimeType: evrak.mimeType,
        evrakUzanti: evrak.evrakUzanti,
      }),
    [model, dosyaId, dosyaNo, birimAdi],
  );
}

/** `_createChildren`: a document's row with its "İndir", then one row per attachment. */
const EvrakCard = memo(function EvrakCard({ evrak, indir }: { evrak: Evrak; indir: Indir }) {
  const baslik = `${evrak.tur} ${evrak.onaylandigiTarih}`;
  return (
    <Card style={styles.card} testID={`kart-${evrak.evrakId}`}>
      <View style={styles.docRow}>
        <Button
          icon="download"
          mode="text"
          compact
          textColor={colors.brandBlue}
          onPress={() => indir(evrak.evrakId, evrak.tur)}
          accessibilityLabel={`İndir: ${baslik}`}
        >
          İndir
        </Button>
        <Text style={styles.docText}>{baslik}</Text>
      </View>
      {evrak.ekEvrakListesi.map((ek, i) => (
        <View key={`${ek.evrakId}-${i}`} style={styles.attachmentRow}>
          <MaterialIcons
            {...decorative}
            name="attach-file"
            size={20}
            color={colors.textSecondary}
          />
          <Button
            icon="download"
            mode="text"
            compact
            textColor={colors.brandBlue}
            // An attachment is saved under its main document's type.
            onPress={() => indir(ek.evrakId, evrak.tur)}
            accessibilityLabel={`İndir: ${evrak.tur} Ek ${i + 1}`}
          >
            İndir
          </Button>
          <Text style={styles.docText}>{`  Ek ${i + 1}`}</Text>
        </View>
      ))}
    </Card>
  );
});

/** A folder tile: its icon, its caption, and the open or closed folder at its end. */
const FolderTile = memo(function FolderTile({
  node,
  expanded,
  depth,
  onToggle,
}: {
  node: Document;
  /** The node's flag, passed apart: it changes in place when the tile is opened or closed. */
  expanded: boolean;
  depth: 0 | 1;
  onToggle: (node: Document) => void;
}) {
  return (
    <Pressable
      onPress={() => onToggle(node)}
      accessibilityRole="button"
      accessibilityLabel={node.name}
      aria-expanded={expanded}
      style={[styles.folder, depth === 1 && styles.subFolder]}
      testID="klasor"
    >
      <MaterialIcons {...decorative} name="folder" size={24} color={colors.brandBlue} />
      <Text style={styles.folderName}>{node.name}</Text>
      <MaterialCommunityIcons
        {...decorative}
        name={expanded ? 'folder-open-outline' : 'folder-outline'}
        size={24}
        color={colors.textSecondary}
      />
    </Pressable>
  );
});

const rowKey = (row: TreeRow) => row.key;

const SEARCH_LABEL = 'Aranacak kelime en az 2 karakter olmalıdır!';

/** The search's text and the tree it shows. */
interface Shown {
  text: string;
  tree: Document[];
}

const NOTHING_SHOWN: Shown = { text: '', tree: [] };
const fullTreeOf = (search: DocumentSearch | null): Shown => ({
  text: '',
  tree: search ? search.fullTree(false) : [],
});

/** `EvrakListesiGoster`: a file's documents as a folder tree, with a search over their types. */
export function EvrakListesiGoster({
  dosyaId,
  tip,
  dosyaNo = '',
  birimAdi = '',
}: {
  dosyaId: string;
  tip: number;
  /** The file's number and court unit, for the citizen's list of documents kept on the phone. */
  dosyaNo?: string;
  birimAdi?: string;
}) {
  const evraklar = useDosyaEvraklari(dosyaId, tip);
  // The overlay stands over the drawn tab and closes once, even when the answer came first.
  useQueryFeedback(evraklar, {
    overlay: 'Evrak Listesi Sorgulanıyor...',
    afterFirstFrame: true,
    title: 'Hata',
  });
  // Every type is folded once, here, when the answer arrives.
  const search = useMemo(
    () => (evraklar.data ? new DocumentSearch(evraklar.data) : null),
    [evraklar.data],
  );
  // A new full answer: the search is emptied and the full tree shown, every folder closed.
  const [{ text, tree }, setShown] = useFreshAnswer(search, fullTreeOf, NOTHING_SHOWN);
  const rows = useMemo(() => visibleRows(tree), [tree]);

  const onChangeText = (value: string) =>
    setShown({ text: value, tree: search ? search.search(value) : tree });
  /** The clear button: the full tree, open when a tree was shown, closed when none was. */
  const onClear = () =>
    setShown({ text: '', tree: search ? search.fullTree(tree.length > 0) : tree });
  const onToggle = useCallback(
    (node: Document) => {
      node.isExpanded = !node.isExpanded;
      setShown((shown) => ({ ...shown, tree: [...shown.tree] }));
    },
    [setShown],
  );

  const getEvrak = useEvrakGetir();
  const isCurrent = useIsCurrent();
  const evraklarimaKoy = useEvraklarimaKoy(dosyaId, dosyaNo, birimAdi);
  const evrakIndir = useCallback(
    (evrakId: string, tur: string) => {
      void (async () => {
        const saved = await runDownloadWithOverlay(
          'Evrak İndiriliyor.',
          async (watch) => {
            const evrak = await getEvrak(evrakId, dosyaId, watch);
            // Until the citizen's list has it, the content (on a phone a file already) is one to
            // delete: the tab gone or the session ended meanwhile keeps nothing of it.
            let left = evrak.content.held;
            try {
              if (!isCurrent()) return null;
              const dosyaAdi = evrakDosyaAdi(tur, evrak.evrakUzanti);
              const written = await DocumentFiles.writeToFile(evrak.content.value, dosyaAdi);
              left = { file: written };
              const path = await evraklarimaKoy(written, evrakId, tur, dosyaAdi, evrak);
              if (path === null) return null;
              left = null;
              if (!isCurrent()) return null;
              return { evrak, dosyaAdi, path };
            } finally {
              if (left) await DocumentFiles.discard(left);
            }
          },
          { title: 'Hata', isCurrent },
        );
        if (!saved.ok || saved.value === null) return;
        const { evrak, dosyaAdi, path } = saved.value;
        try {
          const vdx = isVdx(evrak.evrakUzanti);
          const answer = await Loading.asyncEvrakOpenDialog(
            indirmeMesaji(dosyaAdi, vdx),
            vdx,
            () => void openStorePage(settings.editorAndroidId, settings.editorIosStoreId),
          );
          // "iptal" (or the back action): the file stays saved, nothing more happens.
          if (answer !== ConfirmAction.ACCEPT || !isCurrent()) return;
          await evrakiAc(path, evrak.mimeType, isCurrent);
        } catch (e) {
          if (isCurrent()) showFailure(e, 'Hata');
        }
      })();
    },
    [getEvrak, dosyaId, isCurrent, evraklarimaKoy],
  );

  const renderItem = useCallback(
    ({ item }: { item: TreeRow }) =>
      item.kind === 'folder' ? (
        <FolderTile
          node={item.node}
          expanded={item.node.isExpanded}
          depth={item.depth}
          onToggle={onToggle}
        />
      ) : (
        <View style={item.depth === 2 ? styles.inSubFolder : styles.inFolder}>
          <EvrakCard evrak={item.node.evrak!} indir={evrakIndir} />
        </View>
      ),
    [onToggle, evrakIndir],
  );

  return (
    <View style={styles.tab}>
      {/* Above the field, not as its label: a field's label is one line, and this rule is cut
          on a narrow phone or with large text. The field carries it as its name. */}
      <Text style={styles.searchRule} {...decorative}>
        {SEARCH_LABEL}
      </Text>
      <TextInput
        maxFontSizeMultiplier={0}
        mode="outlined"
        accessibilityLabel={SEARCH_LABEL}
        value={text}
        onChangeText={onChangeText}
        autoCorrect={false}
        right={
          text.length > 0 ? (
            <TextInput.Icon icon="close" onPress={onClear} accessibilityLabel="Temizle" />
          ) : (
            <TextInput.Icon icon="magnify" accessibilityLabel="Ara" />
          )
        }
        style={styles.search}
        testID="evrak-arama"
      />
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        // Only what is on screen is drawn: a file may hold thousands of documents.
        initialNumToRender={16}
        windowSize={7}
        maxToRenderPerBatch={16}
        removeClippedSubviews={Platform.OS === 'android'}
        keyboardShouldPersistTaps="handled"
        style={styles.tree}
        testID="evrak-agaci"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, margin: spacing.xl },
  // A size at which the whole label fits beside the icon on a phone.
  searchRule: {
    fontSize: typeSizes.caption,
    color: colors.textSecondary,
    marginBottom: spacing.xs,
  },
  search: { backgroundColor: colors.white, fontSize: typeSizes.caption + 1 },
  tree: { flex: 1, marginTop: spacing.md },
  folder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: spacing.md,
  },
  subFolder: { paddingLeft: spacing.xxxl },
  folderName: { flex: 1, fontSize: typeSizes.body, color: colors.black },
  inFolder: { paddingLeft: spacing.md },
  // A document in a sub-folder: under the sub-folder's indent, then a folder's.
  inSubFolder: { paddingLeft: spacing.xxxl + spacing.md },
  card: { marginVertical: spacing.xs, backgroundColor: colors.white },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: spacing.md,
    paddingVertical: spacing.xxs,
  },
  attachmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.xl,
    paddingRight: spacing.md,
  },
  docText: { flexShrink: 1, fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.black },
});

import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  BottomNavigation,
  Divider,
  HelperText,
  IconButton,
  Text,
  TextInput,
  Tooltip,
} from 'react-native-paper';

import { EpostaKaydetRequest } from '../models/request/eposta_kaydet_request';
import { TelefonKaydetRequest } from '../models/request/telefon_kaydet_request';
import { VatandasBilgileri } from '../models/response/vatandas_bilgileri';
import { useIletisimKaydet, useVatandasBilgileri } from '../scoped-models/queries/bilgilerim';
import { colors, spacing, typeSizes } from '../theme';
import { ErrorMessage } from '../widgets/ui_elements/error_message';
import { CentredText } from '../widgets/ui_elements/list_area';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import {
  runWithOverlay,
  useIsCurrent,
  useQueryFeedback,
} from '../widgets/ui_elements/screen_tasks';
import {
  accessibleLabels,
  contactRows,
  editKeyOf,
  readTelefon,
  rowKey,
  telefonGirisi,
  TELEFON_MAX_LENGTH,
  validateEmail,
  validateTelefon,
  type ContactRow,
  type EditKey,
} from './bilgilerim_page_rules';

const TABS = [
  {
    key: 'bilgilerim',
    title: 'Bilgilerim',
    focusedIcon: 'card-account-details',
    unfocusedIcon: 'card-account-details-outline',
    accessibilityLabel: 'Bilgilerim',
  },
  {
    key: 'iletisim',
    title: 'İletişim',
    focusedIcon: 'phone',
    unfocusedIcon: 'phone-outline',
    accessibilityLabel: 'İletişim',
  },
];

/** A read-only entry: its label above its value, then a divider. */
function Entry({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <View style={styles.entry}>
        <Text style={styles.entryLabel}>{label}</Text>
        <Text style={styles.entryValue}>{value}</Text>
      </View>
      <Divider />
    </View>
  );
}

function Bilgilerim({ vatandas }: { vatandas: VatandasBilgileri }) {
  return (
    <ScrollView testID="bilgilerim-tab">
      <Entry label="TC KİMLİK NO" value={vatandas.tcKimlikNo} />
      <Entry label="Ad Soyad" value={vatandas.adSoyad} />
      <Entry label="Adres" value={vatandas.adres} />
    </ScrollView>
  );
}

interface ContactFieldProps {
  row: ContactRow;
  accessibleLabel: string;
  text: string;
  error: string | null;
  onChangeText: (text: string) => void;
  onSave: () => void;
}

/** One editable row: its own form, checked only when its "Kaydet" is pressed. */
function ContactField({
  row,
  accessibleLabel,
  text,
  error,
  onChangeText,
  onSave,
}: ContactFieldProps) {
  const tel = row.type === 'tel';
  return (
    <View testID={`iletisim-${rowKey(row)}`}>
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <TextInput
            maxFontSizeMultiplier={0}
            label={row.label}
            accessibilityLabel={accessibleLabel}
            value={text}
            // A telephone field counts its ten digits itself (see `telefonGirisi`): a length
            // limit on the text box would cut a pasted "0532 123 45 67" before it is read.
            onChangeText={tel ? (next) => onChangeText(telefonGirisi(text, next)) : onChangeText}
            keyboardType={tel ? 'number-pad' : 'email-address'}
            autoCapitalize="none"
            autoCorrect={false}
            error={error !== null}
            mode="flat"
            style={styles.input}
          />
          <View style={styles.under}>
            <HelperText
              maxFontSizeMultiplier={0}
              type="error"
              visible={error !== null}
              style={styles.message}
            >
              {error ?? ''}
            </HelperText>
            {tel && <Text style={styles.counter}>{`${text.length}/${TELEFON_MAX_LENGTH}`}</Text>}
          </View>
        </View>
        <Tooltip title="Kaydet">
          <IconButton
            icon="content-save"
            iconColor={colors.brandBlue}
            onPress={onSave}
            accessibilityLabel="Kaydet"
          />
        </Tooltip>
      </View>
      <Divider />
    </View>
  );
}

const EMPTY_RECORD = VatandasBilgileri.empty();

export function BilgilerimPage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // _bilgileriGetir: once per opening, under the overlay that opens after the first frame. On a
  // failure the record's own message is not for the citizen: the fixed one says what failed, and
  // the screen keeps the empty record.
  const bilgiler = useVatandasBilgileri();
  useQueryFeedback(bilgiler, {
    overlay: 'Bilgileriniz Kontrol Ediliyor...',
    afterFirstFrame: true,
    title: 'Hata',
    message: 'Vatandaş bilgileri getirilirken Hata Oluştu',
  });
  const vatandas = bilgiler.data ?? EMPTY_RECORD;
  const { telKaydet, epostaKaydet } = useIletisimKaydet();
  const isCurrent = useIsCurrent();
  // What the citizen typed into each row's field, by row; a row not typed into shows its entry.
  // Kept here so a tab switch loses nothing typed.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // The last text saved under each kind; never drawn, so a plain map held for the screen's life.
  const [editValues] = useState(() => new Map<EditKey, string>());

  const rows = useMemo(() => contactRows(vatandas), [vatandas]);
  const labels = useMemo(() => accessibleLabels(rows), [rows]);

  async function save(row: ContactRow): Promise<void> {
    // Only the first e-mail entry and the first three telephone positions have a form.
    if (row.formKey === null) return;
    const key = rowKey(row);
    const text = texts[key] ?? row.value;
    const message = row.type === 'mail' ? validateEmail(text) : validateTelefon(text, row.kind);
    setErrors((current) => ({ ...current, [key]: message }));
    if (message !== null) return;

    const editKey = editKeyOf(row);
    editValues.set(editKey, text);
    const value = editValues.get(editKey) ?? '';
    const saved = await runWithOverlay(
      'İletişim Bilgileriniz Güncelleniyor...',
      () =>
        row.type === 'tel'
          ? telKaydet(new TelefonKaydetRequest(row.code, readTelefon(value)))
          : epostaKaydet(new EpostaKaydetRequest(value)),
      { isCurrent },
    );
    // The service's word on it, whatever the result; the record is not loaded again.
    if (saved.ok && saved.value.mesaj) void ErrorMessage.getToastMessage(saved.value.mesaj, true);
  }

  const iletisimBilgileriRow = () => {
    if (rows.length === 0) {
      return <CentredText text="İletişim Bilginiz Bulunmamaktadır." testID="iletisim-tab" />;
    }
    return (
      <ScrollView keyboardShouldPersistTaps="handled" testID="iletisim-tab">
        {rows.map((row, i) => {
          const key = rowKey(row);
          if (row.formKey === null) {
            // An entry beyond the screen's forms (a second e-mail, a telephone past the third
            // position) is still the citizen's: shown as it is, but not editable here.
            return (
              <View key={key} testID={`iletisim-${key}`}>
                <Entry label={row.label} value={row.value} />
              </View>
            );
          }
          return (
            <ContactField
              key={key}
              row={row}
              accessibleLabel={labels[i]}
              text={texts[key] ?? row.value}
              error={errors[key] ?? null}
              onChangeText={(text) => setTexts((current) => ({ ...current, [key]: text }))}
              onSave={() => void save(row)}
            />
          );
        })}
      </ScrollView>
    );
  };

  const bottom = (
    <BottomNavigation.Bar
      // Paper keeps the labels at their size whatever the phone's; they may grow as all text does.
      labelMaxFontSizeMultiplier={2}
      navigationState={{ index: selectedIndex, routes: TABS }}
      onTabPress={({ route }) => setSelectedIndex(TABS.findIndex((t) => t.key === route.key))}
      activeIndicatorStyle={styles.activeTab}
      style={styles.bar}
      testID="bilgilerim-tabs"
    />
  );

  return (
    <MenuScaffold title="Tavo Bilgilerim" bottom={bottom}>
      {selectedIndex === 0 ? <Bilgilerim vatandas={vatandas} /> : iletisimBilgileriRow()}
    </MenuScaffold>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, gap: 4 },
  entryLabel: { fontSize: typeSizes.caption, color: colors.textSecondary },
  entryValue: { fontSize: typeSizes.entry, color: colors.black },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: spacing.xl,
    paddingTop: spacing.md,
  },
  field: { flex: 1 },
  input: { backgroundColor: colors.white },
  under: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 22 },
  message: { flex: 1, paddingHorizontal: 0 },
  counter: { fontSize: typeSizes.counter, color: colors.textSecondary, paddingTop: spacing.xs },
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  activeTab: { backgroundColor: colors.brandBlueTint },
});

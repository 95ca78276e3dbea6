/*
 * Draws the settings screen from the values `useNotificationSettings` returns and holds no state
 * of its own. The kinds go through `kindLayout`, which picks an empty area, plain rows or
 * collapsible groups, and each row hands its switch press back to the hook together with its list
 * position. The master row is drawn from the hook's on/off value alone. Until the hook stops
 * loading, a loading placeholder takes the place of both parts.
 */
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Switch, Text } from 'react-native-paper';

import { colors, fonts, spacing, typeSizes } from '../theme';
import { CentredText, ListLoading } from '../widgets/ui_elements/list_area';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import { decorative } from '../widgets/ui_elements/decorative';
import { kindLayout, masterTitle } from './notification_setting_rules';
import { useNotificationSettings, type KindRow } from './notification_setting_state';

/** The group markers: Entypo 0xF141 while a group is open, 0xF14C while it is closed. */
const OPEN_MARKER = 'chevron-down';
const CLOSED_MARKER = 'chevron-up';

/** `_buildListRow`: a kind's description and its switch. */
function KindRowView({ row, onToggle }: { row: KindRow; onToggle: (row: KindRow) => void }) {
  // One string serves as visible text and as the switch's accessibility label, so both fall back
  // together when `aciklama` is null or undefined.
  const title = row.kind.aciklama ?? '';
  return (
    <View style={styles.kindRow}>
      <Text style={styles.kindTitle}>{title}</Text>
      <Switch
        value={row.kind.acikmi === true}
        onValueChange={() => onToggle(row)}
        color={colors.switchOn}
        accessibilityLabel={title}
      />
    </View>
  );
}

/**
 * The notification settings: notifications on or off as a whole, and each kind on or off, grouped
 * by judicial type. What they hold and do is `useNotificationSettings`'s; this draws it.
 */
export function NotificationSettingsPage() {
  // The list area reads `shownKinds` and never `shownAcik`: a successful switch-off empties it
  // because the hook then stores null as the kinds.
  const {
    loading,
    acik: shownAcik,
    kinds: shownKinds,
    closedGroups,
    toggleGroup,
    kindToggle,
    bildirimleriAcKapat,
  } = useNotificationSettings();

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on every render, and React would remount the list and lose its scroll position.
  function listArea() {
    const layout = kindLayout(shownKinds);
    switch (layout.kind) {
      // `loading` covers only the on/off query, so this area can be drawn while the kinds are
      // still being fetched.
      case 'empty':
        return <CentredText text="" testID="ayarlar-empty" />;
      // Positions work as keys because a toggle replaces a kind in place and never reorders the
      // list.
      case 'plain':
        return (
          <ScrollView testID="ayarlar-list">
            {layout.rows.map((row) => (
              <KindRowView key={row.position} row={row} onToggle={kindToggle} />
            ))}
          </ScrollView>
        );
      // Rows carry their position in the whole list, not in the group. With types 1, 3, 3 the last
      // row is second in its group but passes position 2 to `kindToggle`.
      case 'grouped':
        return (
          <ScrollView testID="ayarlar-list">
            {layout.groups.map((group) => {
              // The set holds closed groups, so a type it has never seen starts open. The
              // accordion is controlled through `expanded`: a press changes nothing until
              // `toggleGroup` updates the set.
              const open = !closedGroups.has(group.yargiTuru);
              return (
                <List.Accordion
                  key={group.yargiTuru}
                  title={group.baslik}
                  titleStyle={styles.groupTitle}
                  // A long type name wraps with large text rather than being cut.
                  titleNumberOfLines={0}
                  expanded={open}
                  onPress={() => toggleGroup(group.yargiTuru)}
                  right={() => (
                    <Entypo
                      {...decorative}
                      name={open ? OPEN_MARKER : CLOSED_MARKER}
                      size={20}
                      color={colors.brandBlue}
                      testID={open ? 'grup-acik' : 'grup-kapali'}
                    />
                  )}
                  accessibilityLabel={group.baslik}
                  testID={`grup-${group.yargiTuru}`}
                >
                  {group.kinds.map((row) => (
                    <KindRowView key={row.position} row={row} onToggle={kindToggle} />
                  ))}
                </List.Accordion>
              );
            })}
          </ScrollView>
        );
    }
  }

  const title = masterTitle(shownAcik);
  return (
    <MenuScaffold title="Bildirim Ayarları">
      {loading ? (
        <ListLoading />
      ) : (
        <View style={styles.body}>
          <View style={styles.master} testID="bildirim-master">
            <MaterialIcons
              {...decorative}
              name={shownAcik ? 'notifications-active' : 'notifications-off'}
              size={28}
              color={colors.switchOn}
              testID={shownAcik ? 'zil-acik' : 'zil-kapali'}
            />
            <Text style={styles.masterTitle}>{title}</Text>
            <Switch
              value={shownAcik}
              onValueChange={(value) => void bildirimleriAcKapat(value)}
              color={colors.switchOn}
              accessibilityLabel={title}
            />
          </View>
          <Divider />
          <View style={styles.list}>{listArea()}</View>
        </View>
      )}
    </MenuScaffold>
  );
}

/**
 * `flex: 1` on the titles gives them the leftover width, so long text wraps and the switch keeps
 * its place at the end. On `body` and `list` it bounds the height in which the kinds scroll below
 * the master row.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  master: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  masterTitle: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: typeSizes.body,
    color: colors.black,
  },
  list: { flex: 1 },
  groupTitle: { color: colors.brandBlue, fontFamily: fonts.bold, fontSize: typeSizes.body },
  kindRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: spacing.xl,
    paddingRight: spacing.xxxl,
    paddingVertical: spacing.lg,
  },
  kindTitle: { flex: 1, color: colors.black, fontSize: typeSizes.entry },
});

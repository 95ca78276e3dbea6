import type { ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing, typeSizes } from '../../theme';
import { Loading } from './loading';

/** A text centred in the area it fills: an empty list's message. */
export function CentredText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The inline loading indicator ("Yükleniyor..."), centred in the area it fills. */
export function ListLoading() {
  return <View style={styles.centre}>{Loading.getFutureLoading()}</View>;
}

/** An area left blank on purpose (a failed load, nothing chosen yet). */
export function BlankArea({ testID }: { testID?: string }) {
  return <View style={styles.fill} testID={testID} />;
}

/** What `ListArea` reads of a query; an infinite query passes its pages flattened as `data`. */
export interface ListQuery<T> {
  data: readonly T[] | undefined;
  /** Fetching with nothing to show yet (`useQuery`'s `isLoading`). */
  isLoading: boolean;
  isError: boolean;
}

/**
 * The list area of a screen fed by a query, in each of its states: the inline indicator while the
 * answer is on its way; a blank area after a failure (the failure itself is shown by
 * `useQueryFeedback`, or not at all) and while the query is switched off; `empty`, centred, for
 * an empty answer (blank without it); else the list that `children` builds.
 */
export function ListArea<T>({
  query,
  empty,
  blankTestID,
  children,
}: {
  query: ListQuery<T>;
  empty?: string;
  blankTestID?: string;
  children: (list: readonly T[]) => ReactElement;
}) {
  if (query.isLoading) return <ListLoading />;
  if (query.isError || query.data === undefined) return <BlankArea testID={blankTestID} />;
  if (query.data.length === 0) {
    return empty === undefined ? <BlankArea testID={blankTestID} /> : <CentredText text={empty} />;
  }
  return children(query.data);
}

/** `ListArea` whose list is a scrolling list of one row per element (drawn as it scrolls in). */
export function ListAreaList<T>({
  query,
  empty,
  blankTestID,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  testID,
  label,
}: {
  query: ListQuery<T>;
  empty?: string;
  blankTestID?: string;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * For a list of rows with nothing to press: the name of the list, which then takes the focus
   * itself, so that a keyboard can scroll it.
   */
  label?: string;
}) {
  const region = label
    ? ({ role: 'region', accessibilityLabel: label, focusable: true } as const)
    : {};
  return (
    <ListArea query={query} empty={empty} blankTestID={blankTestID}>
      {(list) => (
        <FlatList
          data={list}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          contentContainerStyle={contentContainerStyle}
          testID={testID}
          {...region}
        />
      )}
    </ListArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { fontSize: typeSizes.body, textAlign: 'center', color: colors.black },
});

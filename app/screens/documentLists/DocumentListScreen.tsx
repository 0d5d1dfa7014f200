// One screen for the six simple lists: a close button, the member's banner above the rows, pages
// of 50 read as the user scrolls, and a tap that opens a document or the next list.
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZLoading from '@/components/KZLoading';
import { ListBody } from '@/components/ListBody';
import KZViewScreen from '@/components/KZViewScreen';
import { CONTENT } from '@/components/theme';
import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import type { DataResponse, ListOptions } from '@/core/types';
import { source } from '@/data/sources';
import { usePagedList } from '@/data/usePagedList';
import {
  BoxedPictureLead,
  type ListRecord,
  recordRow,
  ROW_HEIGHT,
  ScreenBanner,
} from '@/screens/cultures/rows';
import { PdfOpeningDialogs, useOpenCachedPdf } from '@/screens/pdfView/useOpenCachedPdf';

import { DOCUMENT_LISTS, type DocumentListMember, type DocumentListRoute } from './members';

/**
 * Reaches the read callback below as its limit, so it is also the limit sent with each request.
 * The paging tests count on 50.
 */
export const DOCUMENT_PAGE_SIZE = 50;

/**
 * The row components are made once, at module level. Each recordRow call returns a new component
 * type, so calling it during a render would make React remount the rows.
 */
export const CultureListItem = recordRow((item) => (
  <BoxedPictureLead file={item.file} width={25} />
));
export const MachineTypeListItem = recordRow((item) => (
  <BoxedPictureLead file={item.file} width={30} />
));
/**
 * Without a lead the label starts at the row's left edge.
 */
export const DocumentListItem = recordRow();

/**
 * The keys must match the DocumentRow names, since a member picks its row by that string.
 */
const ROWS = { CultureListItem, MachineTypeListItem, DocumentListItem };

type Read = (options: ListOptions) => Promise<DataResponse<unknown>>;

/**
 * Looks the operation up by name at run time, which is why the source is cast to a plain record.
 * Gives null when the chosen source has no such function.
 */
function readOf(member: DocumentListMember): Read | null {
  const chosen = source(member.kind) as unknown as Record<string, unknown>;
  const read = chosen[member.operation];
  // Taken off its object, the method would lose its "this"; bind keeps it tied to the source it
  // came from.
  return typeof read === 'function' ? (read.bind(chosen) as Read) : null;
}

interface Props {
  member: DocumentListMember;
  testID: string;
  navigation: { goBack: () => void };
}

/**
 * Lets the list place a row without measuring it: index 3 gives offset 165 with a height of 55.
 * This holds only while the row style uses the same ROW_HEIGHT.
 */
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

export function DocumentListScreen({ member, testID, navigation }: Props) {
  // Null for the two members that navigate on. The hook then gets 'pdf' merely as a valid
  // argument, because _onPressItem never calls openCachedPdf for them.
  const document = 'document' in member.opens ? member.opens.document : null;
  // Every member holds the hook; only the document lists draw its dialogs.
  const opening = useOpenCachedPdf(document ?? 'pdf');

  const { reload, loadMore, data, isLoading, isRefreshing, hasError, error } =
    usePagedList<ListRecord>(
      (page, { limit }) => {
        const { orderByField, orderBySort } = member.texts;
        // Picked as the read starts: the offline mode may have begun since the last page.
        const read = readOf(member);
        // A source without the operation gives a rejected promise, the same form as a failed read,
        // instead of a TypeError from calling null.
        if (!read) return Promise.reject('Leitura indisponível.');
        // The ground fertility list thus asks for page 1, limit 50, orderBy "name:asc" and
        // onlyWithFertilityNutritionGround 1. The flag is spread last, and a member without one
        // adds nothing.
        return read({
          limit,
          orderBy: `${orderByField}:${orderBySort}`,
          page,
          ...member.flag,
        });
      },
      { pageSize: DOCUMENT_PAGE_SIZE, askOfflineMode: member.askOfflineMode },
    );

  // Starts the first read on mount, and would read again if reload changed its identity.
  useEffect(() => {
    reload();
  }, [reload]);

  // Taken out of the object so that the callback below depends on the function alone, not on the
  // whole opening state.
  const { openCachedPdf } = opening;
  const _onPressItem = useCallback(
    (item: ListRecord) => {
      const { opens } = member;
      if ('document' in opens) {
        openCachedPdf(item);
      } else if (opens.route === 'CollectionMachinesImplements') {
        // The machine type travels under the name culture, as the crop does in the other branch;
        // isCollection differs between the two.
        navigate('CollectionMachinesImplements', {
          culture: item as RouteRecord,
          isCollection: false,
        });
      } else {
        navigate('NutritionalDeficiencies', { culture: item as RouteRecord, isCollection: true });
      }
    },
    [member, openCachedPdf],
  );

  // Row is memoised, so renderItem and the press handler are kept stable to let unchanged rows
  // skip rendering as pages arrive.
  const Row = ROWS[member.row];
  const renderItem = useCallback(
    ({ item }: { item: ListRecord }) => <Row item={item} onPressItem={_onPressItem} />,
    [Row, _onPressItem],
  );

  // While isLoading is true the spinner replaces the whole list, banner included, since the banner
  // is the list's header. Failure, empty text and rows are left to ListBody.
  const renderArea = () => {
    if (isLoading) {
      return (
        <View style={styles.loading} testID="list-loading">
          <KZLoading />
        </View>
      );
    }
    return (
      <ListBody
        list={{ data, isLoading, isRefreshing, hasError, error }}
        onRetry={reload}
        onEndReached={loadMore}
        emptyText={member.texts.noItens}
        emptyStyle={styles.empty}
        emptyTextStyle={styles.emptyText}
        testID="document-list"
        testIDPrefix="list"
        failureTextStyle={styles.failureText}
        contentContainerStyle={styles.listContent}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          member.banner ? (
            <ScreenBanner screen={member.banner.screen} list={member.banner.list} withBorder />
          ) : null
        }
      />
    );
  };

  return (
    <KZViewScreen enableStatusBar testID={testID}>
      <KZHeader
        left={{ icon: 'x', onPress: () => navigation.goBack(), accessibilityLabel: 'Fechar' }}
      />
      {renderArea()}
      {document && <PdfOpeningDialogs opening={opening} />}
    </KZViewScreen>
  );
}

/** The route's screen over its member. */
export function documentListRoute(route: DocumentListRoute) {
  // Call this once per route, outside any render: every call makes a new component type, and a new
  // type would remount the screen and lose its pages.
  const member = DOCUMENT_LISTS[route];
  function DocumentListRouteScreen({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <DocumentListScreen member={member} testID={`screen-${route}`} navigation={navigation} />
    );
  }
  // The inner function has the same name for every route, so the display name is what tells the
  // screens apart in warnings and tools.
  DocumentListRouteScreen.displayName = route;
  return DocumentListRouteScreen;
}

const styles = StyleSheet.create({
  loading: { marginTop: 30 },
  listContent: { flexGrow: 1, paddingHorizontal: CONTENT.paddingHorizontal },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  failureText: { marginBottom: 20 },
});

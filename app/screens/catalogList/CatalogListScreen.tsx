// The one list screen of every catalogue category: header, the "Filtros" control, the offline
// button, banners, cards or rows page by page, the failure views and the filter window. What
// differs between the routes is a field of their member (members.ts).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TouchableOpacity, View } from 'react-native';

import KZImage, { useImageFailure } from '@/components/KZImage';
import KZAds from '@/components/KZAds';
import KZBadge from '@/components/KZBadge';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZLoading from '@/components/KZLoading';
import { ListBody } from '@/components/ListBody';
import { KZOfflineEnable } from '@/components';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import Optional from '@/components/Optional';
import { CATALOG_LIST } from '@/components/theme';
import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import { generalActions } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { AdRecord } from '@/core/store/reducers/ads';
import type { ListMode } from '@/core/store/reducers/general';
import type { ListOptions, RowId } from '@/core/types';
import { source } from '@/data/sources';
import { usePagedList } from '@/data/usePagedList';
import { openAddress } from '@/platform/linking';
import {
  type AdKeys,
  type CatalogItem,
  type CatalogMember,
  type CatalogRoute,
  type FilterWindowHandle,
  listContext,
  MEMBERS,
  type RowCallbacks,
} from './members';
import { screenStyles as styles } from './styles';

/**
 * Params stay unknown here; listContext is what turns them into the subject and the collection
 * flag.
 */
export interface CatalogListProps {
  navigation: { goBack: () => void };
  route: { params?: unknown };
}

/** The first ad whose compared keys match, with a footer picture to show. */
export function footerBannerOf(ads: readonly unknown[], keys: AdKeys): string | null {
  // A key left undefined is not compared, so keys that hold a screen alone match an ad of that
  // screen whatever its list is.
  const ad = ads.find((entry): entry is AdRecord => {
    if (typeof entry !== 'object' || entry === null) return false;
    const record = entry as AdRecord;
    return (
      (keys.screen === undefined || record.screen === keys.screen) &&
      (keys.list === undefined || record.list === keys.list)
    );
  });
  // The search has already stopped at the first matching ad. If that one has no usable footer
  // picture the result is null, and later ads with the same keys are not tried.
  const first = Array.isArray(ad?.images_footer) ? ad.images_footer[0] : undefined;
  const file = typeof first === 'object' && first !== null ? first.file : undefined;
  return typeof file === 'string' && file !== '' ? file : null;
}

/**
 * One shared array, so the fallback has the same identity at each drawing while the store holds no
 * ads.
 */
const NO_ADS: readonly unknown[] = [];

/**
 * Builds the options of one read. A paged member for crop 5 with company 3 picked gets, among
 * others, limit 20, page 1, an empty search, companies [3] and culture_id 5. An unpaged member
 * gets neither limit, search nor page.
 */
function listOptions(
  member: CatalogMember,
  subject: { id: unknown } | null,
  filterLists: readonly unknown[][],
  pageSize: number,
  page: number,
): ListOptions {
  const { orderByField, orderBySort } = member.texts;
  const order = `${orderByField}:${orderBySort}`;
  const options: ListOptions = member.paged ? { limit: pageSize } : {};
  // The bar separates two sort fields, so highlighted items come first and the member's own order
  // applies within each group, as in "is_highlighted:desc|name:asc".
  options.orderBy = member.highlightedFirst ? `is_highlighted:desc|${order}` : order;
  if (member.paged) {
    options.search = '';
    options.page = page;
  }
  // Keys and lists are paired by position, so the order of optionKeys must match the order in
  // which the filter window hands over its lists. Copies are sent, which keeps the state's arrays
  // out of the reader's hands.
  member.filter?.optionKeys.forEach((key, index) => {
    options[key] = [...(filterLists[index] ?? [])];
  });
  // Without a subject, as in a collection opened from no crop, the option is left out altogether
  // instead of being sent empty.
  if (member.subjectOption && subject) options[member.subjectOption] = subject.id;
  return options;
}

/**
 * Drawing works from the state and the context, while reads and handlers work from the `latest`
 * ref. A read is started by reload or loadMore, builds its options from that ref and ends in
 * `data`, which ListBody draws through the member's own row renderer.
 */
export function CatalogListScreen({
  member,
  navigation,
  route,
}: CatalogListProps & { member: CatalogMember }) {
  const dispatch = useAppDispatch();
  const storeMode = useAppSelector((state) => state.general?.listMode) ?? 'card';
  const ads = useAppSelector((state) => state.ads?.data) ?? NO_ADS;
  // Route params are read at each drawing, never copied into the state.
  const context = listContext(member, route.params);
  const { subject, isCollection } = context;
  const { texts } = member;

  // Starts with one empty list per option key, so the first read already carries each filter
  // option with nothing picked.
  const [filterLists, setFilterLists] = useState<unknown[][]>(() =>
    (member.filter?.optionKeys ?? []).map(() => []),
  );
  const filterRef = useRef<FilterWindowHandle>(null);
  // The latest values for the read and the handlers, which keep one identity so the rows stay
  // memoised.
  const latest = useRef({ data: [] as CatalogItem[], context, filterLists });

  const {
    reload,
    loadMore,
    setSlide,
    data,
    isLoading,
    isRefreshing,
    hasError,
    error,
    activeSlideItems,
  } = usePagedList<CatalogItem>(
    (page, { limit }) => {
      // Read from the ref at call time, not from the closure, so a reload right after a filter
      // change sees the new picks.
      const now = latest.current;
      const options = listOptions(member, now.context.subject, now.filterLists, limit, page);
      // The source is picked here, as the read starts: offline mode may have begun since.
      const read = source(member.kind).getAll;
      // A source may have no list reader. Rejecting with a text hands this case to the paging hook
      // in the same form as a failed read.
      if (!read) return Promise.reject('Leitura indisponível.');
      return read(options);
    },
    { toastPosition: member.toastPosition },
  );

  // Null means the member knows rows only, and 'list' keeps just its collection form in rows.
  // Otherwise the user's stored choice counts. The stored mode itself is not touched by a forced
  // one.
  const listMode: ListMode =
    member.collectionMode === null || (isCollection && member.collectionMode === 'list')
      ? 'list'
      : storeMode;

  // Has no dependency list, so it runs after each commit. Being a layout effect it also runs
  // before the effect below, so the first reload finds the values of the current drawing.
  useLayoutEffect(() => {
    latest.current = { data, context, filterLists };
  });

  useEffect(() => {
    reload();
  }, [reload]);

  const onFilter = useCallback(
    (...lists: unknown[][]) => {
      const count = member.filter?.optionKeys.length ?? 0;
      // Always yields one list per option key: with three keys, a call with ([2], ['B', 'Zn']) is
      // stored as [[2], ['B', 'Zn'], []]. Surplus arguments are dropped.
      const stored = Array.from({ length: count }, (_, i) =>
        Array.isArray(lists[i]) ? [...lists[i]] : [],
      );
      setFilterLists(stored);
      // The state set above only arrives with the next drawing, but reload may start reading at
      // once. Without this write that read could go out with the previous picks.
      latest.current.filterLists = stored;
      reload();
    },
    [reload, member],
  );

  const _onChangeListMode = (mode: ListMode) => {
    // Pressing the mode already on screen dispatches nothing.
    if (mode === listMode) return;
    dispatch(generalActions.changeListMode(mode));
  };

  const _onPressItem = useCallback(
    (id: RowId) => {
      // Looks in the ref so the callback need not depend on `data`; otherwise each new page would
      // change its identity and redraw all the rows.
      const item = latest.current.data.find((row) => row.id === id);
      // The pressed row may have left the list by a reload in the meantime; then there is nothing
      // to open.
      if (!item) return;
      navigate(member.opens.route, {
        category: member.opens.category,
        item: item as RouteRecord,
      });
    },
    [member],
  );

  const _onPressChangeSlideItem = useCallback(
    (id: RowId, index: number) => setSlide(id, index),
    [setSlide],
  );

  const onPress = (url: string) => {
    // A refused or failed address is swallowed on purpose: the press then has no effect and leaves
    // no unhandled rejection.
    if (url) openAddress(url).catch(() => undefined);
  };

  // Counts picks, not groups: [[2], ['B', 'Zn'], []] gives 3, the number shown in the badge.
  const filterCount = filterLists.reduce((sum, list) => sum + list.length, 0);
  const headerAd = member.headerAd(context, texts);
  const footerKeys = member.footerAd?.(context, texts);
  const footerImage = footerKeys ? footerBannerOf(ads, footerKeys) : null;
  // A hook, so it is called at each drawing, with null when there is no banner. Once the picture
  // fails to load, the banner is removed instead of leaving an empty touch area.
  const footerFailure = useImageFailure(footerImage ? { uri: footerImage } : null);
  const searchParams = member.search?.(context);
  const filterProps = useMemo(
    () => member.filter?.props?.(context) ?? {},
    // The window's own props change only with the subject.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [member, subject?.id, subject?.name],
  );

  // The crop form gets the 'full' shape: a title that goes back, and both mode buttons. The
  // collection form takes the member's shape: 'inert' has a plain title and no buttons,
  // 'modesOnly' an empty spacer and the buttons, 'none' no row at all.
  const renderBottomRow = () => {
    if (!member.bottomRow) return null;
    const shape = isCollection ? member.bottomRow.collection : 'full';
    if (shape === 'none') return null;
    const modes = shape !== 'inert';
    return (
      <View style={styles.bottomRow} testID="list-bottom-row">
        {shape === 'full' && (
          <TouchableOpacity
            style={styles.bottomTitle}
            activeOpacity={0.6}
            onPress={() => navigation.goBack()}
            testID="list-bottom-title"
          >
            <KZIcon name="arrow-down" color={CATALOG_LIST.white} size={14} />
            <KZText numberOfLines={1} style={styles.bottomTitleText}>
              {texts.title}
            </KZText>
          </TouchableOpacity>
        )}
        {shape === 'inert' && (
          <View style={styles.bottomTitle} testID="list-bottom-title">
            <KZText numberOfLines={1} style={[styles.bottomTitleText, styles.bottomTitleInert]}>
              {texts.title}
            </KZText>
          </View>
        )}
        {shape === 'modesOnly' && <View style={styles.bottomTitle} />}
        {modes &&
          (['card', 'list'] as const).map((mode) => (
            <TouchableOpacity
              key={mode}
              testID={`list-mode-${mode}`}
              accessibilityRole="button"
              accessibilityState={{ selected: listMode === mode }}
              style={[styles.modeButton, listMode === mode && styles.modeButtonActive]}
              onPress={() => _onChangeListMode(mode)}
            >
              <KZIcon
                name={mode === 'card' ? 'list-card' : 'list-list'}
                size={20}
                color={listMode === mode ? CATALOG_LIST.white : CATALOG_LIST.primaryDark}
              />
            </TouchableOpacity>
          ))}
      </View>
    );
  };

  const renderFilters = () => {
    if (!member.filter) return null;
    // With picks the control turns dark and shows their number in place of the glyph.
    const active = filterCount > 0;
    return (
      <TouchableOpacity
        testID="list-filters"
        accessibilityRole="button"
        activeOpacity={0.6}
        style={[styles.filters, active && styles.filtersActive]}
        onPress={() => filterRef.current?.show()}
      >
        {active ? (
          <KZBadge
            text={filterCount}
            style={styles.filtersBadge}
            styleText={styles.filtersBadgeText}
          />
        ) : (
          <KZIcon name="filters" color={CATALOG_LIST.filterIcon} size={20} />
        )}
        <KZText style={[styles.filtersText, active && styles.filtersTextActive]}>Filtros</KZText>
      </TouchableOpacity>
    );
  };

  const _renderHeader = () => {
    // The download button needs both a category that can be stored and a subject to store it for,
    // so a collection opened without a subject does not show it.
    const offline = member.offlineCategory && subject;
    return (
      <View>
        {(member.filter || offline) && (
          <View style={styles.listTop}>
            {renderFilters() ?? <View />}
            {offline && member.offlineCategory && (
              <Optional>
                <KZOfflineEnable
                  navigation={navigation}
                  cultureId={subject.id as number}
                  category={member.offlineCategory}
                />
              </Optional>
            )}
          </View>
        )}
        <Optional>
          <KZAds screen={headerAd.screen} list={headerAd.list} />
        </Optional>
        {isLoading && (
          <View style={styles.headerLoading} testID="list-loading">
            <KZLoading />
          </View>
        )}
      </View>
    );
  };

  const callbacks = useMemo(
    () => ({ onPressItem: _onPressItem, onPressChangeSlideItem: _onPressChangeSlideItem }),
    [_onPressItem, _onPressChangeSlideItem],
  );

  // Handed to the list as extraData. The rows' data stays the same when the mode or a slide
  // changes, so this object's new identity is what makes them redraw.
  const rowsDrawnWith = useMemo(
    () => ({ listMode, activeSlideItems }),
    [listMode, activeSlideItems],
  );

  // Slides are kept under the id as text. A card that was not swiped yet gets undefined here.
  const _renderItem = ({ item }: { item: CatalogItem }) => {
    const rowCallbacks: RowCallbacks = {
      ...callbacks,
      listMode,
      activeSlide: activeSlideItems[String(item.id)],
    };
    return member.row.render(item, rowCallbacks);
  };

  // The header is passed as an element, not as a function. A function made anew at each drawing
  // would count as a new component type and remount the ads and the filter control.
  const _renderList = () => (
    <ListBody
      list={{ data, isLoading, isRefreshing, hasError, error }}
      onRetry={reload}
      onEndReached={loadMore}
      emptyText={texts.noItens}
      emptyStyle={styles.empty}
      testID="catalog-list"
      testIDPrefix="list"
      contentContainerStyle={styles.listContent}
      extraData={rowsDrawnWith}
      renderItem={_renderItem}
      ListHeaderComponent={_renderHeader()}
    />
  );

  const { Window } = member.filter ?? {};

  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" testID={`screen-${routeName(member)}`}>
      <View style={styles.headerBlock}>
        <KZHeader
          theme="primary"
          navigation={navigation}
          left="backButton"
          center={{ title: member.headerTitle(context, texts) }}
          right={
            searchParams
              ? {
                  icon: 'search',
                  styleIcon: { fontSize: 28 },
                  onPress: () => navigate('SearchByCategory', searchParams as { category: string }),
                }
              : 'empty'
          }
          styleContainer={styles.headerFlat}
        />
        {renderBottomRow()}
      </View>
      {_renderList()}
      {footerImage && !footerFailure.failed && (
        <TouchableOpacity
          testID="footer-banner"
          activeOpacity={1}
          style={styles.footerBanner}
          onPress={() => onPress(footerImage)}
        >
          <KZImage
            source={{ uri: footerImage }}
            onError={footerFailure.onError}
            resizeMode="contain"
            style={styles.footerBannerImage}
          />
        </TouchableOpacity>
      )}
      {Window && <Window ref={filterRef} onFilter={onFilter} {...filterProps} />}
    </KZViewScreen>
  );
}

/**
 * The reverse of MEMBERS, looked up by object identity. It works only while each route has its own
 * member object; with a shared one the last route's name would win.
 */
const ROUTE_OF = new Map<CatalogMember, CatalogRoute>(
  (Object.entries(MEMBERS) as [CatalogRoute, CatalogMember][]).map(([name, member]) => [
    member,
    name,
  ]),
);

const routeName = (member: CatalogMember) => ROUTE_OF.get(member) ?? 'CatalogList';

/** The screen of one list route, for the navigator's table. */
export function catalogListRoute(name: CatalogRoute) {
  // Call this once per route, outside of drawing. Each call makes a new component type, and React
  // would remount the screen if the navigator got another one.
  const member = MEMBERS[name];
  function CatalogListRoute(props: CatalogListProps) {
    return <CatalogListScreen {...props} member={member} />;
  }
  CatalogListRoute.displayName = `CatalogList(${name})`;
  return CatalogListRoute;
}

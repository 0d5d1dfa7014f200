// The search within one catalogue category, opened from a list's search icon with the list's crop
// or machine type. A tap hands the row itself to the detail screen.
import { useCallback, useLayoutEffect, useRef } from 'react';

import KZHeader from '@/components/KZHeader';
import KZViewScreen from '@/components/KZViewScreen';
import { navigate } from '@/core/navigation/navigation';
import { isRecord, stringOf } from '@/core/records';
import type { DataSource, ListOptions } from '@/core/types';
import { source } from '@/data/sources';
import { SearchBox, SearchResults } from './SearchParts';
import { CategorySearchResultItem } from './rows';
import { searchCategoryOf } from './searchTables';
import { useSearch } from './useSearch';

const PAGE_SIZE = 40;

interface Item {
  id: number | string;
  [field: string]: unknown;
}

/**
 * Only undefined and null count as unset, so an id of 0 or an empty text is still passed on as a
 * filter.
 */
const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * Looks at the first image only: an empty list, a first image without the app_listing size or a
 * blank text all give null, and later images are not tried.
 */
function thumbnailOf(images: unknown): string | null {
  const first = Array.isArray(images) ? images[0] : undefined;
  const sizes = isRecord(first) ? first.file_sizes : undefined;
  const listing = isRecord(sizes) ? sizes.app_listing : undefined;
  return typeof listing === 'string' && listing.trim() !== '' ? listing : null;
}

export function SearchByCategoryScreen({
  navigation,
  route,
}: {
  navigation: { goBack: () => void };
  route: { params?: unknown };
}) {
  // Anything that is not a record is read as no params, and the lookups below then work on
  // undefined fields instead of throwing.
  const params = isRecord(route.params) ? route.params : {};
  const category = searchCategoryOf(params.category);
  // Gives extra the params of the last committed render, however long the search keeps the
  // function it was handed.
  const latestParams = useRef(params);
  useLayoutEffect(() => {
    latestParams.current = params;
  });

  const search = useSearch<Item>({
    pageSize: PAGE_SIZE,
    orderBy: category ? `${category.orderByField}:${category.orderBySort}` : 'name:asc',
    // Built anew at each call. An unset filter leaves its key out altogether, so the options hold
    // no culture_id or type_id with an undefined value.
    extra: () => {
      const given = latestParams.current;
      const extra: ListOptions = {};
      if (isSet(given.culture_id)) extra.culture_id = given.culture_id;
      if (isSet(given.type_id)) extra.type_id = given.type_id;
      return extra;
    },
    read: (options) => {
      // The source is looked up at each read, not once per render, so a change of source takes
      // effect with the next page. Without a category, or with a source that has no getAll, the
      // read rejects with a plain text.
      const read = category ? (source(category.kind) as DataSource).getAll : undefined;
      if (!read) return Promise.reject('Categoria de busca não encontrada.');
      return read(options);
    },
  });
  // The tap handler finds its row through this ref, so loading another page does not change the
  // handler's identity for the rows.
  const items = useRef(search.data);
  useLayoutEffect(() => {
    items.current = search.data;
  });

  const _onPressItem = useCallback(
    (id: number | string) => {
      // Ids are compared strictly, so 7 does not match '7'. A tap on a row that has since left the
      // list does nothing.
      const item = items.current.find((row) => row.id === id);
      if (!item || !category) return;
      navigate(category.routeShow, { category: stringOf(params.category), item });
    },
    // The row goes with the category it was found in.

    [category, params.category],
  );

  const typeName = stringOf(params.type_name);
  // The fallback 'Buscar' with a type name of 'Trator' gives "Buscar trator"; an empty type name
  // is filtered out, so no space trails.
  const placeholder = [category?.placeholder ?? 'Buscar', typeName.toLowerCase()]
    .filter(Boolean)
    .join(' ');

  // The quote flag counts as set for true or the number 1 only; a text such as '1' leaves it off.
  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" hasForm testID="screen-SearchByCategory">
      <KZHeader
        theme="primary"
        navigation={navigation}
        left="backButton"
        center={() => (
          <SearchBox
            value={search.value}
            placeholder={placeholder}
            onChangeText={search.onChangeText}
            onClear={search.onClear}
          />
        )}
      />
      <SearchResults
        value={search.value}
        noItens={category?.noItens ?? 'Sua busca não retornou resultados'}
        data={search.data}
        isLoading={search.isLoading}
        isRefreshing={search.isRefreshing}
        hasError={search.hasError}
        error={search.error}
        onRetry={search.reload}
        onEndReached={search.loadMore}
        renderItem={(item) => (
          <CategorySearchResultItem
            id={item.id}
            title={stringOf(item.name)}
            subTitle={category?.subTitle ? stringOf(item[category.subTitle]) : ''}
            image={thumbnailOf(item.images)}
            isQuoteNow={item.is_quote_now === true || item.is_quote_now === 1}
            whatsappContact={stringOf(item.whatsapp_contact)}
            onPressItem={_onPressItem}
          />
        )}
      />
    </KZViewScreen>
  );
}

// The general search: the "BUSCA" tab and the stack route of the same name. Hits come from the
// search index; a tap loads the whole record of the hit and opens the detail of its kind.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZHeader from '@/components/KZHeader';
import KZViewScreen from '@/components/KZViewScreen';
import useMessageDialog from '@/components/useMessageDialog';
import { addScreenListener, navigate } from '@/core/navigation/navigation';
import { isRecord, stringOf } from '@/core/records';
import type { DataSource } from '@/core/types';
import { failureText } from '@/data/failures';
import { useReadOrLocal } from '@/data/readOrLocal';
import { source } from '@/data/sources';
import { logCatalogEvent } from '@/platform/analytics';
import { SearchBox, SearchResults } from './SearchParts';
import { SEARCH_ROW_HEIGHT, SearchResultItem } from './rows';
import { hitOpening, NO_RESULTS } from './searchTables';
import { useSearch } from './useSearch';

const PAGE_SIZE = 50;

/**
 * Carries two ids: id belongs to the hit itself and serves the list and the tap, while search_id
 * is the id of the record to load from the source that search_type selects.
 */
interface Hit {
  id: number | string;
  search_type?: unknown;
  search_id?: unknown;
  group?: unknown;
  name?: unknown;
  cultures?: unknown;
  [field: string]: unknown;
}

/** The crops of an online hit: a text, or the crop records the backend lists. */
function culturesOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!Array.isArray(value)) return '';
  // Crops without a name are dropped before the join, so names 'Soja', '' and 'Milho' give "Soja,
  // Milho" with no gap between the commas.
  return value
    .map((crop) => (isRecord(crop) ? stringOf(crop.name) : stringOf(crop)))
    .filter(Boolean)
    .join(', ');
}

/**
 * Taken from the listener's own first parameter, so one object serves both the focus listeners
 * below and the header's back button.
 */
type Navigation = Parameters<typeof addScreenListener>[0] & { goBack: () => void };

export function SearchGeneralScreen({ navigation }: { navigation: Navigation }) {
  const search = useSearch<Hit>({
    pageSize: PAGE_SIZE,
    orderBy: 'name:asc',
    onSearch: (typed) => logCatalogEvent('busca_geral', { termo_pesquisado: typed }),
    read: (options) => source('search').getAll(options),
  });
  const readOrLocal = useReadOrLocal();
  const [isSending, setIsSending] = useState(false);
  const { showDialog, dialogProps } = useMessageDialog();
  // Lets the tap handler see the current hits without being rebuilt each time the list changes.
  const hits = useRef(search.data);
  useLayoutEffect(() => {
    hits.current = search.data;
  });

  const fail = useCallback((message: string) => showDialog('Falha', message), [showDialog]);

  // Runs in three steps: find the hit, check that its kind can be opened, then load the record and
  // navigate. The first two end before the waiting dialog appears, so a kind that cannot be opened
  // shows its message at once.
  const _onPressItem = useCallback(
    (id: number | string) => {
      const hit = hits.current.find((row) => row.id === id);
      if (!hit) return;
      const opening = hitOpening(hit.search_type);
      if (!opening) {
        fail('Tipo do item não encontrado.');
        return;
      }
      // Asked at each read: a lost connection can switch to the local copy in between.
      const showOf = () => (source(opening.kind) as DataSource).show;
      // Tested before the dialog opens, and asked again inside the read below. If the source has
      // changed by then and has no show, the rejection ends in the error branch with the same
      // text.
      if (!showOf()) {
        fail('Tipo do item não encontrado.');
        return;
      }
      const itemId = hit.search_id as number | string;
      setIsSending(true);
      // Success and failure are two arguments of one then, so the failure branch answers for the
      // read alone and not for an error thrown while opening the detail.
      readOrLocal(
        () => showOf()?.({ id: itemId }) ?? Promise.reject('Tipo do item não encontrado.'),
      ).then(
        (response) => {
          // The waiting dialog is closed first in both branches, so it does not stay up over the
          // failure message or the opened detail.
          setIsSending(false);
          // The record sits under data in the response body. A read that succeeds without one, as
          // for a hit whose record is not stored, is reported as not found and nothing opens.
          const item = isRecord(response?.data) ? response.data.data : undefined;
          if (!isRecord(item)) {
            fail('Registro não encontrado.');
            return;
          }
          // The category key is passed only for kinds that have one: a disease hit gives {
          // category: 'diseases', item }, a culture hit just { item }.
          const params = opening.category ? { category: opening.category, item } : { item };
          navigate(opening.route, params as never);
        },
        (error: unknown) => {
          setIsSending(false);
          fail(failureText(error));
        },
      );
    },
    [readOrLocal, fail],
  );

  // The tab is created with the tab bar, hidden: its field takes the keyboard only while it shows.
  const input = useRef<TextInput>(null);
  // Both subscriptions belong to one navigation object and are removed together when it changes or
  // the screen unmounts; otherwise old listeners would go on moving the focus.
  useEffect(() => {
    const unsubscribeFocus = addScreenListener(navigation, 'didFocus', () =>
      input.current?.focus(),
    );
    const unsubscribeBlur = addScreenListener(navigation, 'willBlur', () => input.current?.blur());
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation]);

  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" hasForm testID="screen-SearchGeneral">
      <KZHeader
        theme="primary"
        navigation={navigation}
        left="backButton"
        center={() => (
          <SearchBox
            value={search.value}
            placeholder="Pesquisar no Sulcora"
            onChangeText={search.onChangeText}
            onClear={search.onClear}
            autoFocus={false}
            inputRef={input}
          />
        )}
      />
      <SearchResults
        value={search.value}
        noItens={NO_RESULTS}
        data={search.data}
        isLoading={search.isLoading}
        isRefreshing={search.isRefreshing}
        hasError={search.hasError}
        error={search.error}
        rowHeight={SEARCH_ROW_HEIGHT}
        onRetry={search.reload}
        onEndReached={search.loadMore}
        renderItem={(hit) => (
          <SearchResultItem
            id={hit.id}
            category={stringOf(hit.group)}
            title={stringOf(hit.name)}
            cultures={culturesOf(hit.cultures)}
            onPressItem={_onPressItem}
          />
        )}
      />
      <KZDialogConfirm {...dialogProps} />
      <KZDialogLoading visible={isSending} message="Aguarde..." />
    </KZViewScreen>
  );
}

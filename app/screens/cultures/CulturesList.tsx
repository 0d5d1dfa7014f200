// The crops, in the backend's order: a tap logs the crop and opens its categories.
import { useCallback } from 'react';

import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import type { ListOptions } from '@/core/types';
import { source } from '@/data/sources';

import { logCultureTap } from './analytics';
import { OnePageList } from './OnePageList';
import type { ListRecord } from './rows';

export const CULTURES_TEXTS = {
  orderByField: 'order',
  orderBySort: 'asc',
  noItens: 'Não há culturas disponíveis no momento',
} as const;

/**
 * The source is looked up at each call, so a retry uses whichever one applies by then. A source
 * without `getAll` gives undefined, which `OnePageList` turns into a failed read.
 */
export const readCultures = (options: ListOptions) => source('culture').getAll?.(options);

interface Props {
  navigation: { goBack: () => void };
}

export default function CulturesList({ navigation }: Props) {
  // The whole record travels as `item`; the categories screen takes its name, counts and document
  // from it and does not read the crop again.
  const _onPressItem = useCallback((culture: ListRecord) => {
    logCultureTap(culture);
    navigate('CultureCategories', { item: culture as RouteRecord });
  }, []);

  return (
    <OnePageList
      navigation={navigation}
      testID="screen-CulturesList"
      read={readCultures}
      noItens={CULTURES_TEXTS.noItens}
      onPressItem={_onPressItem}
    />
  );
}

// The crops that hold items of one kind (the tutorials, from the home screen): a tap logs the
// crop and opens its tutorial categories.
import { useCallback } from 'react';

import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import { logCultureTap } from '@/screens/cultures/analytics';
import { CULTURES_TEXTS, readCultures } from '@/screens/cultures/CulturesList';
import { OnePageList } from '@/screens/cultures/OnePageList';
import type { ListRecord } from '@/screens/cultures/rows';

interface Props {
  navigation: { goBack: () => void };
  route: { params?: { type?: unknown } };
}

/** A crop counts when its field named by `type` holds a number above 0. */
export const hasItems = (row: ListRecord, type: unknown) =>
  typeof type === 'string' && Number(row[type]) > 0;

export default function CulturesListHasItem({ navigation, route }: Props) {
  const type = route.params?.type;
  const keep = useCallback((row: ListRecord) => hasItems(row, type), [type]);
  const _onPressItem = useCallback((culture: ListRecord) => {
    logCultureTap(culture);
    navigate('TutorialCategories', { item: culture as RouteRecord });
  }, []);

  return (
    <OnePageList
      navigation={navigation}
      testID="screen-CulturesListHasItem"
      read={readCultures}
      noItens={CULTURES_TEXTS.noItens}
      keep={keep}
      onPressItem={_onPressItem}
    />
  );
}

// One tutorial: its carousel, "Cotar agora", its own banner and its content sections, which keep
// their videos in the offline mode too. It lists no entries and writes nothing.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { StackScreenProps } from '@/core/navigation/screenProps';
import { textOf } from '@/core/records';
import { shareItem } from '@/core/shareLinks';
import { tutorialCategories } from './categories';
import DetailFrame, { useDetailRoute } from './DetailFrame';
import ItemBlock, { type BlockVariant, useItemBlock } from './ItemBlock';
import useGallery from './useGallery';

const VARIANT: BlockVariant = { links: 'whole', keepVideosOffline: true, videoFirst: true };

export default function ShowItem({ navigation, route }: StackScreenProps<'ShowItem'>) {
  const { item, category, idOption } = useDetailRoute(tutorialCategories, route);

  const block = useItemBlock(category, idOption);
  const { openGallery, galleryProps } = useGallery();

  const { fetchGetContents } = block;
  useEffect(() => {
    fetchGetContents();
    // First show only: nothing is read again on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onPressShare = () => shareItem(textOf(item.name), category.sharePath, item.id);

  return (
    <DetailFrame
      route="ShowItem"
      title={textOf(item.name)}
      onClose={() => navigation.goBack()}
      onShare={_onPressShare}
      header={
        <View>
          <ItemBlock
            item={item}
            category={category}
            block={block}
            variant={VARIANT}
            openGallery={openGallery}
          />
        </View>
      }
      gallery={galleryProps}
    />
  );
}

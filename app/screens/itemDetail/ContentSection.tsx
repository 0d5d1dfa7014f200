// One collapsible content section: its title bar, and when open its media and its text.
import { memo } from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import { CONTENT, FONTS, ITEM_DETAIL, TEXT_COLOR_ALT, TITLE_COLOR } from '@/components/theme';
import { getModeOffline } from '@/core/connectivity';
import { openAddress } from '@/platform/linking';
import Carousel, { isVideo, type MediaEntry } from './media';

/** How a section draws its text's addresses and whether it keeps its videos offline. */
export interface SectionVariant {
  /** "each": every address in the text is a link; "whole": a text with one is one link. */
  links: 'each' | 'whole';
  keepVideosOffline: boolean;
}

export interface ContentSectionProps {
  id: unknown;
  title: string;
  text?: string;
  expanded: boolean;
  media: MediaEntry[];
  last: boolean;
  variant: SectionVariant;
  onPressItem: (id: unknown) => void;
  onPressContentMedia: (media: MediaEntry) => void;
  onPressOpenGalery: (media: MediaEntry, list: MediaEntry[]) => void;
}

const ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<>"]+[^\s<>".,;:!?)\]]/gi;

/** The text cut into plain runs and addresses, in order. */
export function splitAddresses(text: string): { text: string; address?: string }[] {
  const parts: { text: string; address?: string }[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const at = match.index ?? 0;
    if (at > from) parts.push({ text: text.slice(from, at) });
    const found = match[0];
    parts.push({ text: found, address: /^https?:/i.test(found) ? found : `https://${found}` });
    from = at + found.length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts;
}

/** The first http(s) address in a text, the one a text shown whole as a link opens. */
export const firstAddress = (text: string) => /https?:\/\/[^\s<>"]+/i.exec(text)?.[0] ?? '';

export const isUrl = (text: string) => text.includes('https://') || text.includes('http://');

function SectionText({ text, links }: { text: string; links: SectionVariant['links'] }) {
  if (links === 'each') {
    return (
      <Text style={styles.text} allowFontScaling={false}>
        {splitAddresses(text).map((part, index) =>
          part.address ? (
            <Text
              key={index}
              style={styles.link}
              onPress={() => void openAddress(part.address)}
              accessibilityRole="link"
            >
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
    );
  }
  if (isUrl(text)) {
    return (
      <Text
        style={[styles.text, styles.link]}
        accessibilityRole="link"
        onPress={() => void openAddress(firstAddress(text).replace(/[.,;:!?)\]]+$/, ''))}
      >
        {text}
      </Text>
    );
  }
  return <Text style={styles.text}>{text}</Text>;
}

function ContentSection({
  id,
  title,
  text,
  expanded,
  media,
  last,
  variant,
  onPressItem,
  onPressContentMedia,
  onPressOpenGalery,
}: ContentSectionProps) {
  const width = Dimensions.get('window').width - CONTENT.paddingHorizontal * 2;
  const showVideos = variant.keepVideosOffline || !getModeOffline();
  const slides = showVideos ? media : media.filter((entry) => !isVideo(entry));
  return (
    <View style={[styles.section, !last && styles.separated]} testID={`content-${String(id)}`}>
      <TouchableOpacity
        style={styles.bar}
        onPress={() => onPressItem(id)}
        accessibilityState={{ expanded }}
      >
        <KZText numberOfLines={2} style={styles.title}>
          {title}
        </KZText>
        <KZIcon name={expanded ? 'arrow-up' : 'arrow-down'} size={14} color={ITEM_DETAIL.icon} />
      </TouchableOpacity>
      {expanded ? (
        <View style={styles.body}>
          {slides.length > 0 ? (
            <View style={styles.carousel}>
              <Carousel
                media={slides}
                width={width}
                imageHeight={250}
                frameHeight={width * 0.8}
                showVideos
                onPressVideo={(entry) => onPressContentMedia({ ...entry, type: 'video' })}
                onPressImage={(entry) =>
                  onPressOpenGalery(
                    entry,
                    media.filter((item) => !isVideo(item)),
                  )
                }
                testID={`content-${String(id)}-media`}
              />
            </View>
          ) : null}
          {text ? <SectionText text={text} links={variant.links} /> : null}
        </View>
      ) : null}
    </View>
  );
}

// Closing a section drops its carousel, so it opens again on its first slide. The last section
// also draws again when the recommendations, read beside the contents, come to stand under it.
export default memo(
  ContentSection,
  (before, after) => before.expanded === after.expanded && before.last === after.last,
);

const styles = StyleSheet.create({
  section: { marginHorizontal: CONTENT.paddingHorizontal },
  separated: { borderBottomWidth: 1, borderBottomColor: ITEM_DETAIL.separator },
  bar: { minHeight: 55, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: FONTS.sizeLarge, color: TITLE_COLOR, marginRight: 10 },
  body: { paddingBottom: 20 },
  carousel: { marginBottom: 14 },
  text: {
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
    lineHeight: FONTS.sizeBase + FONTS.lineHeightPlus,
    color: TEXT_COLOR_ALT,
  },
  link: { color: ITEM_DETAIL.link, textDecorationLine: 'underline' },
});

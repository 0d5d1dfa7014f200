// What the comment, rating and answer rows share: the reported banner, the author line, the like
// control, the reply button, the popup menu of actions and the row around them.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import KZIcon from '@/components/KZIcon';
import KZReadMore from '@/components/KZReadMore';
import KZText from '@/components/KZText';
import { COLOR_PRIMARY, CONTENT, FONTS, ITEM_DETAIL, TITLE_COLOR } from '@/components/theme';
import { APP_NAME } from '@/core/config';
import type { RowId } from '@/core/types';
import { formatDate, likesLabel } from './feedback';

/**
 * With inset, the banner takes the same side margins, bottom margin and corner radius as a reply
 * panel, so it lines up with replies; without it, the banner spans the full width. Each text is
 * cut to one line.
 */
export function ReportedBanner({ inset, testID }: { inset: boolean; testID?: string }) {
  return (
    <View testID={testID} style={[styles.reported, inset && styles.reportedInset]}>
      <View style={styles.reportedBadge}>
        <KZIcon name="denunciation" size={22} color={ITEM_DETAIL.reportedTitle} />
      </View>
      <View style={styles.reportedTexts}>
        <KZText numberOfLines={1} style={styles.reportedTitle}>
          Esse conteúdo foi notificado como impróprio
        </KZText>
        <KZText numberOfLines={1} style={styles.reportedNote}>
          {`Será analisado pela ${APP_NAME} e removido se necessário.`}
        </KZText>
      </View>
    </View>
  );
}

/**
 * The owner sees "Você" in the primary colour and the given name is ignored. The activity text is
 * rendered even when empty, because its flex: 1 fills the middle and pushes the date to the right
 * edge. A createdAt that is no date leaves the date blank.
 */
export function AuthorLine({
  isOwner,
  name,
  activity,
  createdAt,
}: {
  isOwner: boolean;
  name: string;
  activity?: string;
  createdAt: unknown;
}) {
  return (
    <View style={styles.authorLine}>
      <KZText numberOfLines={1} style={[styles.author, isOwner && styles.owner]}>
        {isOwner ? 'Você' : name}
      </KZText>
      <KZText numberOfLines={1} style={styles.activity}>
        {activity ? activity.toUpperCase() : ''}
      </KZText>
      <KZText style={styles.date}>{formatDate(createdAt)}</KZText>
    </View>
  );
}

/**
 * Draws only what it is told and keeps no state: the caller owns the liked flag, the count and the
 * pending flag. The press handler stays attached while the spinner replaces the heart, so a tap
 * during a pending like still reaches onPress.
 */
export function LikeControl({
  id,
  isLiking,
  userLiked,
  count,
  onPress,
}: {
  id: RowId;
  isLiking: boolean;
  userLiked: boolean;
  /**
   * Left unknown because likesLabel does the reading: 1 gives "1 curtida", 2 gives "2 curtidas",
   * and a value that is no number counts as 0 and gives "0 curtidas".
   */
  count: unknown;
  onPress: (id: RowId) => void;
}) {
  return (
    <TouchableOpacity
      testID={`like-${id}`}
      accessibilityLabel={userLiked ? 'Descurtir' : 'Curtir'}
      style={styles.option}
      onPress={() => onPress(id)}
    >
      {isLiking ? (
        <ActivityIndicator testID={`liking-${id}`} size="small" color={COLOR_PRIMARY} />
      ) : (
        <KZIcon name="heart" size={18} color={userLiked ? ITEM_DETAIL.heart : ITEM_DETAIL.icon} />
      )}
      <KZText style={styles.optionText}>{likesLabel(count)}</KZText>
    </TouchableOpacity>
  );
}

/** The owner's "Editar" and "Remover", or "Denunciar" for anyone else's row. */
export function RowMenu({
  id,
  isOwner,
  onPressEdit,
  onPressDelete,
  onPressDenunciate,
  dotColor = ITEM_DETAIL.icon,
}: {
  id: RowId;
  isOwner: boolean;
  onPressEdit: (id: RowId) => void;
  onPressDelete: (id: RowId) => void;
  /**
   * Used only for rows of other people. Without it, such a row's menu has no entries; an owner's
   * menu ignores it.
   */
  onPressDenunciate?: (id: RowId) => void;
  dotColor?: string;
}) {
  // The title doubles as the React key, since the entries are handed over as an array; titles
  // within one menu must therefore differ.
  const entry = (icon: string, title: string, action: (id: RowId) => void) => (
    <MenuOption key={title} onSelect={() => action(id)} style={styles.menuEntry}>
      <KZIcon name={icon} size={22} color={ITEM_DETAIL.icon} />
      <KZText style={styles.menuText}>{title}</KZText>
    </MenuOption>
  );
  // The menu is positioned absolutely, so it anchors to the row that contains it and takes no
  // space in that row's layout. The space it covers is kept free by the right padding of
  // rowStyles.head.
  return (
    <Menu style={styles.menu}>
      <MenuTrigger
        testID={`menu-${id}`}
        customStyles={{ triggerTouchable: { testID: `menu-${id}` } }}
      >
        <KZIcon name="menu-dot" size={20} color={dotColor} />
      </MenuTrigger>
      <MenuOptions>
        {isOwner
          ? [entry('edit', 'Editar', onPressEdit), entry('trash', 'Remover', onPressDelete)]
          : onPressDenunciate
            ? [entry('denunciation', 'Denunciar', onPressDenunciate)]
            : null}
      </MenuOptions>
    </Menu>
  );
}

/**
 * Passes the id of the row it stands in; finding the thread's root from that id is left to the
 * handler. The textStyle is applied last, so it wins over the default margin.
 */
export function ReplyButton({
  id,
  onPress,
  iconSize,
  textStyle,
}: {
  id: RowId;
  onPress: (id: RowId) => void;
  iconSize: number;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <TouchableOpacity testID={`reply-${id}`} style={styles.replyButton} onPress={() => onPress(id)}>
      <KZIcon name="reply" size={iconSize} color={ITEM_DETAIL.icon} />
      <KZText style={[styles.replyText, textStyle]}>Responder</KZText>
    </TouchableOpacity>
  );
}

/**
 * Shows the message folded to two lines through KZReadMore. It is separate from ThreadRow, which
 * takes its body as children, so a caller can place it beside other content such as stars.
 */
export function RowMessage({ text }: { text: string }) {
  return (
    <KZReadMore numberOfLines={2} textStyle={rowStyles.message}>
      {text}
    </KZReadMore>
  );
}

/** What every row of a thread is given: its id, author, date, message, likes and menu actions. */
export interface ThreadRowInputs {
  itemId: RowId;
  isOwner: boolean;
  /**
   * The optional flags may be left out while their state is unknown; RowLike reads an absent
   * isLiking or userLiked as false.
   */
  isLiking?: boolean;
  userLiked?: boolean;
  /**
   * Not read by ThreadRow, whose props omit it: a caller that wants to show a reported row
   * differently has to decide that before drawing the row.
   */
  userDenunciate?: boolean;
  itemUserName: string;
  itemUserActivity?: string;
  itemCreatedAt: unknown;
  itemMessage: string;
  itemLikesCount: unknown;
  onPressLike: (id: RowId) => void;
  onPressEdit: (id: RowId) => void;
  onPressDelete: (id: RowId) => void;
  onPressDenunciate: (id: RowId) => void;
}

/** The like control of a row, from the row's own inputs. */
export function RowLike({
  itemId,
  isLiking = false,
  userLiked = false,
  itemLikesCount,
  onPressLike,
}: Pick<ThreadRowInputs, 'itemId' | 'isLiking' | 'userLiked' | 'itemLikesCount' | 'onPressLike'>) {
  return (
    <LikeControl
      id={itemId}
      isLiking={isLiking}
      userLiked={userLiked}
      count={itemLikesCount}
      onPress={onPressLike}
    />
  );
}

/**
 * Leaves out the two inputs ThreadRow does not draw itself. The message comes in through children,
 * so passing itemMessage here is a type error rather than a text that silently never shows.
 */
export interface ThreadRowProps extends Omit<ThreadRowInputs, 'userDenunciate' | 'itemMessage'> {
  testID: string;
  style: StyleProp<ViewStyle>;
  /** What stands between the author line and the options: the stars, the message. */
  children: ReactNode;
  /** Options after the like control. */
  options?: ReactNode;
}

/** A row of a thread: the author line, its body, the like control with more options, the menu. */
export function ThreadRow({
  itemId,
  isOwner,
  isLiking,
  userLiked,
  itemUserName,
  itemUserActivity,
  itemCreatedAt,
  itemLikesCount,
  onPressLike,
  onPressEdit,
  onPressDelete,
  onPressDenunciate,
  testID,
  style,
  children,
  options,
}: ThreadRowProps) {
  // The menu comes last so that it is painted over the author line it overlaps. The outer style
  // comes from the caller, which is how the same row serves as a root or as an indented reply.
  // Undefined like flags pass through and get their defaults in RowLike.
  return (
    <View testID={testID} style={style}>
      <View style={rowStyles.head}>
        <AuthorLine
          isOwner={isOwner}
          name={itemUserName}
          activity={itemUserActivity}
          createdAt={itemCreatedAt}
        />
      </View>
      {children}
      <View style={rowStyles.options}>
        <RowLike
          itemId={itemId}
          isLiking={isLiking}
          userLiked={userLiked}
          itemLikesCount={itemLikesCount}
          onPressLike={onPressLike}
        />
        {options}
      </View>
      <RowMenu
        id={itemId}
        isOwner={isOwner}
        onPressEdit={onPressEdit}
        onPressDelete={onPressDelete}
        onPressDenunciate={onPressDenunciate}
      />
    </View>
  );
}

/**
 * Draws one star per array entry, so the caller sets how many there are. With starsLit, a value of
 * 3.2 gives four lit stars and one unlit. Test ids count from 1 and carry the state: for testID
 * "s" the last one is "s-5-off". Without a testID the stars get none, which avoids ids starting
 * with "undefined".
 */
export function Stars({ lit, size, testID }: { lit: boolean[]; size: number; testID?: string }) {
  return (
    <View testID={testID} style={styles.stars}>
      {lit.map((on, index) => (
        <KZIcon
          key={index}
          testID={testID ? `${testID}-${index + 1}-${on ? 'on' : 'off'}` : undefined}
          name="star"
          size={size}
          color={on ? COLOR_PRIMARY : ITEM_DETAIL.starOff}
          style={styles.star}
        />
      ))}
    </View>
  );
}

/**
 * Exported for the row components built on ThreadRow. The right padding of head keeps a long
 * author line from running under the menu dots, so change it together with the menu's position and
 * icon size.
 */
export const rowStyles = StyleSheet.create({
  root: {
    borderTopWidth: 1,
    borderTopColor: ITEM_DETAIL.separator,
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingTop: 15,
    paddingBottom: 15,
  },
  rootWithReplies: { paddingBottom: 24 },
  reply: {
    marginHorizontal: CONTENT.paddingHorizontal,
    marginBottom: 14,
    padding: 12,
    borderRadius: 8,
    backgroundColor: ITEM_DETAIL.replyPanel,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingRight: 26 },
  message: { color: TITLE_COLOR, fontSize: FONTS.sizeBase, marginTop: 6 },
  options: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
});

/**
 * In the reported badge, the radius of 17 is half of 34, which makes it a circle; keep the three
 * numbers in step. The minimum height of an option keeps the like line from jumping when the
 * spinner replaces the 18-point heart.
 */
const styles = StyleSheet.create({
  reported: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ITEM_DETAIL.reportedBackground,
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: 12,
  },
  reportedInset: { marginHorizontal: CONTENT.paddingHorizontal, marginBottom: 14, borderRadius: 8 },
  reportedBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: ITEM_DETAIL.reportedBadge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  reportedTexts: { flex: 1 },
  reportedTitle: { color: ITEM_DETAIL.reportedTitle, fontSize: FONTS.sizeBase },
  reportedNote: { color: ITEM_DETAIL.reportedNote, fontSize: FONTS.sizeSmall },
  authorLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  author: { color: TITLE_COLOR, fontSize: FONTS.sizeBase, fontFamily: FONTS.fontFamilyMedium },
  owner: { color: COLOR_PRIMARY },
  activity: {
    flex: 1,
    marginHorizontal: 6,
    color: ITEM_DETAIL.label,
    fontSize: FONTS.sizeSmall,
  },
  date: { color: ITEM_DETAIL.label, fontSize: FONTS.sizeSmall },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 25, minHeight: 24 },
  optionText: { marginLeft: 6, fontSize: FONTS.sizeMiddle, color: FONTS.color },
  replyButton: { flexDirection: 'row', alignItems: 'center' },
  replyText: { marginLeft: 6 },
  menu: { position: 'absolute', top: 10, right: 4 },
  menuEntry: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  menuText: { marginLeft: 10, color: TITLE_COLOR, fontSize: FONTS.sizeBase },
  stars: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 3 },
});

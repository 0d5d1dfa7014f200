/*
 * Draws the bottom bar from the navigator's state: one pressable for each route, with TabItem
 * choosing glyph, label and tint by focus. Presses go out as navigator events first, and a press
 * moves to the tab only if no listener prevented it.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { COLORS } from '@/components/colors';
import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import { COLOR_PRIMARY, CONTENT, FONTS } from '@/components/theme';
import type { TabName } from '@/core/navigation/routes';
import NotificationDot from './NotificationDot';

/**
 * Without the bottom inset, which TabBar adds to the height and again as padding, so the tabs keep
 * their 58 points above the system bar.
 */
export const TAB_BAR_HEIGHT = 58;
const BAR_COLOR = COLORS.tabBar;
const INACTIVE_COLOR = COLORS.icon;
/**
 * A third of the window less the content padding on both sides. It is measured once, when the
 * module loads, so a later change of the window's width does not reach it.
 */
const ACTIVE_BAR_WIDTH = Dimensions.get('window').width / 3 - 2 * CONTENT.paddingHorizontal;

/**
 * `glyph` is also the stem of a second icon name: the focused tab draws `home-active` behind
 * `home`, so both have to exist in the icon font.
 */
export const TABS: Record<TabName, { glyph: string; label: string }> = {
  Home: { glyph: 'home', label: 'INÍCIO' },
  SearchGeneral: { glyph: 'search-2', label: 'BUSCA' },
  Profile: { glyph: 'profile-2', label: 'PERFIL' },
};

function TabItem({ name, focused }: { name: TabName; focused: boolean }) {
  const { glyph, label } = TABS[name];
  const tint = focused ? COLOR_PRIMARY : INACTIVE_COLOR;
  return (
    <View style={styles.item}>
      {focused && <View style={[styles.activeBar, { backgroundColor: tint }]} />}
      {name === 'Profile' && <NotificationDot />}
      <View style={styles.glyph}>
        {focused && (
          <KZIcon name={`${glyph}-active`} size={28} color={BAR_COLOR} style={styles.activeGlyph} />
        )}
        <KZIcon name={glyph} size={25} color={tint} />
      </View>
      <KZText style={[styles.label, { color: tint }]}>{label}</KZText>
    </View>
  );
}

/** The bottom tab bar: each tab draws its glyph and label itself. */
export default function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  return (
    <View
      testID="tab-bar"
      style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        // The event goes out for the focused tab too, so a screen can react to a second press on
        // its own tab; only the move is left out then.
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) {
            navigation.navigate(route.name, route.params);
          }
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            testID={`tab-${route.name}`}
            accessibilityRole="tab"
            accessibilityLabel={TABS[route.name as TabName].label}
            accessibilityState={{ selected: focused }}
            // The web reads the selection from here only.
            aria-selected={focused}
            onPress={onPress}
            onLongPress={onLongPress}
            style={styles.tab}
          >
            <TabItem name={route.name as TabName} focused={focused} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The active bar starts at the middle of its item and is pulled back by half its own width, which
 * centres it whatever the width of the label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: BAR_COLOR },
  tab: { flex: 1, alignItems: 'center' },
  item: { marginTop: 5, alignItems: 'center' },
  activeBar: {
    position: 'absolute',
    top: -8,
    left: '50%',
    marginLeft: -ACTIVE_BAR_WIDTH / 2,
    width: ACTIVE_BAR_WIDTH,
    height: 3,
  },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  activeGlyph: { position: 'absolute', backgroundColor: 'transparent' },
  label: { marginTop: 5, fontSize: FONTS.sizeSmall },
});

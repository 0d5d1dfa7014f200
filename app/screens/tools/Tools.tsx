/*
 * Shows the tools menu: a header whose "x" goes back, and below it one pressable row per entry of
 * a constant table. The table drives everything in a row: its icon, its text, and the route and
 * params that a tap hands to the shared navigation helper. An added entry therefore becomes a row
 * with no other change here, as long as its route and icon are known to the app. The screen keeps
 * no state of its own.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { CONTENT, FONTS, FORM, TEXT_COLOR } from '@/components/theme';
import { navigate } from '@/core/navigation/navigation';
import type { StackScreenProps } from '@/core/navigation/screenProps';

/** The tools, in the order the menu lists them. */
export const TOOLS = [
  {
    id: 'calculator',
    icon: 'calculator',
    text: 'Calculadora de Semeadura',
    route: 'PopulationCalculator',
    params: undefined,
  },
  {
    id: 'tables-conversions',
    icon: 'tables',
    text: 'Tabelas e conversões',
    route: 'CollectionTablesConversions',
    params: undefined,
  },
] as const;

export default function Tools({ navigation }: StackScreenProps<'Tools'>) {
  return (
    <KZViewScreen testID="screen-Tools" enableStatusBar statusBarTheme="default">
      <KZHeader left={{ icon: 'x', onPress: () => navigation.goBack() }} />
      {TOOLS.map((tool) => (
        <TouchableOpacity
          key={tool.id}
          testID={`tool-${tool.id}`}
          accessibilityRole="button"
          activeOpacity={0.6}
          onPress={() => navigate(tool.route, tool.params)}
          style={styles.row}
        >
          <View style={styles.glyph}>
            <KZIcon name={tool.icon} size={22} color={TEXT_COLOR} />
          </View>
          <KZText style={styles.text} numberOfLines={1}>
            {tool.text}
          </KZText>
          <KZIcon name="arrow-right" size={14} color={FORM.iconColor} />
        </TouchableOpacity>
      ))}
    </KZViewScreen>
  );
}

/**
 * The glyph box has a fixed width so that the texts start at the same x whatever the icon, and
 * `flex: 1` on the text pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    marginHorizontal: CONTENT.paddingHorizontal,
    borderBottomWidth: 1,
    borderBottomColor: FORM.fieldBorderColor,
  },
  glyph: { width: 30, alignItems: 'center' },
  text: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: FONTS.sizeLarge,
    color: FONTS.titleColor,
  },
});

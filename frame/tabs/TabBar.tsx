import type { Tabs } from 'expo-router';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from '../../ui/FitText';
import { BookOpen, House, LayoutGrid, Sprout, Wallet, type LucideIcon } from '../../ui/icons';
import { theme } from '../../ui/theme';
import { tabLink } from './tabLink';

const { colors, fonts, layout } = theme;

export const TABS: readonly { name: string; label: string; Icon: LucideIcon }[] = [
  { name: 'fil', label: 'Fil', Icon: House },
  { name: 'projets', label: 'Projets', Icon: Sprout },
  { name: 'portefeuille', label: 'Portefeuille', Icon: Wallet },
  { name: 'formation', label: 'Formation', Icon: BookOpen },
  { name: 'menu', label: 'Menu', Icon: LayoutGrid },
];

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];
type TabNavigation = TabBarProps['navigation'];
type TabRoute = TabBarProps['state']['routes'][number];

const TabItem = memo(function TabItem({
  route,
  focused,
  navigation,
}: {
  route: TabRoute;
  focused: boolean;
  navigation: TabNavigation;
}) {
  const tab = TABS.find((entry) => entry.name === route.name);
  const color = focused ? colors.violet900 : colors.ink700;
  const open = () => {
    // A screen may take the press for itself (as the navigator's own bar lets it); a tab already open stays.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  const Icon = tab?.Icon;
  return (
    <Pressable
      {...tabLink(`/${route.name}`, open)}
      onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
      role="tab"
      aria-selected={focused}
      style={styles.item}
    >
      <View style={styles.icon}>{Icon ? <Icon color={color} size={24} strokeWidth={1.75} /> : null}</View>
      <FitText system style={[styles.label, focused ? styles.labelOpen : styles.labelShut]}>
        {tab?.label ?? route.name}
      </FitText>
    </Pressable>
  );
});

/**
 * The tabs' bar: one press element, one icon and one label a tab. The navigator's own bar draws each tab
 * through some 35 components (two icons to fade between, a badge, a hover layer, a link builder), which every
 * tab screen paid at its first drawing.
 */
export function TabBar({ state, navigation }: TabBarProps) {
  // The same insets as every screen's frame reads.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="tab-bar"
      style={[
        styles.bar,
        {
          height: layout.bottomNav + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => (
          <TabItem key={route.key} route={route} focused={index === state.index} navigation={navigation} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The navigator's bar had the same shadow on Android.
  bar: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.line, elevation: 8 },
  list: { flex: 1, flexDirection: 'row' },
  // The navigator's bar put 6 around the item and 5 inside its press target; here the target is the whole item.
  item: { flex: 1, alignItems: 'center', paddingTop: 11, paddingBottom: 11, paddingHorizontal: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  // The navigator's label: the system's line height and font scaling, not the kit text's.
  label: { fontFamily: fonts.sansBold, fontSize: 12, textAlign: 'center' },
  // Both colours registered once: the labels share their class names in the browser.
  labelOpen: { color: colors.violet900 },
  labelShut: { color: colors.ink700 },
});

import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabScreenLayout } from '../../frame/startup/screenCode';
import { BookOpen, House, LayoutGrid, Sprout, Wallet, type LucideIcon } from '../../ui/icons';
import { theme } from '../../ui/theme';

const { colors, fonts, layout } = theme;

const TABS: readonly { name: string; label: string; Icon: LucideIcon }[] = [
  { name: 'fil', label: 'Fil', Icon: House },
  { name: 'projets', label: 'Projets', Icon: Sprout },
  { name: 'portefeuille', label: 'Portefeuille', Icon: Wallet },
  { name: 'formation', label: 'Formation', Icon: BookOpen },
  { name: 'menu', label: 'Menu', Icon: LayoutGrid },
];

export function TabsLayout() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs
      screenLayout={tabScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.violet900,
        tabBarInactiveTintColor: colors.ink700,
        tabBarStyle: {
          height: layout.bottomNav + bottom,
          paddingBottom: bottom,
          backgroundColor: colors.white,
          borderTopWidth: 1,
          borderTopColor: colors.line,
        },
        tabBarItemStyle: { paddingVertical: 6 },
        tabBarLabelStyle: { fontFamily: fonts.sansBold, fontSize: 12 },
      }}
    >
      {TABS.map(({ name, label, Icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: label,
            tabBarLabel: label,
            tabBarIcon: ({ color }) => <Icon color={color} size={24} strokeWidth={1.75} />,
          }}
        />
      ))}
    </Tabs>
  );
}

export default TabsLayout;

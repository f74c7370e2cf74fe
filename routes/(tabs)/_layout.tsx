import { Tabs } from 'expo-router';
import { BookOpen, Home, LayoutGrid, Sprout, Wallet, type LucideIcon } from 'lucide-react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const COLORS = { white: '#FFFFFF', line: '#E4DEEC', violet900: '#3B1264', ink700: '#4B4553' };
const BOTTOM_NAV = 64;

const TABS: readonly { name: string; label: string; Icon: LucideIcon }[] = [
  { name: 'fil', label: 'Fil', Icon: Home },
  { name: 'projets', label: 'Projets', Icon: Sprout },
  { name: 'portefeuille', label: 'Portefeuille', Icon: Wallet },
  { name: 'formation', label: 'Formation', Icon: BookOpen },
  { name: 'menu', label: 'Menu', Icon: LayoutGrid },
];

export function TabsLayout() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: COLORS.violet900,
        tabBarInactiveTintColor: COLORS.ink700,
        tabBarStyle: {
          height: BOTTOM_NAV + bottom,
          paddingBottom: bottom,
          backgroundColor: COLORS.white,
          borderTopWidth: 1,
          borderTopColor: COLORS.line,
        },
        tabBarItemStyle: { paddingVertical: 6 },
        tabBarLabelStyle: { fontFamily: 'SourceSans3_700Bold', fontSize: 12 },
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

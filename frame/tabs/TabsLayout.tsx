/*
 * Lays out the tab group with one screen for each TABS entry, titled by its label, and TabBar in
 * place of the navigator's own bar.
 */
import { Tabs } from 'expo-router';

import { tabScreenLayout } from '../startup/screenCode';
import { TabBar, TABS } from './TabBar';

/**
 * Defined outside the component so that every render passes the same references.
 */
const SCREEN_OPTIONS = { headerShown: false };
const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

export function TabsLayout() {
  return (
    <Tabs screenLayout={tabScreenLayout} tabBar={renderTabBar} screenOptions={SCREEN_OPTIONS}>
      {TABS.map(({ name, label }) => (
        <Tabs.Screen key={name} name={name} options={{ title: label }} />
      ))}
    </Tabs>
  );
}

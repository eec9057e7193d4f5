import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { fontFamily, lightColors } from '../../ui/theme';
import { DashboardStack } from './DashboardStack';
import { GoTabButton } from './GoTabButton';
import { GoScreen } from '../../go';
import type { MainTabsParamList } from './routes';
import { Icon } from '../../ui';

const Tabs = createBottomTabNavigator<MainTabsParamList>();

// The bar is never drawn: the dashboard's floating Go button and the screens' back controls move between
// the tabs. Its settings stay so the tabs keep their look should the bar come back.
function NoTabBar() {
  return null;
}

export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Dashboard"
      tabBar={NoTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: lightColors.tabBarActive,
        tabBarInactiveTintColor: lightColors.tabBarInactive,
        tabBarLabelStyle: { fontFamily: fontFamily.medium, fontSize: 12 },
        tabBarStyle: { backgroundColor: lightColors.tabBarBackground, borderTopColor: lightColors.tabBarBorder },
      }}
    >
      <Tabs.Screen
        name="Dashboard"
        component={DashboardStack}
        options={{
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'home' : 'home-outline'} color={color} size={size} />
          ),
        }}
      />
      <Tabs.Screen
        name="Go"
        component={GoScreen}
        options={{ tabBarLabel: () => null, tabBarIcon: () => null, tabBarButton: GoTabButton }}
      />
    </Tabs.Navigator>
  );
}

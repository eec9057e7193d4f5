import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDevice } from '../services';
import { borderRadius, emerald, lightColors, spacing, textStyles } from '../ui/theme';
import { AppWebView } from './AppWebView';
import type { NativeIntent } from './nativeIntent';
import { Icon } from '../ui';

// A development screen for the bridge (never in a release build): counts test pings and logs every other
// intent instead of acting on it.

export const PING_LINK_SCRIPT = `(function(){if(window.__nuvraSmokeTest)return true;window.__nuvraSmokeTest=true;var a=document.createElement('a');a.href='nuvra-native://test/ping?token=hello-from-page';a.textContent='NATIVE TEST PING';a.style.cssText='position:fixed;top:8px;right:8px;z-index:2147483647;color:#fff;background:${emerald[600]};font:12px monospace;padding:6px 10px;border-radius:9999px;text-decoration:none';document.body.appendChild(a);return true;})()`;

/**
 * Ends in a colon because the script follows it both in the panel and in the log. The link name in
 * it must match the textContent set in PING_LINK_SCRIPT.
 */
export const HOW_TO_PING_MESSAGE =
  'To send a test ping, run this in the console of the web view (Chrome DevTools, inspecting the app), then tap the NATIVE TEST PING link it adds to the page:';

export function DebugWebViewScreen() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { log: console } = useDevice();
  const [pings, setPings] = useState(0);
  const [howTo, setHowTo] = useState(false);

  const onNativeIntent = useCallback(
    (intent: NativeIntent) => {
      if (intent.type === 'test_ping') {
        setPings((n) => n + 1);
        console.log('[DebugWebView] test_ping intent:', intent.payload);
        return;
      }
      console.log('[DebugWebView] Other intent received:', intent);
    },
    [console],
  );

  const showHowTo = () => {
    setHowTo((shown) => !shown);
    console.log(HOW_TO_PING_MESSAGE, PING_LINK_SCRIPT);
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="debug-web-view-screen">
      {/* a bar of its own above the page, so nothing covers the dashboard's greeting */}
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <Pressable testID="debug-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={() => navigation.goBack()}>
            <Icon name="chevron-back" size={24} color={lightColors.navArrow} />
          </Pressable>
        ) : null}
        <Text style={styles.title} numberOfLines={1}>
          Bridge debug view
        </Text>
        <Pressable testID="debug-ping-count" accessibilityRole="button" accessibilityLabel="Reset ping counter" onPress={() => setPings(0)} style={styles.pill}>
          <Text style={styles.pillText}>pings: {pings}</Text>
        </Pressable>
        <Pressable testID="debug-how-to-ping" accessibilityRole="button" aria-expanded={howTo} onPress={showHowTo} style={styles.pill}>
          <Text style={styles.pillText}>How to ping</Text>
        </Pressable>
      </View>
      {howTo ? (
        <ScrollView style={styles.howTo} testID="debug-how-to-ping-text">
          <Text style={styles.howToText}>{HOW_TO_PING_MESSAGE}</Text>
          <Text style={styles.code} selectable>
            {PING_LINK_SCRIPT}
          </Text>
        </ScrollView>
      ) : null}
      <AppWebView path="/dashboard" onNativeIntent={onNativeIntent} testID="debug-web-view" />
    </View>
  );
}

/**
 * The panel is capped at 180 and scrolls inside that height, which leaves the rest of the screen
 * to the page however long the script wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderBottomWidth: 1,
    borderBottomColor: lightColors.surfaceBorder,
  },
  title: { ...textStyles.h3, color: lightColors.textPrimary, flex: 1 },
  pill: {
    backgroundColor: lightColors.textPrimary,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5],
    borderRadius: borderRadius.full,
  },
  pillText: { ...textStyles.buttonSmall, color: lightColors.surface },
  howTo: { maxHeight: 180, padding: spacing[3], borderBottomWidth: 1, borderBottomColor: lightColors.surfaceBorder },
  howToText: { ...textStyles.body, color: lightColors.textPrimary, marginBottom: spacing[2] },
  code: { ...textStyles.body, color: lightColors.textSecondary, fontFamily: 'monospace' },
});

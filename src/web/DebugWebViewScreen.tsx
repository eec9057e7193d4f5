import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, emerald, lightColors, spacing, textStyles } from '../app/theme';
import { AppWebView } from './AppWebView';
import type { NativeIntent } from './nativeIntent';
import { getWebPorts } from './webPorts';

// A development screen for the bridge: counts test pings and logs every other intent instead of acting.

const PING_LINK_SCRIPT = `(function(){if(window.__nuvraSmokeTest)return true;window.__nuvraSmokeTest=true;var a=document.createElement('a');a.href='nuvra-native://test/ping?token=hello-from-page';a.textContent='NATIVE TEST PING';a.style.cssText='position:fixed;top:8px;right:8px;z-index:2147483647;color:#fff;background:${emerald[600]};font:12px monospace;padding:6px 10px;border-radius:9999px;text-decoration:none';document.body.appendChild(a);return true;})()`;

export const HOW_TO_PING_MESSAGE =
  '[DebugWebView] Inject button is a placeholder. To trigger a smoke-test ping, paste the following into the page from a desktop browser DevTools console while inspecting the Android WebView (the web side offers no test link yet):';

export function DebugWebViewScreen() {
  const insets = useSafeAreaInsets();
  const { console } = getWebPorts();
  const [pings, setPings] = useState(0);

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

  return (
    <View style={styles.root} testID="debug-web-view-screen">
      <AppWebView path="/dashboard" onNativeIntent={onNativeIntent} testID="debug-web-view" />
      <View style={[styles.toolbar, { top: insets.top + spacing[2] }]} pointerEvents="box-none">
        <Text style={styles.label}>41.1 smoke test</Text>
        <Pressable
          testID="debug-ping-count"
          accessibilityRole="button"
          accessibilityLabel="Reset ping counter"
          onPress={() => setPings(0)}
          style={styles.pill}
        >
          <Text style={styles.pillText}>pings: {pings}</Text>
        </Pressable>
      </View>
      <Pressable
        testID="debug-how-to-ping"
        accessibilityRole="button"
        onPress={() => console.log(HOW_TO_PING_MESSAGE, PING_LINK_SCRIPT)}
        style={[styles.pill, styles.howTo, { bottom: insets.bottom + 16 }]}
      >
        <Text style={styles.pillText}>How to ping</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  toolbar: {
    position: 'absolute',
    left: spacing[3],
    right: spacing[3],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  label: {
    ...textStyles.label,
    color: lightColors.surface,
    backgroundColor: lightColors.textPrimary,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
    borderRadius: borderRadius.md,
    overflow: 'hidden',
  },
  pill: {
    backgroundColor: lightColors.textPrimary,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1.5],
    borderRadius: borderRadius.full,
  },
  pillText: { ...textStyles.buttonSmall, color: lightColors.surface },
  howTo: { position: 'absolute', right: 16 },
});

/*
 * Draws a round account button and the menu that opens from it. The `open` flag drives both: the
 * button sets it, while a choice, a tap on the backdrop, Escape or the system's close request
 * clears it, and an effect moves the focus to match. A choice closes the menu first, then
 * navigates, opens a service page or signs out, depending on the entry's kind. A failed sign-out
 * shows in a dialog rendered beside the modal, so it can appear after the menu is gone.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openServicePage, useAccount, useAuth } from '../account';
import { useDevice } from '../services';
import { borderRadius, fontFamily, fontSize, lightColors, shadow, spacing, textStyles } from '../ui/theme';
import { useArrowKeys, useDialog, Icon, type AuthenticatedRootParamList } from '../ui';
import { getInitials } from './initials';
import { USER_MENU_ENTRIES, type UserMenuEntry } from './userMenuEntries';
import { signOutFailedDialog } from './signOutFailed';
import { useTexts } from '../i18n';

/**
 * Added to the top safe-area inset to place the menu card: an inset of 24 puts its top edge at 80.
 */
export const HEADER_HEIGHT = 56;

export function UserMenu() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthenticatedRootParamList>>();
  const insets = useSafeAreaInsets();
  const { user, signOut } = useAuth();
  const { showDialog, dialogElement } = useDialog();
  const t = useTexts();
  const account = useAccount();
  const device = useDevice();
  const [open, setOpen] = useState(false);
  // Without a user, or with neither name nor e-mail, there are no initials, and the button falls
  // back to the person icon and the plain menu name.
  const initials = getInitials(user);
  // Focus indexes count only entries that can be chosen. Sign out is at index 6 in
  // USER_MENU_ENTRIES but 5 here, after the separator is dropped. The filter keeps the same entry
  // objects, which is what lets `items.indexOf(entry)` find them while rendering.
  const items = USER_MENU_ENTRIES.filter((entry) => entry.kind !== 'separator');
  const { itemRef, focusItem, keyProps } = useArrowKeys(items.length, { onEscape: () => setOpen(false) });
  const button = useRef<View>(null);
  // Tells a real close from the first mount, where `open` is also false; without it the button
  // would take the focus as soon as the screen appeared.
  const wasOpen = useRef(false);

  // An opened menu takes the focus to its first item; a closed one gives it back to its button.
  useEffect(() => {
    if (open) {
      // Runs in a later task instead of inside the effect, and the cleanup cancels it if the menu
      // closes first. The effect also depends on `focusItem`, so that function must keep its
      // identity while the menu is open, or the focus would jump back to the first item.
      const timer = setTimeout(() => focusItem(0), 0);
      wasOpen.current = true;
      return () => clearTimeout(timer);
    }
    if (wasOpen.current) button.current?.focus();
    wasOpen.current = false;
    return undefined;
  }, [open, focusItem]);

  const choose = (entry: UserMenuEntry) => {
    // Closing comes first for every kind of entry, so the menu is already on its way out when a
    // page, a screen or the failure dialog follows.
    setOpen(false);
    if (entry.kind === 'navigate') {
      // Let the menu close before the next screen slides in.
      // pushed, so Back returns to the page it was opened from (a second Settings is never stacked)
      requestAnimationFrame(() => {
        // Read inside the frame callback, so it reflects the route at that moment and not at the
        // press. With no state yet, `here` is undefined, matches no entry and the navigation goes
        // ahead.
        const state = navigation.getState();
        const here = state ? state.routes[state.index]?.name : undefined;
        // Choosing the screen already shown only closes the menu: Preferences picked on
        // Preferences would otherwise be pushed a second time.
        if (here === entry.route) return;
        // a navigator without push (a tab's header) navigates instead
        if (typeof navigation.push === 'function' && entry.route !== 'Settings') navigation.push(entry.route);
        else navigation.navigate(entry.route);
      });
    } else if (entry.kind === 'page') {
      openServicePage(device, account.config.API_BASE_URL, entry.page);
    } else if (entry.kind === 'signout') {
      // Nobody awaits this promise, so a rejection has to be caught here; it becomes a dialog the
      // user can read.
      signOut().catch((error: unknown) => showDialog(signOutFailedDialog(error, t)));
    }
  };

  return (
    <>
      <Pressable
        ref={button}
        testID="user-menu-button"
        accessibilityRole="button"
        // the name starts with what the button shows, so a voice command naming it finds it
        accessibilityLabel={initials ? t('menu.userMenuOf', { initials }) : t('menu.userMenu')}
        accessibilityState={{ expanded: open }}
        aria-haspopup="menu"
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        {initials ? (
          <Text style={styles.initials} testID="user-menu-initials">
            {initials}
          </Text>
        ) : (
          <Icon name="person-outline" size={18} color={lightColors.textPrimary} testID="user-menu-person" />
        )}
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        {/* a tap outside closes the menu; screen readers and keys close it with Back or Escape */}
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          focusable={false}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
          testID="user-menu-backdrop"
        />
        <View
          style={[styles.card, { top: insets.top + HEADER_HEIGHT }]}
          role="menu"
          accessibilityLabel={t('menu.userMenu')}
          testID="user-menu"
          {...keyProps}
        >
          {USER_MENU_ENTRIES.map((entry) =>
            entry.kind === 'separator' ? (
              <View key={entry.key} style={styles.separator} role="separator" />
            ) : (
              <Pressable
                key={entry.key}
                ref={itemRef(items.indexOf(entry))}
                testID={`user-menu-${entry.key}`}
                role="menuitem"
                onPress={() => choose(entry)}
                style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
              >
                <Icon
                  name={entry.icon}
                  size={18}
                  color={entry.kind === 'signout' ? lightColors.error : lightColors.textSecondary}
                />
                <Text style={[styles.entryLabel, entry.kind === 'signout' && styles.signOutLabel]}>{t(`menu.${entry.label}`)}</Text>
              </Pressable>
            ),
          )}
        </View>
      </Modal>
      {dialogElement}
    </>
  );
}

/**
 * The backdrop appends two hex alpha digits to the theme colour: 26 is 38 of 255, about 15%
 * opaque. That works only while `foreground` is a six-digit hex string.
 */
const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.primaryMuted,
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
  },
  initials: { fontFamily: fontFamily.semiBold, fontSize: fontSize.sm, fontWeight: '600', color: lightColors.textPrimary },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: `${lightColors.foreground}26` },
  card: {
    position: 'absolute',
    right: spacing[4],
    minWidth: 220,
    paddingVertical: spacing[1.5],
    backgroundColor: lightColors.surface,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: lightColors.surfaceBorder,
    ...shadow,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], minHeight: 48, paddingHorizontal: spacing[4], paddingVertical: spacing[2.5] },
  entryPressed: { backgroundColor: lightColors.primaryMuted },
  entryLabel: { ...textStyles.body, color: lightColors.textPrimary },
  signOutLabel: { color: lightColors.error },
  separator: { height: 1, backgroundColor: lightColors.surfaceBorder, marginVertical: spacing[1] },
});

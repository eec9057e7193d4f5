/*
 * Holds the spec of the open dialog in state and turns it into a modal element, which the caller
 * has to render for the dialog to appear. showDialog stores a spec; pressing a button clears it
 * and then runs that button's callback. There is one slot, so a second showDialog replaces the
 * dialog on screen without running its callbacks.
 */
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, fontFamily, fontSize, lightColors, spacing, textStyles } from './theme';
import type { DialogButton, DialogSpec, Dialog } from './dialog.types';

// The browser has no alert with roles; this draws one in the page, like Android's.
export function useDialog(): Dialog {
  const [dialogSpec, setSpec] = useState<DialogSpec | null>(null);
  // Stable across renders, so a caller's effect that depends on it runs once per spec rather than
  // after each state change.
  const showDialog = useCallback((next: DialogSpec) => setSpec(next), []);
  const press = (button: DialogButton) => {
    // Clears before the callback runs: an onPress that shows a follow-up dialog sets the state
    // last and wins. The other way round, the follow-up would be cleared at once.
    setSpec(null);
    button.onPress?.();
  };
  const buttons = dialogSpec?.buttons ?? [{ text: 'OK' }];
  // As on Android, a dialog is left only through its buttons: Escape or Back counts as the cancel
  // button where there is one and is ignored otherwise, so "OK" and its way on are never skipped.
  const cancel = buttons.find((b) => b.style === 'cancel');
  // Button texts must differ within a dialog, as each serves as the React key and, in lower case
  // with hyphens, as the test id: "Sign Out" becomes `dialog-button-sign-out`.
  const dialogElement = dialogSpec ? (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel && press(cancel)} testID="dialog-modal">
      <View style={styles.backdrop}>
        <View style={styles.card} testID="dialog" accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header" testID="dialog-title">
            {dialogSpec.title}
          </Text>
          <Text style={styles.message} testID="dialog-message">
            {dialogSpec.message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                onPress={() => press(button)}
                testID={`dialog-button-${button.text.replace(/\s+/g, '-').toLowerCase()}`}
                accessibilityRole="button"
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  ) : null;
  // This object is new on each render, so depend on showDialog itself rather than on the whole
  // result.
  return { showDialog, dialogElement };
}

/**
 * The backdrop appends an alpha to the foreground role, which must therefore stay a six-digit hex:
 * #18181b becomes #18181b66, 102/255 or 40% opaque.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: `${lightColors.foreground}66`, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  card: { backgroundColor: lightColors.surface, borderRadius: borderRadius.xl, padding: spacing[5], width: '100%', maxWidth: 360 },
  title: { ...textStyles.h3, color: lightColors.textPrimary, marginBottom: spacing[2] },
  message: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textSecondary },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: spacing[4], gap: spacing[2] },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingVertical: spacing[2], paddingHorizontal: spacing[3] },
  buttonText: { ...textStyles.buttonSmall, color: lightColors.accent },
  destructive: { color: lightColors.error },
});

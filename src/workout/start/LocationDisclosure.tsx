/*
 * Shows a full-screen explanation of how location is used, with one button to go on and one to
 * decline. It keeps no state and requests no permission itself: the parent decides when it is
 * visible and acts on the two callbacks.
 */
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightColors, spacing, textStyles } from '../../ui/theme';
import { Button } from '../../ui';

/**
 * These sentences are promises to the user, so a change to when location is recorded or what is
 * uploaded has to be matched here, as do the quoted notification and setting names. Each paragraph
 * is also its own React key, so no two may be equal.
 */
export const DISCLOSURE_TEXTS = {
  title: 'Location during your workouts',
  paragraphs: [
    'Nuvra collects your precise location to record your route, distance and pace and to coach you while you train.',
    'It collects location only while a workout is running, from the moment you start it until you stop it. During the workout the ongoing notification "Nuvra Coach: GPS active" stays in the notification shade, and recording goes on with the screen off or another app open for as long as it shows.',
    'Your route is kept with the workout and sent to your Nuvra account when you save it, with a GPS diagnostics log of each location fix unless you turn off "Send GPS diagnostics" in Settings. No location of a workout you discard is sent. It is not used for ads and not shared with anyone else.',
    'Android asks next: choose "While using the app". Nuvra never asks for location all the time.',
  ],
  continueLabel: 'Continue',
  declineLabel: 'Not now',
} as const;

/**
 * Neither callback hides the modal; the parent has to set `visible` to false. Android's back
 * button also ends in onDecline, through onRequestClose.
 */
interface Props {
  visible: boolean;
  onContinue(): void;
  onDecline(): void;
}

/** Shown before the system's location prompt: what is collected, when, why, and until when. */
export function LocationDisclosure({ visible, onContinue, onDecline }: Props) {
  // The modal fills the screen, so its root view pads itself to keep text and buttons clear of the
  // system bars.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onDecline}>
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="location-disclosure">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {DISCLOSURE_TEXTS.title}
          </Text>
          {DISCLOSURE_TEXTS.paragraphs.map((text) => (
            <Text key={text} style={styles.paragraph}>
              {text}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Button label={DISCLOSURE_TEXTS.continueLabel} onPress={onContinue} testID="location-disclosure-continue" />
          <Button label={DISCLOSURE_TEXTS.declineLabel} variant="plain" onPress={onDecline} testID="location-disclosure-decline" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The buttons sit outside the scroll view, so they stay reachable when large fonts make the text
 * longer than the screen.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: lightColors.background },
  content: { padding: spacing[6], gap: spacing[4] },
  title: { ...textStyles.h1, color: lightColors.textPrimary },
  paragraph: { ...textStyles.bodyLarge, color: lightColors.textSecondary, lineHeight: 24 },
  buttons: { padding: spacing[6], gap: spacing[2] },
});

/*
 * Shows the coach's messages under the live figures, each with its time, its origin and a coloured
 * type badge. The display helper visibleMessages chooses which of the messages appear, and
 * priorityColours reduces a message's priority to one of three colour groups. The component keeps
 * nothing between renders, so what it shows follows from its two props alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { amber, borderRadius, fontFamily, fontSize, lightColors, red, spacing, textStyles, zinc } from '../../app/theme';
import { priorityColours, visibleMessages, type PriorityColours } from './activeWorkoutDisplay';
import type { CoachingMessage } from './activeWorkoutTypes';
import { formatMessageTime } from '../workoutText';

/**
 * Background and text colour are kept as a pair per group, so a change to one should be checked
 * against the other for contrast.
 */
const BADGE: Record<PriorityColours, { bg: string; text: string }> = {
  high: { bg: red[100], text: red[700] },
  medium: { bg: amber[50], text: amber[700] },
  other: { bg: zinc[100], text: zinc[600] },
};

/**
 * An empty sessionStart leaves the times out, because a message's time is formatted against that
 * start.
 */
export function WorkoutMessageList({ messages, sessionStart }: { messages: readonly CoachingMessage[]; sessionStart: string }) {
  // Without messages the heading goes too, not just the rows.
  if (messages.length === 0) return null;
  return (
    <View style={styles.section} testID="workout-messages">
      <Text style={styles.title}>Coach Messages</Text>
      {visibleMessages(messages).map((m, i) => {
        const badge = BADGE[priorityColours(m.priority)];
        // The index keeps keys unique when two messages carry the same timestamp. It counts
        // positions in the visible list, so a message that moves to another position gets a new
        // key and its row is mounted afresh.
        return (
          <View key={`${m.timestamp}-${i}`} style={styles.row} testID={`workout-message-${i}`}>
            <View style={styles.meta}>
              {sessionStart ? <Text style={styles.time}>{formatMessageTime(sessionStart, m.timestamp, true)}</Text> : null}
              {m.source === 'ai' ? (
                <View style={[styles.badge, { backgroundColor: lightColors.primaryMuted }]}>
                  <Text style={[styles.badgeText, { color: lightColors.textPrimary }]}>AI</Text>
                </View>
              ) : null}
              <View style={[styles.badge, { backgroundColor: badge.bg }]}>
                <Text style={[styles.badgeText, { color: badge.text }]}>{m.type}</Text>
              </View>
            </View>
            <Text style={styles.message} testID={`workout-message-text-${i}`}>
              {m.message}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing[6] },
  title: { ...textStyles.h3, color: lightColors.textPrimary, marginBottom: spacing[2] },
  row: { paddingVertical: spacing[3], borderBottomWidth: 1, borderBottomColor: lightColors.surfaceBorder },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing[2], marginBottom: spacing[1] },
  time: { fontFamily: fontFamily.medium, fontSize: fontSize.xs, color: lightColors.textMuted, fontVariant: ['tabular-nums'] },
  badge: { borderRadius: borderRadius.sm, paddingHorizontal: spacing[1.5], paddingVertical: spacing[0.5] },
  badgeText: { fontFamily: fontFamily.semiBold, fontSize: fontSize.xs },
  message: { fontFamily: fontFamily.regular, fontSize: fontSize.sm, color: lightColors.textPrimary },
});

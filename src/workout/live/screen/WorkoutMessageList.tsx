/*
 * Lists the coach's messages under a heading, newest first, each with an optional time, AI badge
 * and type badge. The outer list works out the times and type words and hands them to memoised
 * rows. Key and position are separate numbers: the key follows the message, while the position
 * follows its place on screen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { amber, borderRadius, fontFamily, fontSize, lightColors, red, spacing, textStyles, zinc } from '../../../ui/theme';
import { languageOf, messageTypeWord } from '../../../coaching';
import { priorityColours, visibleMessages, type PriorityColours } from './activeWorkoutDisplay';
import type { CoachingMessage } from '../controller/activeWorkoutTypes';
import { formatMessageTime, type PauseSpan } from '../../messageTimes';

/**
 * Colours for the type badge, chosen by the message's priority and not by its type.
 */
const BADGE: Record<PriorityColours, { bg: string; text: string }> = {
  high: { bg: red[100], text: red[700] },
  medium: { bg: amber[50], text: amber[700] },
  other: { bg: zinc[100], text: zinc[600] },
};

interface RowProps {
  message: CoachingMessage;
  /**
   * Null leaves the time out of the row.
   */
  time: string | null;
  /**
   * The type's word in the user's language; null or an empty string draws no badge.
   */
  word: string | null;
  /**
   * Counted from 0 at the newest message and used in the testIDs. It shifts by one for the rows
   * already shown when a message arrives, so those rows do draw again then.
   */
  position: number;
}

// A row draws again only when its own message, time or place changes, never on a clock tick or a fix.
const MessageRow = memo(function MessageRow({ message: m, time, word, position }: RowProps) {
  const badge = BADGE[priorityColours(m.priority)];
  return (
    <View style={styles.row} testID={`workout-message-${position}`}>
      <View style={styles.meta}>
        {time !== null ? <Text style={styles.time}>{time}</Text> : null}
        {m.source === 'ai' ? (
          <View style={[styles.badge, { backgroundColor: lightColors.primaryMuted }]}>
            <Text style={[styles.badgeText, { color: lightColors.textPrimary }]}>AI</Text>
          </View>
        ) : null}
        {word ? (
          <View style={[styles.badge, { backgroundColor: badge.bg }]}>
            <Text style={[styles.badgeText, { color: badge.text }]}>{word}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.message} testID={`workout-message-text-${position}`}>
        {m.message}
      </Text>
    </View>
  );
});

interface ListProps {
  messages: readonly CoachingMessage[];
  /**
   * An empty string means no start is known, and the rows then show no time.
   */
  sessionStart: string;
  pauses?: readonly PauseSpan[];
  locale?: string;
}

/**
 * One shared empty array, so a missing pauses prop does not create a new one on each render.
 */
const NO_PAUSES: readonly PauseSpan[] = [];

export const WorkoutMessageList = memo(function WorkoutMessageList({ messages, sessionStart, pauses = NO_PAUSES, locale }: ListProps) {
  // An empty log draws nothing, so the heading does not stand alone.
  if (messages.length === 0) return null;
  const language = languageOf(locale);
  // Index of the last log entry, from which the row keys count down. With 51 messages the top row
  // has key 50; after one more, newest is 51 and that message, now second, still gets 51 - 1 = 50.
  // This relies on the log only growing at its end: removing older entries would shift the keys.
  const newest = messages.length - 1;
  return (
    <View style={styles.section} testID="workout-messages">
      <Text style={styles.title} accessibilityRole="header">
        Coach Messages
      </Text>
      {visibleMessages(messages).map((m, i) => (
        <MessageRow
          // the message's place in the whole log, which a new message does not change
          key={newest - i}
          message={m}
          position={i}
          time={sessionStart ? formatMessageTime(sessionStart, m.timestamp, true, pauses) : null}
          word={messageTypeWord(m.type, language)}
        />
      ))}
    </View>
  );
});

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

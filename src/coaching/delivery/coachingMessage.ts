export type CoachingPriority = 'low' | 'medium' | 'high';

/** One coach message, local or AI, as it is kept, shown, stored and sent (JSON with exactly these keys). */
export interface CoachingMessage {
  timestamp: string;
  message: string;
  type: string;
  priority: CoachingPriority;
  source: 'local' | 'ai';
}

/**
 * Posts a coaching notification (and speaks it in audio mode, with a voice of `locale`, the text's own
 * language; default the cached coaching locale); never fails.
 */
export type ShowCoachingNotification = (
  text: string,
  priority: CoachingPriority,
  type: string,
  locale?: string,
) => void;

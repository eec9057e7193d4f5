import { useSaveUserLocale, useUserLocale, type UserLocale } from '../coaching';
import { SegmentedChoice } from './SegmentedChoice';
import { SettingsRow } from './SettingsRow';

const LANGUAGES: { value: UserLocale; label: string }[] = [
  { value: 'en', label: 'English' },
  { value: 'pt', label: 'Português' },
];

/**
 * The coach's language, which is the user's locale on the service (the AI coach and the on-device coach
 * both follow it from the next workout on).
 */
export function CoachLanguageRow({ onFailure }: { onFailure: (message: string) => void }) {
  const current = useUserLocale();
  const save = useSaveUserLocale();
  const shown = save.isPending ? save.variables : current.data;

  const choose = (locale: UserLocale) => {
    if (save.isPending || locale === current.data) return;
    save.mutate(locale, {
      onError: () => onFailure('The coach language could not be changed. Check the connection and try again.'),
    });
  };

  return (
    <SettingsRow label="Coach language" testID="settings-language">
      <SegmentedChoice options={LANGUAGES} selected={shown} onChoose={choose} testIDBase="settings-language" label="Coach language" busy={save.isPending} />
    </SettingsRow>
  );
}

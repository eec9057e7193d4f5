import { useSaveUserLocale, useUserLocale, type UserLocale } from '../coaching';
import { useLanguage, useTexts } from '../i18n';
import { LANGUAGE_OPTIONS } from './languageOptions';
import { SegmentedChoice } from './SegmentedChoice';
import { SettingsRow } from './SettingsRow';

/**
 * The coach's language, which is the user's locale on the service (the AI coach and the on-device coach
 * both follow it from the next workout on). Choosing one other than the app's sets the coach apart.
 */
export function CoachLanguageRow({ onFailure }: { onFailure: (message: string) => void }) {
  const t = useTexts();
  const language = useLanguage();
  const current = useUserLocale();
  const save = useSaveUserLocale();
  const shown = save.isPending ? save.variables : current.data;

  const choose = (locale: UserLocale) => {
    if (save.isPending || locale === current.data) return;
    save.mutate(locale, {
      onSuccess: () => void language.setCoachLanguage(locale).catch(() => undefined),
      onError: () => onFailure(t('settings.coachLanguageFailed')),
    });
  };

  return (
    <SettingsRow label={t('settings.coachLanguage')} testID="settings-language">
      <SegmentedChoice
        options={LANGUAGE_OPTIONS}
        selected={shown}
        onChoose={choose}
        testIDBase="settings-language"
        label={t('settings.coachLanguage')}
        busy={save.isPending}
      />
    </SettingsRow>
  );
}

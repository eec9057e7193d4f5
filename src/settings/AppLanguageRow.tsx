/*
 * Renders the app language choice and carries a change through in two steps: the app's own setting
 * first, then, going by the settings that call returns, the user's locale on the service. Each
 * step hands its own failure text to `onFailure`.
 */
import { useSaveUserLocale, useUserLocale } from '../coaching';
import { useLanguage, useTexts, type Language } from '../i18n';
import { LANGUAGE_OPTIONS } from './languageOptions';
import { SegmentedChoice } from './SegmentedChoice';
import { SettingsRow } from './SettingsRow';

/**
 * The language of every screen, switched at once; a coach not set apart follows it on the service too.
 */
export function AppLanguageRow({ onFailure }: { onFailure: (message: string) => void }) {
  const t = useTexts();
  const language = useLanguage();
  const coach = useUserLocale();
  const saveCoach = useSaveUserLocale();

  const choose = (next: Language) => {
    if (next === language.settings.app) return;
    language.setAppLanguage(next).then(
      (settings) => {
        // A non-null `coach` is a language of its own and stays as it is; an equal locale needs no
        // call, and a save already running is not doubled.
        if (settings.coach !== null || coach.data === next || saveCoach.isPending) return;
        saveCoach.mutate(next, { onError: () => onFailure(t('settings.coachLanguageFailed')) });
      },
      () => onFailure(t('settings.appLanguageFailed')),
    );
  };

  return (
    <SettingsRow label={t('settings.appLanguage')} testID="settings-app-language">
      <SegmentedChoice
        options={LANGUAGE_OPTIONS}
        selected={language.settings.app}
        onChoose={choose}
        testIDBase="settings-app-language"
        label={t('settings.appLanguage')}
      />
    </SettingsRow>
  );
}

/*
 * Renders the account deletion form and lets one deletion run at a time. After mounting it looks
 * for an unfinished workout, and finding one blocks both the button and `onDelete`. The typed
 * password goes to `deleteAccount`, which resolves to undefined on success or to a text for the
 * alert box. `running` guards the call itself, while `busy` drives what the form shows.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuth } from '../account';
import { useWorkoutServices } from '../workout';
import { Button, textField, useScreenFocus } from '../ui';
import { borderRadius, lightColors, spacing, textStyles } from '../ui/theme';
import { useTexts } from '../i18n';
import { ScreenHeader } from './ScreenHeader';

/**
 * Text keys in the order they are shown, one paragraph each; `as const` keeps them literal for
 * `t`.
 */
const LOST = ['deleteAccount.lostService', 'deleteAccount.lostPhone', 'deleteAccount.lostForGood'] as const;

/** Says what is lost, asks the password again and deletes the account; on success the app is signed out. */
export function DeleteAccountScreen() {
  const screenRoot = useScreenFocus();
  const navigation = useNavigation();
  const t = useTexts();
  const { user, deleteAccount } = useAuth();
  // Like the sign-in's, the password lives only in this field and the one call.
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas a new `busy` is seen only after the next render; a second
  // submit in between is stopped by this one.
  const running = useRef(false);
  const { starter } = useWorkoutServices();
  // a running workout would write itself back after the deletion removed it
  const [recording, setRecording] = useState(false);
  useEffect(() => {
    let alive = true;
    // Null means there is no unfinished workout, anything else turns `recording` on. A failed
    // lookup leaves the flag as it was.
    void starter.findUnfinishedWorkout().then(
      (workout) => alive && setRecording(workout !== null),
      () => undefined,
    );
    // The lookup can't be cancelled, so an answer that comes after unmounting is dropped through
    // `alive`.
    return () => {
      alive = false;
    };
  }, [starter]);

  const onDelete = async () => {
    // The keyboard's submit gets here without passing the button, so the conditions that disable
    // the button are checked again.
    if (running.current || password === '' || recording) return;
    running.current = true;
    setBusy(true);
    // Clears the last failure first, so the alert box is gone while the new attempt runs.
    setError(null);
    const failure = await deleteAccount(password);
    running.current = false;
    // on success the signed-in screens, this one included, are already going away
    if (failure === undefined) return;
    // Only a failure gets this far: the field and the cancel button work again, and the typed
    // password is still there for another try.
    setBusy(false);
    setError(failure);
  };

  return (
    <View ref={screenRoot} style={styles.root} testID="delete-account-screen">
      <ScreenHeader title={t('deleteAccount.title')} showUserMenu={false} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {user?.email ? <Text style={styles.muted}>{user.email}</Text> : null}
        {LOST.map((key) => (
          <Text key={key} style={styles.paragraph} testID="delete-account-lost">
            {t(key)}
          </Text>
        ))}
        <Text style={styles.label} nativeID="delete-account-password-label">
          {t('deleteAccount.password')}
        </Text>
        <TextInput
          testID="delete-account-password"
          style={styles.input}
          accessibilityLabel={t('deleteAccount.passwordLabel')}
          aria-labelledby="delete-account-password-label"
          value={password}
          onChangeText={setPassword}
          editable={!busy}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={() => void onDelete()}
        />
        {recording ? (
          <Text style={styles.errorText} testID="delete-account-recording">
            {t('deleteAccount.recording')}
          </Text>
        ) : null}
        {error !== null ? (
          <View style={styles.errorBox} accessibilityRole="alert" testID="delete-account-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <Button
          label={t('deleteAccount.confirm')}
          variant="danger"
          busy={busy}
          busyLabel={t('deleteAccount.busy')}
          disabled={password === '' || recording}
          onPress={() => void onDelete()}
          testID="delete-account-confirm"
        />
        <Button label={t('deleteAccount.cancel')} variant="plain" disabled={busy} onPress={() => navigation.goBack()} testID="delete-account-cancel" />
      </ScrollView>
    </View>
  );
}

/**
 * `errorText` serves both the recording notice, which stands bare, and the failure text inside
 * `errorBox`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { padding: spacing[4], gap: spacing[3] },
  muted: { ...textStyles.body, color: lightColors.textSecondary },
  paragraph: { ...textStyles.bodyLarge, color: lightColors.textPrimary },
  label: { ...textStyles.body, color: lightColors.textSecondary, marginTop: spacing[2] },
  input: textField,
  errorBox: { backgroundColor: lightColors.errorBg, borderColor: lightColors.errorBorder, borderWidth: 1, borderRadius: borderRadius.lg, padding: spacing[3] },
  errorText: { ...textStyles.body, color: lightColors.error },
});

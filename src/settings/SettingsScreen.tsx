/*
 * Renders the settings as one scrolling list of sections, most of whose cards load and save their
 * own values. The screen itself keeps the coaching delivery mode, the state of the heart rate
 * manager and whether the monitor sheet is open. The mode is read after mounting and written on
 * each choice, while the manager's state arrives through a subscription and feeds both the status
 * line and the sheet. Failures of the language rows and of signing out end in the same dialog.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openServicePage, useAccount, useAuth } from '../account';
import { borderRadius, lightColors, spacing, textStyles } from '../ui/theme';
import { useCoaching, type DeliveryMode } from '../coaching';
import { useDevice } from '../services';
import { HeartRateMonitorSheet, useHeartRate, type HeartRateManagerState } from '../sensors';
import { Card, useDialog, useScreenFocus, type AuthenticatedRootParamList } from '../ui';
import { useTexts } from '../i18n';
import { AppLanguageRow } from './AppLanguageRow';
import { CoachLanguageRow } from './CoachLanguageRow';
import { DEV_SCREENS } from './devScreens';
import { SegmentedChoice } from './SegmentedChoice';
import { hrStatusLine } from './hrStatusLine';
import { ScreenHeader } from './ScreenHeader';
import { SettingsLinkRow, SettingsRow } from './SettingsRow';
import { WorkoutSettingsCard } from './WorkoutSettingsCard';
import { GpsDiagnosticsCard } from './GpsDiagnosticsCard';
import { HealthConnectCard } from './HealthConnectCard';
import { signOutFailedDialog } from './signOutFailed';

/**
 * Gives the order of the parts on screen; the labels come from the keys below.
 */
const DELIVERY_MODES: readonly DeliveryMode[] = ['text', 'audio'];
const DELIVERY_KEYS = { text: 'settings.deliveryText', audio: 'settings.deliveryAudio' } as const;

export function SettingsScreen() {
  const screenRoot = useScreenFocus();
  const t = useTexts();
  // Built in each render, so the labels follow a change of the app language.
  const deliveryOptions = DELIVERY_MODES.map((value) => ({ value, label: t(DELIVERY_KEYS[value]) }));
  const navigation = useNavigation<NavigationProp<AuthenticatedRootParamList>>();
  const { user, signOut } = useAuth();
  const { showDialog, dialogElement } = useDialog();
  // 'text' is shown until the stored mode has been read, and stays if that read fails.
  const [mode, setMode] = useState<DeliveryMode>('text');
  const [sheetVisible, setSheetVisible] = useState(false);
  const heartRate = useHeartRate();
  const { preferences } = useCoaching();
  const account = useAccount();
  const device = useDevice();
  // The status line and the sheet get the same manager, so they speak of the same monitor.
  const manager = heartRate.getSharedBleManager();
  // The function form reads the manager's state for the first render only; later states come from
  // the subscription in the effect.
  const [bleState, setBleState] = useState<HeartRateManagerState>(() => manager.getState());
  // A choice made before the stored mode has been read wins over that older value.
  const chosen = useRef(false);

  // Runs again if the manager or the preferences are replaced, so the listener moves to the new
  // manager.
  useEffect(() => {
    let alive = true;
    preferences.getCoachingDeliveryMode().then(
      (stored) => {
        // `alive` covers a screen that has gone, `chosen` a user who was faster than the read.
        if (alive && !chosen.current) setMode(stored);
      },
      () => undefined,
    );
    const unsubscribe = manager.onStateChange(setBleState);
    // The read can't be cancelled, so its answer is ignored through `alive`; the shared manager
    // would go on calling the listener, so that one is removed.
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [manager, preferences]);

  const choose = (next: DeliveryMode) => {
    // Marks the choice while a read may still be in flight: a stored 'text' that arrives after a
    // tap on 'audio' is then dropped.
    chosen.current = true;
    setMode(next);
    // The screen has already changed by now and does not wait for the write; if it fails, the
    // shown choice stays.
    void preferences.setCoachingDeliveryMode(next).catch(() => undefined);
  };

  // Serves both language rows: each passes the text of its own failure, and the title and the
  // button are the same for both.
  const languageNotChanged = (message: string) =>
    showDialog({ title: t('settings.languageNotChanged'), message, buttons: [{ text: t('common.ok') }] });

  // Only a failure is handled here; `signOutFailedDialog` turns the error into the dialog's
  // content.
  const onSignOut = () => {
    signOut().catch((error: unknown) => showDialog(signOutFailedDialog(error, t)));
  };

  // The sheet and the dialog stand outside the ScrollView, so they are not part of the scrolled
  // content. The user's name falls back with `||`, not `??`, so an empty name shows the general
  // text too.
  return (
    <View ref={screenRoot} style={styles.root} testID="settings-screen">
      <ScreenHeader title={t('settings.title')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card testID="settings-user">
          <Text style={styles.userName} testID="settings-user-name">
            {user?.name || t('settings.runner')}
          </Text>
          {user?.email ? (
            <Text style={styles.muted} testID="settings-user-email">
              {user.email}
            </Text>
          ) : null}
        </Card>

        <Text style={styles.sectionTitle}>{t('settings.sectionCoaching')}</Text>
        <SettingsRow label={t('settings.delivery')} labelID="settings-delivery-label">
          <SegmentedChoice
            options={deliveryOptions}
            selected={mode}
            onChoose={choose}
            testIDBase="settings-delivery"
            label={t('settings.deliveryLabel')}
          />
        </SettingsRow>

        <AppLanguageRow onFailure={languageNotChanged} />
        <CoachLanguageRow onFailure={languageNotChanged} />

        <Text style={styles.sectionTitle}>{t('settings.sectionWorkout')}</Text>
        <WorkoutSettingsCard />

        <Text style={styles.sectionTitle}>{t('settings.sectionHealth')}</Text>
        <HealthConnectCard />

        <Text style={styles.sectionTitle}>{t('settings.sectionSensors')}</Text>
        <SettingsLinkRow
          label={t('settings.hrMonitor')}
          status={hrStatusLine(bleState, t)}
          statusTestID="settings-hr-status"
          testID="settings-hr-row"
          onPress={() => setSheetVisible(true)}
        />

        <Text style={styles.sectionTitle}>{t('settings.sectionPrivacy')}</Text>
        <GpsDiagnosticsCard />
        <SettingsLinkRow
          label={t('settings.privacyPolicy')}
          status={t('settings.privacyStatus')}
          testID="settings-privacy"
          onPress={() => openServicePage(device, account.config.API_BASE_URL, 'privacy')}
        />
        <SettingsLinkRow
          label={t('settings.deleteAccount')}
          status={t('settings.deleteAccountStatus')}
          testID="settings-delete-account"
          onPress={() => navigation.navigate('DeleteAccount')}
        />

        {DEV_SCREENS && (
          <>
            <Text style={styles.sectionTitle}>{t('settings.sectionDevelopment')}</Text>
            <SettingsLinkRow
              label={t('settings.bridgeDebug')}
              testID="settings-debug-web-view"
              onPress={() => navigation.navigate('DebugWebView')}
            />
          </>
        )}

        <Pressable testID="settings-signout" accessibilityRole="button" onPress={onSignOut} style={styles.signOut}>
          <Text style={styles.signOutLabel}>{t('settings.signOut')}</Text>
        </Pressable>
      </ScrollView>
      <HeartRateMonitorSheet
        visible={sheetVisible}
        bleManager={manager}
        bleState={bleState}
        onClose={() => setSheetVisible(false)}
      />
      {dialogElement}
    </View>
  );
}

/**
 * The margin of `sectionTitle` adds to the gap of `content`: spacing[2] plus spacing[4] above a
 * title but only spacing[2] below it, which keeps each title close to its own cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: lightColors.background },
  content: { padding: spacing[4], gap: spacing[2] },
  userName: { ...textStyles.h3, color: lightColors.textPrimary },
  muted: { ...textStyles.body, color: lightColors.textSecondary, marginTop: spacing[0.5] },
  sectionTitle: { ...textStyles.label, color: lightColors.textMuted, marginTop: spacing[4], marginLeft: spacing[1] },
  signOut: {
    marginTop: spacing[6],
    borderWidth: 1,
    borderColor: lightColors.errorBorder,
    backgroundColor: lightColors.errorBg,
    borderRadius: borderRadius.xl,
    paddingVertical: spacing[3.5],
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutLabel: { ...textStyles.button, color: lightColors.error },
});

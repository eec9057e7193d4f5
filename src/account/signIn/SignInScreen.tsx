/*
 * Shows the email and password form and hands a valid entry to the auth context's signIn. The
 * screen keeps only the field texts, an error text, a busy flag and the abort controller of the
 * running attempt. It does not navigate after a success: the context's user changes, and whoever
 * renders this screen by that state replaces it. A failure comes back as text and is shown above
 * fields that keep what was typed. The links to the web pages open through the device and do not
 * touch the form.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDevice } from '../../services';
import { useAccount } from '../accountContext';
import { borderRadius, fontFamily, lightColors, spacing, textStyles } from '../../ui/theme';
import { textField } from '../../ui';
import { openServicePage } from '../service/servicePages';
import { useAuth } from './AuthContext';
import { cleanEmail, validateSignInForm } from './signInForm';

export function SignInScreen() {
  const { signIn, accountDeleted } = useAuth();
  const [email, setEmail] = useState('');
  // The password lives only in this field's state and the sign-in call; it is never logged or stored.
  const [password, setPassword] = useState('');
  // Null means no error box. Otherwise it holds either a message of the form's validation or the
  // text signIn returned.
  const [error, setError] = useState<string | null>(null);
  // True from just before signIn is called until it settles. Meanwhile the fields are locked, the
  // button shows a spinner and Cancel is offered.
  const [busy, setBusy] = useState(false);
  // Set only while a sign-in is running. A ref is enough because nothing on screen is drawn from
  // it; busy decides whether Cancel shows.
  const cancelRef = useRef<AbortController | null>(null);
  const account = useAccount();
  const device = useDevice();

  // The browser reads the error box out by its alert role; Android needs to be told.
  useEffect(() => {
    // Runs when the text changes. Since each attempt first resets the error to null, the same
    // service message is announced again after a second failure.
    if (error && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(error);
  }, [error]);

  const formValid = validateSignInForm(email, password) === null;
  const canSubmit = formValid && !busy;

  const handleSignIn = async () => {
    // The old message goes at once, so it is not left standing beside the spinner of a new
    // attempt.
    setError(null);
    const cleaned = cleanEmail(email);
    // The button and the keyboard path already require a valid form. Checking here as well keeps
    // the handler itself from sending an invalid one, whoever calls it.
    const invalid = validateSignInForm(cleaned, password);
    if (invalid) {
      setError(invalid);
      return;
    }
    setBusy(true);
    // Each attempt needs its own controller: an aborted one stays aborted, and reusing it would
    // hand the next sign-in a signal that is already cancelled.
    const cancel = new AbortController();
    cancelRef.current = cancel;
    let failure: string | undefined;
    try {
      failure = await signIn(cleaned, password, { signal: cancel.signal });
    } finally {
      // In finally, so that the form unlocks however the attempt ends, and a late Cancel finds no
      // controller to abort.
      cancelRef.current = null;
      setBusy(false);
    }
    // signIn gives undefined both for a success and for a cancelled attempt, so neither leaves a
    // message behind.
    if (failure) setError(failure);
  };

  // This only sends the abort signal. The spinner and Cancel itself disappear when signIn settles
  // and the finally block runs; with no attempt running the call does nothing.
  const cancelSignIn = () => cancelRef.current?.abort();

  // The sign-up link also uses the 'signIn' page key; there is no separate key for signing up
  // here.
  const openSignUp = () => openServicePage(device, account.config.API_BASE_URL, 'signIn');
  const openPrivacy = () => openServicePage(device, account.config.API_BASE_URL, 'privacy');

  // The deletion notice gives way to an error, so the two are never shown together.
  // keyboardShouldPersistTaps="handled" lets a tap on a button count while the keyboard is open;
  // by default the first tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.safe} testID="signin-screen">
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.logo} accessibilityRole="header" testID="signin-logo">
            Nuvra
          </Text>
          <Text style={styles.subtitle}>Sign in to your account</Text>

          {accountDeleted && error === null ? (
            <Text style={styles.notice} role="status" testID="signin-account-deleted">
              Your account and all its data have been deleted.
            </Text>
          ) : null}
          {error !== null && (
            <View style={styles.errorBox} role="alert" accessibilityLiveRegion="polite" testID="signin-error">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          )}

          <TextInput
            testID="signin-email"
            style={styles.input}
            placeholder="Email"
            accessibilityLabel="Email"
            placeholderTextColor={lightColors.textMuted}
            value={email}
            onChangeText={setEmail}
            editable={!busy}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            inputMode="email"
          />
          <TextInput
            testID="signin-password"
            style={styles.input}
            placeholder="Password"
            accessibilityLabel="Password"
            placeholderTextColor={lightColors.textMuted}
            value={password}
            onChangeText={setPassword}
            editable={!busy}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            // "password" is Android's autofill hint; the web knows only "current-password"
            autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => {
              // The "go" key bypasses the button's disabled state, so the same condition is tested
              // here. Without it, a second sign-in could start while one is running.
              if (canSubmit) void handleSignIn();
            }}
          />

          <Pressable
            testID="signin-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSubmit, busy }}
            disabled={!canSubmit}
            onPress={() => void handleSignIn()}
            style={[styles.button, !canSubmit && styles.buttonDisabled]}
          >
            {busy ? (
              <ActivityIndicator color={lightColors.surface} testID="signin-busy" />
            ) : (
              <Text style={styles.buttonLabel}>Sign In</Text>
            )}
          </Pressable>
          {busy && (
            <Pressable
              testID="signin-cancel"
              accessibilityRole="button"
              onPress={cancelSignIn}
              style={styles.cancel}
            >
              <Text style={styles.link}>Cancel</Text>
            </Pressable>
          )}

          <View style={styles.footer}>
            <Text style={styles.footerText}>Don&apos;t have an account? </Text>
            <Pressable testID="signin-signup" accessibilityRole="link" onPress={openSignUp} style={styles.linkTarget}>
              <Text style={styles.link}>Sign up</Text>
            </Pressable>
          </View>
          <View style={[styles.footer, styles.legal]}>
            <Pressable testID="signin-privacy" accessibilityRole="link" onPress={openPrivacy} style={styles.linkTarget}>
              <Text style={styles.link}>Privacy Policy</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * In content, flexGrow with centring puts a short form in the middle of the screen and still lets
 * a taller one scroll. The minimum sizes on the links and Cancel make the area that reacts to a
 * touch larger than their small text, and the button's minHeight keeps its height steady when the
 * spinner replaces the label.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: lightColors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing[6] },
  logo: {
    fontFamily: fontFamily.bold,
    fontSize: 40,
    fontWeight: '800',
    color: lightColors.textPrimary,
    textAlign: 'center',
    marginBottom: spacing[2],
  },
  subtitle: {
    ...textStyles.bodyLarge,
    color: lightColors.textSecondary,
    textAlign: 'center',
    marginBottom: spacing[8],
  },
  notice: { ...textStyles.body, color: lightColors.textSecondary, textAlign: 'center', marginBottom: spacing[4] },
  errorBox: {
    backgroundColor: lightColors.errorBg,
    borderColor: lightColors.errorBorder,
    borderWidth: 1,
    borderRadius: borderRadius.lg,
    padding: spacing[3],
    marginBottom: spacing[4],
  },
  errorText: { ...textStyles.body, color: lightColors.error },
  input: { ...textField, marginBottom: spacing[3] },
  button: {
    backgroundColor: lightColors.primary,
    borderRadius: borderRadius.lg,
    paddingVertical: spacing[3.5],
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: spacing[2],
  },
  buttonDisabled: { opacity: 0.6 },
  cancel: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: spacing[3] },
  linkTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: spacing[1] },
  buttonLabel: { ...textStyles.button, color: lightColors.surface },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: spacing[6] },
  legal: { marginTop: spacing[2] },
  footerText: { ...textStyles.body, color: lightColors.textSecondary },
  link: { ...textStyles.buttonSmall, color: lightColors.accent },
});

/*
 * Takes a six-digit code, checks it with the back end and, on success, stores the session and
 * leads on to the home page. `onChangeCode` filters the input and starts `_verifyPhoneNumber` at
 * the sixth digit; the button and the keyboard's done key start the same function. A separate
 * path, `_resendCode`, asks for a new code once the countdown is over. Both paths hold a ref as a
 * lock that takes effect at once, beside a state that redraws. The code too lives in a ref and a
 * state, written together.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { normaliseDigits } from '@/i18n/digits';
import { oneTimeCodeAutoComplete } from '@/platform/oneTimeCode';
import { directionProps, directionStyle } from '@/i18n/direction';
import { signInMessageDialog } from '@/screens/login_screen/SignInMessageDialog';
import { applyPhoneMask } from '@/screens/login_screen/phoneMask';
import { sideMargin } from '@/screens/login_screen/LoginScreen';
import { tooManyAttemptsText } from '@/screens/login_screen/tooManyAttempts';
import { AuthenticationService } from '@/services/authentication';
import { HttpStatusError, isStatus } from '@/services/http/responses';
import { OneSignalService } from '@/services/oneSignalService';
import { initCustomizedTheme, tryLoginToMainPage } from '@/services/session/signIn';
import { useColumnDimensions } from '@/theme/column';
import { useAppHolders } from '@/services/appHolders';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { GlobalKeyAccess, showMessageBar } from '@/util/globalKey';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';
import { retryAfterSeconds } from '@/util/retryAfter';
import { TokenHelper } from '@/util/tokenHelper';
import { useNativeDriver } from '@/widgets/animations/nativeDriver';
import { NO_OUTLINE } from '@/widgets/noOutline';
import { BackArrow } from '@/widgets/BackArrow';
import { useMessageDialog } from '@/widgets/DialogWidget';

import { ChasingDots } from './ChasingDots';
import { BarDurations } from '@/util/barDurations';

/**
 * Caps the input, sets the number of cells and is the length at which a verification starts.
 */
const CELL_COUNT = 6;
/**
 * Also fixes the height of the spinner's slot, 40 + 24 = 64, so the layout doesn't jump when the
 * spinner comes and goes.
 */
const SPINNER_SIZE = 40;
/** How long after a code was sent a new one may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

/** A wait as minutes and seconds, "0:59". */
export function formatWait(seconds: number): string {
  // Expects whole seconds, not negative: 59 gives "0:59", 300 gives "5:00". Hours are not split
  // off, so 3600 gives "60:00".
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * A wait of whole seconds, redrawn each second until it is over. Counted from the clock, not
 * from ticks, so time spent in the background counts too. `waitFor` starts a new wait.
 */
function useCountdown(initialSeconds: number) {
  // Both times share one state, so a render can't pair a new end with an old `now`.
  const [clock, setClock] = useState(() => {
    const now = Date.now();
    return { now, at: now + initialSeconds * 1000 };
  });
  const { now, at } = clock;
  useEffect(() => {
    // The wait is over: no further timer is set until `waitFor` moves the end.
    if (now >= at) return undefined;
    // Sleeps until the remaining time reaches a whole second: with 59400 ms left it waits 400 ms.
    // A remainder of 0 would fire at once, so it becomes 1000. A tick that comes 20 ms late is
    // followed by one of 980 ms, so delays don't add up.
    const timer = setTimeout(
      () => setClock((c) => ({ ...c, now: Date.now() })),
      (at - now) % 1000 || 1000,
    );
    // Drops the pending tick when a new wait begins or the screen goes away.
    return () => clearTimeout(timer);
  }, [now, at]);
  const waitFor = useCallback((seconds: number) => {
    const started = Date.now();
    // Replaces a wait that is still running; the two are not added up.
    setClock({ now: started, at: started + seconds * 1000 });
  }, []);
  // Rounded up, so 0 appears only when the wait is really over: 400 ms left still counts as 1. A
  // late tick can pass the end, hence the lower bound.
  return { secondsLeft: Math.max(0, Math.ceil((at - now) / 1000)), waitFor };
}

function DigitCell({
  symbol,
  index,
  label,
  focused,
}: {
  symbol: string;
  index: number;
  label: string;
  /** The cell the next digit goes to, while the code field has the focus. */
  focused: boolean;
}) {
  const scale = useRef(new Animated.Value(1)).current;
  // A new digit pops in from 0.4 to full size. Emptying a cell leaves the scale alone, and the
  // same digit in the same cell doesn't animate again.
  useEffect(() => {
    if (symbol === '') return;
    scale.setValue(0.4);
    Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      useNativeDriver,
    }).start();
  }, [symbol, scale]);
  return (
    <Animated.View
      style={[
        styles.cell,
        {
          borderBottomColor: symbol || focused ? palette.blue : colors.disabled,
          borderBottomWidth: focused ? 4 : 2,
          transform: [{ scale }],
        },
      ]}
      role="group"
      accessibilityLabel={label}
      testID={`code-cell-${index}`}
    >
      <Text style={[textPresets.display, styles.cellText]}>{symbol}</Text>
    </Animated.View>
  );
}

export function VerificationScreen({ phoneNumber }: { phoneNumber?: string | null }) {
  const { t } = useT();
  const { themeNotifier } = useAppHolders();
  const { width } = useColumnDimensions();
  const [codeText, setCodeText] = useState('');
  const [verifying, setVerifying] = useState(false);
  const { show: showMessage, host: messageHost } = useMessageDialog();
  // Mirrors `codeText`. The sixth digit starts the verification before the next render, when the
  // state would still hold the older text.
  const codeRef = useRef('');
  // The lock against double sends. A state would be too slow, as a second press can come before
  // the redraw.
  const verifyingRef = useRef(false);
  const input = useRef<TextInput>(null);

  // The login screen has just sent a code: another one may be asked for after the wait.
  const { secondsLeft: resendIn, waitFor: waitAgain } = useCountdown(RESEND_WAIT_SECONDS);
  const [resending, setResending] = useState(false);
  const resendingRef = useRef(false);

  // Sets lock and display together. During the connection check only the ref is set, so no spinner
  // shows yet.
  const setVerifyingState = useCallback((on: boolean) => {
    verifyingRef.current = on;
    setVerifying(on);
  }, []);

  // Closing a message gives the field the keys again. After a wrong code the cells are
  // emptied first, so the next code can be typed at once; a code that was only too short
  // stays for the user to finish.
  const clearOnClose = useRef(false);
  const closeDialog = useCallback(() => {
    if (clearOnClose.current) {
      clearOnClose.current = false;
      codeRef.current = '';
      setCodeText('');
    }
    // Waits for the next frame, so the focus is asked for after the closing press was handled; the
    // field may be gone by then.
    requestAnimationFrame(() => input.current?.focus());
  }, []);

  const _showAlertDialog = useCallback(
    (message: string) => void showMessage(signInMessageDialog(message, closeDialog)),
    [showMessage, closeDialog],
  );

  const _verifyPhoneNumber = useCallback(async () => {
    if (verifyingRef.current) return;
    // Taken before the connection check, so a press while it runs sends no second code.
    verifyingRef.current = true;
    // This early exit has to free the lock by hand, or later presses would be ignored.
    if (!(await NetworkingUtils.checkInternetConnection())) {
      verifyingRef.current = false;
      showMessageBar({ message: t('no-internet') });
      return;
    }
    input.current?.blur();
    Keyboard.dismiss();
    // Read after the connection check, so digits changed while it ran are taken into account.
    const entered = codeRef.current.trim();
    const code = entered.replace(/ /g, '');
    if (entered.length !== CELL_COUNT) {
      // Frees the lock taken above, so the user can finish the code and try again.
      setVerifyingState(false);
      _showAlertDialog(t('required-verification-code'));
      return;
    }
    try {
      setVerifyingState(true);
      // An answer without a usable token pair is not a sign-in: it fails before anything is said.
      const answer = await AuthenticationService.verifyPhoneNumber(phoneNumber ?? '', code);
      // Fetched once the answer is there, since the request may have taken a while. Both may be
      // missing, which the calls below allow for.
      const messenger = GlobalKeyAccess.instance.messenger;
      const nav = GlobalKeyAccess.instance.navigator;
      // Comes before the success message: if storing fails, the catch runs and no success is
      // announced.
      await TokenHelper.storeTokenAndRefreshTokenFromJson(answer.json);
      showMessageBar({ message: t('login-success') });
      // An answer without a user, such as a guard's, has no profile, colours or lookups to store
      // and gets no push registration; the token alone goes into the choice of the home page.
      if (answer.user === null) {
        tryLoginToMainPage(answer.token, nav);
        return;
      }
      await TokenHelper.storeUserInfo(answer.json);
      // Gets the notifier but not the answer, so the colours have to be stored by the line above
      // first.
      await initCustomizedTheme(themeNotifier);
      await TokenHelper.storeLookups(answer.user.lookups);
      // Takes the success message away, so that the next one is seen at once.
      messenger?.hideCurrent();
      showMessageBar({ message: t('getting-ready'), duration: BarDurations.long });
      // Awaited, so push is registered before the home page opens.
      await OneSignalService.activeUserOneSignal();
      // The verifying state stays on after a success: the button remains disabled until the page
      // is replaced, and no second sign-in can start.
      tryLoginToMainPage(answer.token, nav);
    } catch (e) {
      // Comes before the branches, so the button and lock are free again whatever went wrong.
      setVerifyingState(false);
      if (isStatus(e, 404)) {
        // Set before the dialog opens, as `closeDialog` reads it; the other messages leave it off
        // and so keep the digits.
        clearOnClose.current = true;
        _showAlertDialog(t('wrong-verification-code'));
        return;
      }
      if (isStatus(e, 429)) {
        _showAlertDialog(tooManyAttemptsText((e as HttpStatusError).retryAfter));
        return;
      }
      // Other failures, such as a dropped connection or an unusable answer, are just logged; the
      // user sees the spinner stop.
      logger.log('required verification code', (e as Error)?.message ?? e);
    }
  }, [t, phoneNumber, themeNotifier, setVerifyingState, _showAlertDialog]);

  const _resendCode = useCallback(async () => {
    // The ref drops a second press made before the disabled button is drawn.
    if (!phoneNumber || resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    try {
      if (!(await NetworkingUtils.checkInternetConnection())) {
        showMessageBar({ message: t('no-internet') });
        // The `finally` below still runs and frees the lock. No wait was started, so the button
        // can be used again at once.
        return;
      }
      await AuthenticationService.loginWithPhoneNumber(phoneNumber);
      // Counted from the answer, not from the press.
      waitAgain(RESEND_WAIT_SECONDS);
      showMessageBar({ message: t('new-code-sent') });
    } catch (e) {
      if (isStatus(e, 429)) {
        const { retryAfter } = e as HttpStatusError;
        // The server's wait wins: '300' gives 5:00. A header that is missing or unreadable gives
        // the usual 60 seconds.
        waitAgain(retryAfterSeconds(retryAfter) ?? RESEND_WAIT_SECONDS);
        _showAlertDialog(tooManyAttemptsText(retryAfter));
      } else if (e instanceof HttpStatusError) {
        _showAlertDialog(t(e.status === 404 ? 'no-phone' : 'no-send-sms'));
      } else {
        logger.log('new code not sent', (e as Error)?.message ?? e);
        // Unlike a failed verification, this is told to the user, who would otherwise wait for a
        // code that was not sent.
        _showAlertDialog(t('no-send-sms'));
      }
    } finally {
      resendingRef.current = false;
      setResending(false);
    }
  }, [t, phoneNumber, _showAlertDialog, waitAgain]);

  const onChangeCode = useCallback(
    (text: string) => {
      // The order matters. Digits of other scripts are turned into ASCII first, or the filter
      // would delete them. The cut comes last: "12 34-56" gives "123456", while cutting first
      // would leave "1234".
      const digits = normaliseDigits(text)
        .replace(/[^0-9]/g, '')
        .slice(0, CELL_COUNT);
      // The pasted text itself is an SMS code: it stays out of the log.
      if (digits.length - codeRef.current.length > 1) logger.log('Allowing to paste ');
      // Has to be set before the call below, which reads the code from this ref.
      codeRef.current = digits;
      setCodeText(digits);
      // Runs on any change that leaves six digits, so correcting a digit after a failure tries
      // again; the lock drops calls made while one is running.
      if (digits.length === CELL_COUNT) void _verifyPhoneNumber();
    },
    [_verifyPhoneNumber],
  );

  const margin = sideMargin(width);

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button works while the keyboard
  // is open instead of only closing it.
  return (
    <SafeAreaView style={styles.page} testID="verification-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: margin }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.topRow}>
          <BackArrow
            fallback="/login"
            glyph="chevron"
            size={36}
            color={palette.blue}
            testID="verification-back"
          />
        </View>
        <View style={styles.center}>
          <Image
            source={require('../../../assets/images/sms_logo.png')}
            style={{ height: width / 2, width: width / 2 }}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={t('smsMsg')}
          />
          <Text style={[textPresets.bodyLarge, { color: colors.textBody }, styles.message]}>
            {t('smsMsg')}
          </Text>
          {phoneNumber ? (
            // Phone numbers read left to right in every language.
            <Text
              {...directionProps('ltr')}
              style={[textPresets.heading, styles.message, styles.number]}
              testID="verification-number"
            >
              {applyPhoneMask(phoneNumber)}
            </Text>
          ) : null}
          <Text style={[textPresets.body, { color: colors.textBody }, styles.message]}>
            {t('smsMsg1')}
          </Text>
        </View>
        {/* PIN cells read left to right in every language. */}
        <View {...directionProps('ltr')} style={[styles.ltr, directionStyle('ltr')]}>
          <CodeField
            ref={input}
            value={codeText}
            onChangeText={onChangeCode}
            cellCount={CELL_COUNT}
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={() => void _verifyPhoneNumber()}
            textContentType="oneTimeCode"
            autoComplete={oneTimeCodeAutoComplete}
            accessibilityLabel={t('verification-code')}
            testID="code-field"
            rootStyle={styles.codeRoot}
            textInputStyle={styles.hiddenInput}
            autoFocus
            renderCell={({ symbol, index, isFocused }) => (
              <DigitCell
                key={index}
                symbol={symbol}
                index={index}
                focused={isFocused}
                label={t('code-cell', { index: index + 1 })}
              />
            )}
          />
        </View>
        <View style={styles.spinnerSlot}>
          {verifying ? (
            <ChasingDots size={SPINNER_SIZE} colors={[palette.redBright, palette.blue]} />
          ) : null}
        </View>
        {phoneNumber ? (
          <Pressable
            testID="resend-code"
            accessibilityRole="button"
            accessibilityLabel={
              resendIn > 0 ? t('resend-code-in', { time: formatWait(resendIn) }) : t('resend-code')
            }
            accessibilityState={{ disabled: resendIn > 0 || resending, busy: resending }}
            disabled={resendIn > 0 || resending}
            onPress={() => void _resendCode()}
            style={({ pressed }) => [styles.resend, pressed && styles.pressed]}
          >
            <Text
              style={
                resendIn > 0
                  ? [textPresets.body, { color: colors.textDim }]
                  : [textPresets.buttonLabel, { color: palette.blue }]
              }
            >
              {resendIn > 0
                ? t('resend-code-in', { time: formatWait(resendIn) })
                : t('resend-code')}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.grow} />
        <Pressable
          testID="verify-button"
          accessibilityRole="button"
          accessibilityLabel={t('verify')}
          accessibilityState={{ disabled: verifying, busy: verifying }}
          disabled={verifying}
          onPress={() => void _verifyPhoneNumber()}
          style={[styles.button, { backgroundColor: verifying ? colors.disabled : palette.blue }]}
        >
          <Text style={textPresets.buttonLabelLarge}>{t('verify')}</Text>
        </Pressable>
      </ScrollView>
      {messageHost}
    </SafeAreaView>
  );
}

/**
 * The content grows to the full height and `grow` takes what is left, which pushes the verify
 * button to the bottom on tall screens; on short ones the page scrolls and 24 points of space
 * remain.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey200 },
  content: { flexGrow: 1, paddingVertical: space[4] },
  topRow: { flexDirection: 'row' },
  center: { alignItems: 'center' },
  message: { textAlign: 'center', marginTop: space[2] },
  ltr: { marginTop: space[6] },
  codeRoot: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 44,
    height: 56,
    borderBottomWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The cells show the digits; the input under them only takes the keys and pastes.
  hiddenInput: { color: 'transparent', ...NO_OUTLINE },
  cellText: { color: palette.blue, textAlign: 'center', writingDirection: 'ltr' },
  number: { writingDirection: 'ltr' },
  resend: {
    minHeight: 44,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[4],
  },
  pressed: { opacity: 0.6 },
  spinnerSlot: { height: SPINNER_SIZE + 24, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1, minHeight: 24 },
  button: {
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

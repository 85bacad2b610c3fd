/*
 * Draws the sign-in page and sends the typed phone number to the authentication service. Each edit
 * goes through the mask into state, which draws the field, and into a ref, which the send reads.
 * The button and the keyboard's submit key start the same send: network check, then length check,
 * then request. Success opens the verification route with the normalised number; a failed request
 * ends in a dialog and leaves the typed text in place.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { directionProps, directionStyle } from '@/i18n/direction';
import { hidePageLogin } from '@/platform/appShell';
import { AuthenticationService } from '@/services/authentication';
import { HttpStatusError } from '@/services/http/responses';
import { SentryService } from '@/services/sentryService';
import { useColumnDimensions } from '@/theme/column';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { CommonNumberValidators } from '@/util/commonNumberValidators';
import { GlobalKeyAccess, showMessageBar } from '@/util/globalKey';
import { NetworkingUtils } from '@/util/networkUtils';
import { useMessageDialog } from '@/widgets/DialogWidget';
import { useFieldFocus } from '@/widgets/fieldFocus';
import { MaterialCommunityIcons } from '@/widgets/icons';

import { applyPhoneMask } from './phoneMask';
import { signInMessageDialog } from './SignInMessageDialog';
import { tooManyAttemptsText } from './tooManyAttempts';

// Shown as is in every language.
const UNEXPECTED_ERROR_TEXT = 'An unexpected error occured';
/**
 * Not translated, and written without the spaces the mask puts into a typed number.
 */
const PHONE_HINT = '07xxxxxxxxx';

/**
 * The limit itself still counts as narrow: a width of 568 gets 20 on each side, while 569 gets 130
 * and leaves 309 for the content.
 */
export function sideMargin(width: number): number {
  return width > 568 ? 130 : 20;
}

export function LoginScreen() {
  const { t } = useT();
  const { width, height } = useColumnDimensions();
  const focusStyle = useFieldFocus(palette.blue, CARD_RADIUS);
  const [phoneText, setPhoneText] = useState('');
  const [loading, setLoading] = useState(false);
  const { show: showMessage, host: messageHost } = useMessageDialog();
  // Mirrors `phoneText` for the send. Reading the ref keeps the text out of the callback's
  // dependencies, so the callback is not rebuilt on each keystroke and never holds an outdated
  // number.
  const phoneTextRef = useRef('');
  const phoneNumber = useRef<string | null>(null);
  const focus = useRef<TextInput>(null);

  // Ref and state must change together, or the number sent would differ from the one on screen.
  // Typing 7501234567 stores "7501 234 567" in both.
  const onChangePhone = useCallback((text: string) => {
    const masked = applyPhoneMask(text);
    phoneTextRef.current = masked;
    setPhoneText(masked);
  }, []);

  const _showAlertDialog = useCallback(
    (message: string) => void showMessage(signInMessageDialog(message)),
    [showMessage],
  );

  const _sendPhoneNumber = useCallback(async () => {
    // Comes before the number is even looked at, so without a connection the user gets the message
    // bar and no dialog about the number. The spinner is not yet on at this point.
    if (!(await NetworkingUtils.checkInternetConnection())) {
      showMessageBar({ message: t('no-internet') });
      return;
    }
    // Read after the awaited network check, so an edit made during that wait is still included.
    const typed = phoneTextRef.current;
    const number = CommonNumberValidators.startWithZero(CommonNumberValidators.trimSpace(typed));
    phoneNumber.current = number;
    // The length is tested on the normalised number: "7501 234 567" loses its spaces, gains a zero
    // and passes with eleven digits. Ten are accepted as well.
    if (number.length !== 11 && number.length !== 10) {
      setLoading(false);
      _showAlertDialog(t('required-phone-number'));
      return;
    }
    try {
      setLoading(true);
      let refused: HttpStatusError | null = null;
      // The inner try only sorts failures: an answer with an error status is kept in `refused` and
      // handled by status below, while anything else is thrown on to the outer catch.
      try {
        await AuthenticationService.loginWithPhoneNumber(number);
      } catch (e) {
        if (!(e instanceof HttpStatusError)) throw e;
        refused = e;
      }
      // Reports run in the background: the result is not awaited and a failed report is swallowed,
      // so reporting cannot hold up or break the sign-in. It is called only once `refused` is set;
      // the optional chaining is there because TypeScript does not carry that check into a
      // closure.
      const report = (title: string) =>
        void SentryService.captureMessageSentry(
          SentryService.errorContentMessage(
            `User Phone Number is : ${typed.trim()}`,
            refused?.body ?? '',
            String(refused?.status),
            title,
          ),
        ).catch(() => undefined);
      // Loading ends before the push, so the button is ready again if the user comes back to this
      // screen.
      if (refused === null) {
        setLoading(false);
        GlobalKeyAccess.instance.navigator?.push('/verification', { phone: number });
      } else if (refused.status === 404) {
        setLoading(false);
        _showAlertDialog(t('no-phone'));
        report('The phone number is not found');
      } else {
        // All refusals except 404 are reported alike; only the dialog text differs. A 429 tells
        // how long to wait when the answer says so: a Retry-After of 61 seconds reads as 2
        // minutes.
        report('Unexpected error occurred');
        setLoading(false);
        _showAlertDialog(
          refused.status === 429 ? tooManyAttemptsText(refused.retryAfter) : t('no-send-sms'),
        );
      }
    } catch (e) {
      // Reached by failures without an HTTP status, such as a dropped connection. The spinner has
      // to be stopped here too, because the branches above were skipped.
      _showAlertDialog(UNEXPECTED_ERROR_TEXT);
      setLoading(false);
      void SentryService.captureExceptionSentry(e, (e as Error)?.stack).catch(() => undefined);
    }
  }, [t, _showAlertDialog]);

  const margin = sideMargin(width);

  return (
    <SafeAreaView style={styles.page} testID="login-screen">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: margin }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={require('../../../assets/images/Logo-qorv.png')}
          style={[styles.logo, { height: height / 3 }]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Veldora"
          // The page's own login stays over this one until this logo is drawn.
          onLoad={hidePageLogin}
          onError={hidePageLogin}
        />
        <Surface style={styles.card} elevation={3}>
          <View
            {...directionProps('ltr')}
            style={[styles.field, directionStyle('ltr'), focusStyle.frame]}
          >
            <MaterialCommunityIcons
              name="phone"
              size={24}
              color={palette.blue}
              style={styles.icon}
            />
            <TextInput
              ref={focus}
              testID="phone-field"
              value={phoneText}
              onChangeText={onChangePhone}
              keyboardType="phone-pad"
              placeholder={PHONE_HINT}
              placeholderTextColor={colors.textHint}
              accessibilityLabel={t('phone-number')}
              style={[styles.input, textPresets.heading, focusStyle.input]}
              {...focusStyle.handlers}
              onSubmitEditing={() => void _sendPhoneNumber()}
            />
          </View>
        </Surface>
        <Pressable
          testID="signin-button"
          accessibilityRole="button"
          accessibilityLabel={t('singIn')}
          accessibilityState={{ busy: loading }}
          onPress={() => void _sendPhoneNumber()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {loading ? (
            <ActivityIndicator color={colors.onPrimary} testID="signin-progress" />
          ) : (
            <Text style={textPresets.buttonLabelLarge}>{t('singIn')}</Text>
          )}
        </Pressable>
      </ScrollView>
      {messageHost}
    </SafeAreaView>
  );
}

/**
 * Shared by the card and the focus frame so that their corners match. The component may use it
 * although it is declared further down, because rendering happens after the module has loaded.
 */
const CARD_RADIUS = 12;

/**
 * The field, input and button set minimum heights, not fixed ones, so they can grow with larger
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.grey200 },
  content: { flexGrow: 1, paddingVertical: space[6] },
  logo: { width: '100%', marginBottom: space[6] },
  card: { borderRadius: CARD_RADIUS, backgroundColor: colors.surface, marginBottom: space[6] },
  // Phone numbers read left to right in every language.
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: space[3],
  },
  icon: { marginEnd: space[2] },
  input: {
    flex: 1,
    minHeight: 48,
    textAlign: 'center',
    writingDirection: 'ltr',
    backgroundColor: colors.surface,
    paddingHorizontal: space[2],
  },
  button: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});

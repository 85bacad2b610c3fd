import { Platform, type TextInputProps } from 'react-native';

/** The autofill hint under which each platform offers a code received by SMS. */
export const oneTimeCodeAutoComplete: TextInputProps['autoComplete'] =
  Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

import { Platform } from 'react-native';

// The browser has no native animation module; transforms and opacity run in JS there.
export const useNativeDriver = Platform.OS !== 'web';

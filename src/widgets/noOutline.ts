import type { TextStyle } from 'react-native';

/** Phones draw no outline around a focused input. */
export const NO_OUTLINE: TextStyle = {};

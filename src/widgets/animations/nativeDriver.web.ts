// The browser has no native animation module; transforms and opacity run in JS there.
export const useNativeDriver: boolean = false;

// Phones run transforms and opacity on the native animation module.
export const useNativeDriver: boolean = true;

export {
  contentRule,
  HEADER_EXPANDED_HEIGHT,
  ListScreen,
  type ListScreenProps,
} from './ListScreen';
export { ERROR_BAR_MS, type FetchState, useListFetch } from './useListFetch';

export {
  contentRule,
  ERROR_BAR_MS,
  HEADER_EXPANDED_HEIGHT,
  ListScreen,
  type ListScreenProps,
} from './ListScreen';

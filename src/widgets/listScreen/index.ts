export {
  contentRule,
  HEADER_EXPANDED_HEIGHT,
  ListScreen,
  type ListScreenProps,
} from './ListScreen';

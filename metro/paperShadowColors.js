// The one colour react-native-paper's shadow helper takes from its MD2 palette, as a named
// import: its `import * as` would keep the whole palette in the bundles.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';

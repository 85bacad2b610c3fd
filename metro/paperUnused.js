// Stands in for the namespaces react-native-paper's index gathers with `import * as`
// (Avatar, Drawer, List, MD2Colors; see metro.config.js): a namespace keeps every export of
// its module in the bundle, and the app uses none of them (lint keeps it so).
module.exports = {};

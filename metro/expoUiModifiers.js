// @expo/ui/jetpack-compose/modifiers, as required by expo-router (see metro/expoUiUnused.js).
module.exports = require('./expoUiUnused').modifiers;

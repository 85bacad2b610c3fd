// @expo/ui/jetpack-compose, as required by expo-router (see metro/expoUiUnused.js).
module.exports = require('./expoUiUnused').views;

// The app's settings module read from Node (the hosting rules use it): Babel
// turns `process.env.EXPO_PUBLIC_*` into an import of Expo's browser-side
// module, which is plain process.env here.
module.exports = { env: process.env };

#!/usr/bin/env node
// Prints, as JSON, what the page's own splash takes from the app
// (boot-splash.js): its colours, texts, logo file and the font faces the
// intro waits for. It runs as a Node process of its own, because the app's
// modules are read with Node's own loader (requireApp.js), which a test
// runner that builds the site from inside its own module system lacks.
const { requireApp } = require('./requireApp');

const { Constants } = requireApp('src/utils/Constants.ts');
const texts = requireApp('src/utils/String.ts').String();
const { Images } = requireApp('src/utils/Images.ts');
const fonts = requireApp('src/utils/fonts.web.ts');

process.stdout.write(
  JSON.stringify({
    background: Constants.BACKGROUND_COLOR,
    color: Constants.SECONDARY_COLOR,
    heading: texts.names.screenHeading.splash,
    line: texts.message.splash,
    logo: Images.LogoSplashApp,
    startFonts: fonts.START_FACES.map((face) => fonts.FONT_FILES[face].uri),
  }),
);

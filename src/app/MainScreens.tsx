// The tabs and the object screens, with the map and the list: on the web a
// script of their own (readMainScreens.web.ts), which a first visit fetches
// while the intro is shown and runs when the visitor leaves it, and any other
// start reads during the splash.
export { MainTabs } from './MainTabs';
export { ObjectStack } from './ObjectStack';

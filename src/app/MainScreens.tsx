// The tabs and the object screens, with the map and the list: on the web a
// script of their own (readMainScreens.web.ts), which a first visit reads
// once the intro is shown and any other start during the splash.
export { MainTabs } from './MainTabs';
export { ObjectStack } from './ObjectStack';

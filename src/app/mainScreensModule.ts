import type * as Main from './MainScreens';

/** What the tabs' and object screens' script gives: read by `readMainScreens`, drawn by `laterScreens`. */
export type MainScreensModule = typeof Main;

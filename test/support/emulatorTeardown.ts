/*
 * Gives Jest the shared emulator's stop function as the default export.
 */
import { stopSharedEmulator } from './emulatorGlobal';

export default stopSharedEmulator;

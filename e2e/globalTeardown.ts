/*
 * Gives the test runner the function that stops the run's emulator.
 */
import { stopE2eEmulator } from './globalSetup';

export default stopE2eEmulator;

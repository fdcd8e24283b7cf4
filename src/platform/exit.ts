import { BackHandler } from 'react-native';

/** Ends the app's process (exit code 0 on Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}

/*
 * Adds nothing to `ChangeNotifier` beyond a type of its own.
 */
import { ChangeNotifier } from './change_notifier';

export class VerifyOtpProvider extends ChangeNotifier {}

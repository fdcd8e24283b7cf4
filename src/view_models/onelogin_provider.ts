/*
 * Two empty subclasses of ChangeNotifier, so each has just the inherited behaviour.
 */
import { ChangeNotifier } from './change_notifier';

export class OneLoginProvider extends ChangeNotifier {}

export class ManageLoginState extends ChangeNotifier {}

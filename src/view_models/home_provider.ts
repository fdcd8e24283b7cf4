/*
 * Gives `ChangeNotifier` a subclass of its own, adding no members.
 */
import { ChangeNotifier } from './change_notifier';

export class HomeProvider extends ChangeNotifier {}

/*
 * Declares a list provider that adds nothing of its own to the change notifier it extends.
 */
import { ChangeNotifier } from './change_notifier';

export class ClientListProvider extends ChangeNotifier {}

import { createContext, useContext } from 'react';
import { ChangeNotifier, useNotifier } from './change_notifier';

/** Whether the user has unread messages: the message poller sets it, the function menu shows it. */
export class UnreadMsgProvider extends ChangeNotifier {
  private _unread: boolean | null | undefined = false;

  /** A reader treats none as false. */
  get unread(): boolean | null | undefined {
    return this._unread;
  }

  /** Notifies also when the value did not change. */
  setReadStatus(value: boolean | null | undefined): void {
    this._unread = value;
    this.notifyListeners();
  }
}

export const UnreadMsgProviderContext = createContext<UnreadMsgProvider | null>(null);

/** The application's `UnreadMsgProvider`; the calling component is rebuilt whenever it notifies. */
export function useUnreadMsgProvider(): UnreadMsgProvider {
  const provider = useContext(UnreadMsgProviderContext);
  if (!provider) throw new Error('useUnreadMsgProvider needs an UnreadMsgProviderContext above it');
  return useNotifier(provider);
}

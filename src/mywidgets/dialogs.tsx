// Modal dialogs over whatever screen is on top. Each call adds one more dialog, so two
// dialogs shown in a row stack; each closes on a tap outside it or the system back action.
// A dialog is named by its title, and focus starts on its first button (on the dialog itself
// when it has none).
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { DialogOptions, ShowDialog } from '../helper/dialog_options';
import { Dialog } from './dialog_card';

const DialogContext = createContext<ShowDialog | null>(null);
const CloseAllContext = createContext<(() => void) | null>(null);

export function useDialogs(): ShowDialog {
  const show = useContext(DialogContext);
  if (!show) throw new Error('useDialogs needs a DialogHost above it');
  return show;
}

/** Closes every dialog shown, as if each were dismissed: before the app opens a screen itself. */
export function useCloseDialogs(): () => void {
  const closeAll = useContext(CloseAllContext);
  if (!closeAll) throw new Error('useCloseDialogs needs a DialogHost above it');
  return closeAll;
}

type Entry = DialogOptions & { key: number };

export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<Entry[]>([]);
  const nextKey = useRef(0);

  const show = useCallback<ShowDialog>((options) => {
    const key = nextKey.current++;
    setDialogs((list) => [...list, { ...options, key }]);
    return () => setDialogs((list) => list.filter((entry) => entry.key !== key));
  }, []);

  const value = useMemo(() => show, [show]);
  const closeAll = useCallback(() => setDialogs((list) => (list.length === 0 ? list : [])), []);

  return (
    <DialogContext.Provider value={value}>
      <CloseAllContext.Provider value={closeAll}>
        {children}
        {dialogs.map(({ key, ...options }) => (
          <Dialog
            key={key}
            {...options}
            close={() => setDialogs((list) => list.filter((entry) => entry.key !== key))}
          />
        ))}
      </CloseAllContext.Provider>
    </DialogContext.Provider>
  );
}

import { useRef, useState } from 'react';
import { useSnackBars, type DialogHandle, type SnackBar } from '#/ui-kit/overlay';

/**
 * The save sequence of the place dialogs: one save at a time; the form is checked first; and
 * afterwards the dialog acts on itself (closes with the `saved` bar, or shows the `failed` one)
 * only if it is still shown.
 */
export function useDialogSave(handle: DialogHandle) {
  const snackBars = useSnackBars();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const run = async (formIsValid: () => boolean, store: () => Promise<void>, outcome: { saved: SnackBar; failed: SnackBar }) => {
    if (savingNow.current || !formIsValid()) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await store();
      if (handle.isShown()) {
        handle.close();
        snackBars.show(outcome.saved);
      }
    } catch {
      if (handle.isShown()) snackBars.show(outcome.failed);
    } finally {
      savingNow.current = false;
      if (handle.isShown()) setSaving(false);
    }
  };

  return { saving, run };
}

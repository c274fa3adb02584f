import { ConsentDialog, type ConsentDialogLoader } from "./ConsentDialog"

/** Whether the consent dialog's code is here: it is part of the app bundle on a phone. */
export function useConsentDialog(_wanted: boolean, _load?: ConsentDialogLoader): boolean {
  return true
}

/** The consent dialog, once `useConsentDialog` says its code is here. */
export const LoadedConsentDialog = ConsentDialog

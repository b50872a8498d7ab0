import { useMemo } from 'react';
import { useServices } from '../../../base/services-context';
import { signOutFromMenu } from '../../../base/session';
import { openAlertSettingsDialog } from '../alert_settings/alert-setting-dialog';
import type { TileActions } from './tile-action';

export function useTileActions(): TileActions {
  const s = useServices();
  return useMemo(
    () => ({
      navigator: s.navigator,
      openAlertSettings: () => openAlertSettingsDialog(s.navigator),
      signOut: () => signOutFromMenu(s),
      notAvailable: (label: string) =>
        s.dialogs.showInfoDialog(`${label} readings are not available in this app yet.`),
    }),
    [s],
  );
}

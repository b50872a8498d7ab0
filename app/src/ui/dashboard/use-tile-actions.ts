import { useMemo } from 'react';
import { useServices } from '../../app/services-context';
import { signOut } from '../../app/session';
import { failureMessage } from '../../base/request-failure';
import { openAlertSettingsDialog } from '../settings/alert_setting/alert-setting-dialog';
import type { TileActions } from './tile-action';

export function useTileActions(): TileActions {
  const s = useServices();
  return useMemo(
    () => ({
      navigator: s.navigator,
      openAlertSettings: () => openAlertSettingsDialog(s.navigator),
      signOut: () => {
        signOut(s.repository, s.platform.device, s.navigator).catch((e: unknown) =>
          s.dialogs.showErrorDialog(failureMessage(e)),
        );
      },
    }),
    [s],
  );
}

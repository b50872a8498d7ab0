/*
 * Wires the documents route together: the controller is built from the services and the route
 * argument, and the view renders it. The upload form and the full-screen picture are handed in as
 * functions, so neither controller nor view depends on how those dialogs are opened.
 */
import { useRouteArgument } from '../../base/screen-context';
import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { DocumentsView } from './documents-view';
import { DocumentsScreenController } from './documents-screen-controller';
import { launchFullScreenImage } from './full_screen/full-screen-image-screen';
import { launchUploadDialog } from './upload/upload-document-screen';

/** Route "documents": opened bare from the dashboard, or for one vehicle from its live map. */
export default function DocumentsScreen() {
  const s = useServices();
  const argument = useRouteArgument('documents');
  const c = useController(
    () => new DocumentsScreenController(s, argument, (request) => launchUploadDialog(s, request)),
  );
  return (
    <DocumentsView
      c={c}
      onOpenPicture={(address, name) => launchFullScreenImage(s.navigator, address, name)}
    />
  );
}

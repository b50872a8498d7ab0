import type { DocumentsResponseLogs } from '../../data/records/documents';
import { iconPath, MyAssetIcon } from '../../widgets/my-asset-icon';
import { TweakedLine } from '../../widgets/tweaked-line';
import { useState } from 'react';

/**
 * The documents list passes this as its row height, so a layout change that makes the card taller
 * or shorter has to change this number too.
 */
export const CARD_HEIGHT = 162;

function DeleteIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-hidden="true"
      className="document-delete-icon"
    >
      <path d="M6 7h12l-1 13H7z M9 4h6l1 2H8z M4 6h16v1.6H4z" />
    </svg>
  );
}

/** A picture from the service, or the placeholder when there is none or it cannot load. */
function DocumentPicture({ address, name }: { address: string | undefined; name: string }) {
  // Holds the address that failed instead of a flag, so a new address is tried without a reset:
  // after a.png fails, a render with b.png no longer matches and b.png is loaded. If the
  // placeholder fails as well, the same value is stored again, which changes nothing and cannot
  // loop.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = address !== undefined && failed !== address ? address : undefined;
  return (
    <img
      className="document-picture-img"
      src={shown ?? iconPath('no_image.png')}
      alt={shown ? name : 'No picture'}
      draggable={false}
      onError={() => setFailed(address)}
    />
  );
}

/** One document: its picture, name, dates, and the update and delete actions. */
export function DocumentItemView({
  document,
  pictureAddress,
  deleting,
  onOpenPicture,
  onAction,
}: {
  document: DocumentsResponseLogs;
  pictureAddress: string | undefined;
  deleting: boolean;
  onOpenPicture: (address: string) => void;
  /** 1: replace the document, 2: delete it. */
  onAction: (docID: string | undefined, action: 1 | 2) => void;
}) {
  const name = document.name ?? '';
  return (
    <article className="document-card" aria-label={name || 'Document'}>
      {pictureAddress ? (
        <button
          type="button"
          className="document-picture"
          aria-label={`Open the picture of ${name || 'the document'}`}
          onClick={() => onOpenPicture(pictureAddress)}
        >
          <DocumentPicture address={pictureAddress} name={name} />
        </button>
      ) : (
        <div className="document-picture">
          <DocumentPicture address={undefined} name={name} />
        </div>
      )}
      <div className="document-body">
        <h3 className="document-name">{name}</h3>
        <TweakedLine fraction={0.5} />
        <p className="document-issued">
          Issued: <span className="document-date">{document.issueDate ?? ''}</span>
        </p>
        <p className="document-expiring">
          Expiring: <span className="document-date">{document.expiryDate ?? ''}</span>
        </p>
        <div className="document-actions">
          <button
            type="button"
            className="document-update"
            aria-label="Update"
            onClick={() => onAction(document.docID, 1)}
          >
            <MyAssetIcon name="update.png" width={92} height={27} />
          </button>
          <button
            type="button"
            className="document-delete"
            disabled={deleting}
            aria-busy={deleting || undefined}
            onClick={() => onAction(document.docID, 2)}
          >
            <DeleteIcon />
            Delete
          </button>
        </div>
      </div>
    </article>
  );
}

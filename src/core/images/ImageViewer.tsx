/*
 * Holds which picture is open as a number, or null when the viewer is closed, and derives the rest
 * from it on each render. Opening, paging and closing just change that number; the thumbnails, the
 * counter and the large picture read from the same filtered list, so positions agree between them.
 * Saving is handed to `saveImage`, and its failure comes back as a message inside the dialog.
 */
import { useState, type KeyboardEvent, type MouseEvent } from 'react';
import { pickLang } from '../../data/lang';
import { shownImages } from '../../data/storedImages';
import { ModalDialog } from '../ModalDialog';
import { saveImage } from './saveImage';
import { words } from '../words';

export interface ImageViewerProps {
  images: readonly string[];
  /** Thumbnail side in px. */
  size?: number;
}

/**
 * Square thumbnails of a record's pictures; pressing one opens them full screen, one at a time,
 * with "Download", "Close", previous and next. Escape closes, the arrow keys page. Only pictures
 * in the stored JPEG form are drawn: any other text a record may carry is left out.
 */
export function ImageViewer({ images, size = 84 }: ImageViewerProps) {
  // Positions below count within this filtered list, not within `images`: if the first of three
  // texts is left out, picture 0 is the second text.
  const pictures = shownImages(images);
  const [open, setOpen] = useState<number | null>(null);
  const [message, setMessage] = useState('');
  // This return must stay after the `useState` calls, because React needs the same hooks to run on
  // every render.
  if (pictures.length === 0) return null;
  // The list can shrink while the viewer is open. With `open` at 2 and two pictures left, the
  // index becomes 1 instead of pointing past the end.
  const index = open === null ? null : Math.min(open, pictures.length - 1);

  const handleOpen = (i: number) => {
    // Closing leaves the message in state, so an earlier failed save would reappear here without
    // this reset.
    setMessage('');
    setOpen(i);
  };
  const handleClose = () => setOpen(null);
  const step = (by: number) =>
    setOpen((i) => (i === null ? i : Math.max(0, Math.min(pictures.length - 1, i + by))));
  const handleKey = (event: KeyboardEvent) => {
    // Right means next in Arabic too, matching the stage below, which is fixed to left-to-right.
    if (event.key === 'ArrowRight') step(1);
    else if (event.key === 'ArrowLeft') step(-1);
  };
  const handleBackdrop = (event: MouseEvent) => {
    // The handler sits on both the body and the stage. Comparing target with `currentTarget`
    // ignores clicks that bubble up from the picture or a button, so those don't close the viewer.
    if (event.target === event.currentTarget) handleClose();
  };
  const handleSave = async () => {
    if (index === null) return;
    try {
      // The index is passed from 0; `imageFileName` adds the 1. Catching here also matters because
      // the button discards the promise.
      await saveImage(pictures[index], index);
    } catch {
      setMessage(pickLang('تعذر حفظ الصورة', 'Could not save the image'));
    }
  };

  return (
    <>
      <div className="thumbs">
        {pictures.map((src, i) => (
          <button
            key={i}
            type="button"
            className="thumb"
            style={{ inlineSize: size, blockSize: size }}
            aria-label={`${pickLang('افتح الصورة', 'Open image')} ${i + 1}`}
            onClick={() => handleOpen(i)}
          >
            <img src={src} alt="" />
          </button>
        ))}
      </div>
      {index !== null && (
        <ModalDialog label={pickLang('الصور', 'Images')} onCancel={handleClose} className="image-viewer full">
          <div className="image-viewer-body" onKeyDown={handleKey} onClick={handleBackdrop}>
            <div className="image-viewer-bar">
              <span dir="ltr">
                {index + 1} / {pictures.length}
              </span>
              <span className="row">
                <button type="button" className="btn btn-secondary" onClick={() => void handleSave()}>
                  {pickLang('تنزيل', 'Download')}
                </button>
                <button type="button" className="btn btn-secondary" onClick={handleClose}>
                  {words.close()}
                </button>
              </span>
            </div>
            <div className="image-viewer-stage" dir="ltr" onClick={handleBackdrop}>
              <img src={pictures[index]} alt={`${index + 1} / ${pictures.length}`} />
              {pictures.length > 1 && (
                <>
                  <button
                    type="button"
                    className="image-viewer-prev btn btn-secondary"
                    aria-label={pickLang('السابقة', 'Previous')}
                    disabled={index === 0}
                    onClick={() => step(-1)}
                  >
                    ‹
                  </button>
                  <button
                    type="button"
                    className="image-viewer-next btn btn-secondary"
                    aria-label={pickLang('التالية', 'Next')}
                    disabled={index === pictures.length - 1}
                    onClick={() => step(1)}
                  >
                    ›
                  </button>
                </>
              )}
            </div>
            {message && (
              <p className="error-line" role="alert">
                {message}
              </p>
            )}
          </div>
        </ModalDialog>
      )}
    </>
  );
}

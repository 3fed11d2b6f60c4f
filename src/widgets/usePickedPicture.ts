import { useRef, useState } from 'react';
import { bytesToBase64 } from '../platform/base64';
import { platform } from '../platform/platform';
import { useOnScreen } from './useOnScreen';

/** How the latest pick ended: still open, cancelled, a photo, or the picker failed. */
export type PictureRequest = 'pending' | 'none' | 'photo' | 'failed';

export interface KeptPicture {
  /** The picture as Base64 text, made once when the pick completed. */
  base64: string;
  mimeType: string;
  /** A data: address that draws it. */
  preview: string;
}

export interface PickedPicture {
  /** The latest pick's outcome; undefined before the first. */
  request: PictureRequest | undefined;
  /** The last photo delivered: a later pick that is cancelled or fails keeps it. */
  picture: KeptPicture | undefined;
  pick(source: 'camera' | 'gallery'): void;
}

export interface PickOptions {
  /** JPEG quality 1-100; absent keeps the picker's file as it delivered it. */
  quality?: number;
  /** Called once a photo has been delivered, with the picture now kept. */
  onPhoto?: (picture: KeptPicture) => void;
  /** Called when the customer closed the picker without a photo. */
  onCancel?: () => void;
}

/**
 * A photo from the camera or the gallery at the given JPEG quality. Only the latest pick counts, and one that
 * ends after the page has gone changes nothing and calls nobody.
 */
export function usePickedPicture(options: PickOptions = {}): PickedPicture {
  const { quality } = options;
  const { alive } = useOnScreen();
  const [request, setRequest] = useState<PictureRequest | undefined>(undefined);
  const [picture, setPicture] = useState<KeptPicture | undefined>(undefined);
  const latest = useRef(0);
  const handlers = useRef(options);
  handlers.current = options;

  const pick = (source: 'camera' | 'gallery') => {
    const mine = ++latest.current;
    setRequest('pending');
    const isLatest = () => alive() && mine === latest.current;
    platform()
      .imagePicker.pick({ source, quality })
      .then(
        (image) => {
          if (!isLatest()) return;
          if (!image) {
            setRequest('none');
            return handlers.current.onCancel?.();
          }
          const base64 = bytesToBase64(image.bytes);
          const kept = { base64, mimeType: image.mimeType, preview: `data:${image.mimeType};base64,${base64}` };
          setPicture(kept);
          setRequest('photo');
          handlers.current.onPhoto?.(kept);
        },
        () => isLatest() && setRequest('failed'),
      );
  };

  return { request, picture, pick };
}

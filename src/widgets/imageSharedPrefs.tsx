import { useState } from 'react';
import Box from '@mui/material/Box';
import { base64ToBytes, bytesToBase64, latin1String } from '../platform/base64';
import { getPreferences } from '../platform/prefstore';

const IMAGE_KEY = 'IMAGE_KEY';
/**
 * Whole groups of four, with padding allowed only in the last one; line breaks and the URL-safe
 * alphabet are refused.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function sniffImageType(base64: string): string {
  const head = latin1String(base64ToBytes(base64.slice(0, 16)));
  if (head.startsWith('\x89PNG')) return 'image/png';
  if (head.startsWith('\xff\xd8')) return 'image/jpeg';
  if (head.startsWith('GIF8')) return 'image/gif';
  if (head.startsWith('RIFF')) return 'image/webp';
  if (head.startsWith('BM')) return 'image/bmp';
  return 'application/octet-stream';
}

/**
 * A picture that covers its box. One that the decoder cannot read draws nothing (no broken-picture sign); the
 * next picture handed to the same view is shown as soon as it loads.
 */
function CoverPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      sx={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
        visibility: failed === src ? 'hidden' : 'visible',
      }}
    />
  );
}

/** The profile picture, kept as Base64 text under "IMAGE_KEY". */
export class ImageSharedPrefs {
  static async saveImageToPrefs(value: string): Promise<boolean> {
    // A failure to get the store or to write becomes false, whereas loading lets its errors reach
    // the caller.
    try {
      const store = await getPreferences();
      await store.setString(IMAGE_KEY, value);
      return true;
    } catch {
      return false;
    }
  }

  static async loadImageFromPrefs(): Promise<string | undefined> {
    const store = await getPreferences();
    return store.getString(IMAGE_KEY);
  }

  /** A view of the picture in the Base64 text, covering its box. Throws when the text is not Base64. */
  static imageFrom64BaseString(base64String: string) {
    if (!BASE64.test(base64String)) throw new Error('not Base64');
    const src = 'data:' + sniffImageType(base64String) + ';base64,' + base64String;
    return <CoverPicture src={src} />;
  }

  static base64String(data: Uint8Array): string {
    return bytesToBase64(data);
  }
}

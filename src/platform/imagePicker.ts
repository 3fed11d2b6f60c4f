/** A photo from the camera or the gallery, as the picker delivered it (or re-encoded to JPEG at `quality`). */
export interface PickedImage {
  bytes: Uint8Array;
  mimeType: string;
}

export interface PickImageOptions {
  source: 'camera' | 'gallery';
  /** JPEG quality 1-100; absent keeps the picker's default (and its file as it is). */
  quality?: number;
}

export interface ImagePicker {
  /** Resolves to null when the user cancels. */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}

async function bytesOf(url: string): Promise<PickedImage> {
  const reply = await fetch(url);
  const blob = await reply.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'image/jpeg' };
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export const nativeImagePicker = {
  async pick({ source, quality }) {
    const { Camera } = await import('@capacitor/camera');
    try {
      if (source === 'camera') {
        const result = await Camera.takePhoto({ quality: quality ?? 100 });
        return result.webPath ? bytesOf(result.webPath) : null;
      }
      const { results } = await Camera.chooseFromGallery({ quality: quality ?? 100, limit: 1 });
      const first = results[0];
      return first?.webPath ? bytesOf(first.webPath) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies ImagePicker;

/** Opens a file input; resolves with the chosen file, or null when the chooser is dismissed. */
function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The web picker ignores a quality, so a picture is re-encoded to JPEG through a canvas. */
async function reencodeAsJpeg(file: Blob, quality: number): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', quality / 100),
  );
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg' };
}

export const webImagePicker = {
  async pick({ source, quality }) {
    const file = await chooseFile(source);
    if (!file) return null;
    if (quality !== undefined) return reencodeAsJpeg(file, quality);
    return { bytes: new Uint8Array(await file.arrayBuffer()), mimeType: file.type || 'image/jpeg' };
  },
} satisfies ImagePicker;

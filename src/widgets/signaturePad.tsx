/**
 * A finger-drawn signature on a canvas: a black pen of width 3 on a transparent background, drawn at the device's
 * pixel ratio, exported as PNG bytes. Load this module with the page that uses it: the drawing library comes
 * with it.
 */
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import SignaturePad from 'signature_pad';

export interface SignatureController {
  /** Whether no stroke is on the pad. */
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as PNG bytes. */
  toPngBytes(): Promise<Uint8Array>;
}

export interface SignatureBoxProps {
  controller: Ref<SignatureController>;
  width: number;
  height: number;
  label?: string;
}

const PEN_WIDTH = 3;

export function SignatureBox({ controller, width, height, label }: SignatureBoxProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | null>(null);
  const { signature } = useTheme().palette;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, {
      penColor: signature.pen,
      minWidth: PEN_WIDTH,
      maxWidth: PEN_WIDTH,
      dotSize: PEN_WIDTH,
      backgroundColor: signature.paper,
    });
    padRef.current = pad;
    // The pad takes its touches itself. Left to the browser, a quick stroke is taken for a fling, and the next
    // tap anywhere on the page (the save button, say) is swallowed as the fling's stop.
    const keepTouch = (event: TouchEvent) => event.preventDefault();
    canvas.addEventListener('touchstart', keepTouch, { passive: false });
    canvas.addEventListener('touchmove', keepTouch, { passive: false });
    return () => {
      canvas.removeEventListener('touchstart', keepTouch);
      canvas.removeEventListener('touchmove', keepTouch);
      pad.off();
      padRef.current = null;
    };
  }, [signature]);

  // A canvas loses its drawing when its size changes, so the strokes are drawn again at the new size.
  useEffect(() => {
    const canvas = canvasRef.current;
    const pad = padRef.current;
    if (!canvas || !pad) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const strokes = pad.toData();
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.clear();
    if (strokes.length > 0) pad.fromData(strokes);
  }, [width, height]);

  useImperativeHandle(
    controller,
    () => ({
      isEmpty: () => padRef.current?.isEmpty() ?? true,
      clear: () => padRef.current?.clear(),
      toPngBytes: () =>
        new Promise<Uint8Array>((resolve, reject) => {
          const canvas = canvasRef.current;
          if (!canvas) return reject(new Error('no signature pad'));
          canvas.toBlob((blob) => {
            if (!blob) return reject(new Error('PNG export failed'));
            blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
          }, 'image/png');
        }),
    }),
    [],
  );

  return (
    <Box
      component="canvas"
      ref={canvasRef}
      role="img"
      aria-label={label}
      sx={{ display: 'block', width, height, touchAction: 'none', bgcolor: 'common.white' }}
    />
  );
}

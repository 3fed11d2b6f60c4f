import { useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { mergeSx } from '../theme/sx';

export interface NetworkImageProps {
  src: string;
  fit: 'fill' | 'cover' | 'scale-down';
  /** The height the picture is asked for (the img element's height attribute). */
  height?: number;
  draggable?: boolean;
  sx?: SxProps<Theme>;
}

/** A picture from the server filling its box; one that cannot be loaded, or has no address, leaves the box empty. */
export function NetworkImage({ src, fit, height, draggable, sx }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed || src === '') return null;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      height={height}
      draggable={draggable}
      onError={() => setFailed(true)}
      sx={mergeSx({ width: '100%', height: '100%', objectFit: fit, display: 'block' }, sx)}
    />
  );
}

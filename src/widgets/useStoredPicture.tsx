import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { getPreferences } from '../platform/prefstore';
import { ImageSharedPrefs } from './imageSharedPrefs';
import { useOnScreen } from './useOnScreen';
import { useRead } from './useRead';

/** The stored profile picture as a view, or undefined when none is stored or it is not Base64. */
export async function loadImageFromPrefs(): Promise<ReactNode | undefined> {
  const store = await getPreferences();
  if (store.getString('IMAGE_KEY') === undefined) return undefined;
  const text = await ImageSharedPrefs.loadImageFromPrefs();
  return text === undefined ? undefined : ImageSharedPrefs.imageFrom64BaseString(text);
}

/** The avatar picture of a page: the stored one, read once when the page is set up; undefined until then or without one. */
export function useStoredPicture(): ReactNode | undefined {
  const [picture, setPicture] = useState<ReactNode | undefined>(undefined);
  const pictureRead = useRead();
  useOnScreen(() =>
    pictureRead.latest(loadImageFromPrefs, (view) => {
      if (view !== undefined) setPicture(view);
    }),
  );
  return picture;
}

export interface PictureCircleProps {
  picture: ReactNode | undefined;
  size: number;
  /** Colour of the disc behind the placeholder icon. */
  placeholderColor: string;
}

/** A round avatar: the picture covering the circle, or a white account icon as large as the circle on a disc. */
export function PictureCircle({ picture, size, placeholderColor }: PictureCircleProps) {
  return (
    <Box
      data-testid="avatar"
      data-placeholder={picture === undefined}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        bgcolor: picture === undefined ? placeholderColor : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ?? <AccountCircleIcon sx={{ color: 'common.white', fontSize: size }} />}
    </Box>
  );
}

import type { SxProps, Theme } from '@mui/material/styles';

type SxPart = Exclude<SxProps<Theme>, ReadonlyArray<unknown>>;

/** One `sx` from a component's own look and a caller's, the caller's winning; either may be an object, a function
 *  of the theme or an array of those, none of it dropped. */
export function mergeSx(...parts: ReadonlyArray<SxProps<Theme> | undefined>): SxProps<Theme> {
  return parts.flatMap((part): SxPart[] => (part === undefined ? [] : Array.isArray(part) ? part : [part as SxPart]));
}

/**
 * The lazy pages that several pages behind the first screen open, each declared once: its code is fetched, kept and
 * fetched ahead once, whichever opener gets there first. This module stays out of the first screen; the profile
 * page, which the first screen opens from the drawer and the "/profile" route, is declared by the drawer.
 */
import { lazyPage } from '../navigation/lazyPage';

/** Opened from the branch cards and the developer's page; the map library loads with it only. */
export const GoogleMapPage = lazyPage(() => import('./googlemappage').then((m) => m.GoogleMapPage));

/**
 * The lazy pages that more than one page opens, each declared once: their code is fetched, kept and fetched ahead
 * once, whichever opener gets there first.
 */
import { lazyPage } from '../navigation/lazyPage';

/** Opened from the branch cards and the developer's page; the map library loads with it only. */
export const GoogleMapPage = lazyPage(() => import('./googlemappage').then((m) => m.GoogleMapPage));

/** The "/profile" route and the drawer's profile entry. */
export const ProfilePage = lazyPage(() => import('./profilepage').then((m) => m.ProfilePage));

// Material's tonal-spot algorithm applied to the seed: the roles of one brightness. It runs when
// the colour table is made (scripts/make_color_schemes.ts) and in its test, never in the app:
// the colour library is too big to send to a phone for two fixed answers.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import { SCHEME_ROLES, type Brightness, type SchemeRole, type SchemeRoles } from './scheme_roles';

export function tonalSpotRoles(seed: number, brightness: Brightness): SchemeRoles {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const colors = MaterialDynamicColors as unknown as Record<SchemeRole, DynamicColor>;
  const roles = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) {
    roles[role] = hexFromArgb(colors[role].getArgb(dynamic)).toUpperCase();
  }
  return roles;
}

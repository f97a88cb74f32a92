// The app logo as the screens show it: small, with no other brand code, so that the start-up
// (the crash screen, the splash) can show it without loading the rest of the brand widgets.
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import Box from '@mui/material/Box';
import { useState } from 'react';

/** The splash's 190 px logo, at twice that size. */
export const SPLASH_LOGO_SRC = `${import.meta.env.BASE_URL}assets/branding/app_logo_380.webp`;
/** Every smaller logo (at most 64 px), at twice that size. */
export const SMALL_LOGO_SRC = `${import.meta.env.BASE_URL}assets/branding/app_logo_128.webp`;
export const APP_LOGO_LABEL = 'Logo de Quenzal';

export interface AppLogoProps {
  /** Height in CSS pixels; the logo is square. */
  size: number;
}

/** The app logo; a clock icon of the same size stands in when the image cannot be loaded. */
export function AppLogo({ size }: AppLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        role="img"
        aria-label={APP_LOGO_LABEL}
        sx={{ display: 'inline-flex', width: size, height: size, flexShrink: 0 }}
      >
        <AccessTimeRoundedIcon sx={{ fontSize: size }} />
      </Box>
    );
  }
  return (
    <img
      src={SMALL_LOGO_SRC}
      alt={APP_LOGO_LABEL}
      width={size}
      height={size}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ height: size, width: size, display: 'block', flexShrink: 0 }}
    />
  );
}

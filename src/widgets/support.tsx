// The appeal for support: three ways of helping the developer (becoming a sponsor by mail,
// donating through a payment alias, watching a long rewarded ad). The card sits in the settings;
// the button opens it in a bottom sheet from the Today screen.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import OndemandVideoRoundedIcon from '@mui/icons-material/OndemandVideoRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import WorkspacePremiumRoundedIcon from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, type ComponentType } from 'react';
import { APP_NAME, CONTACT_EMAIL, DONATION_ALIAS } from '../config';
import type { AppServices } from './app_services';
import type { Clipboard } from '../platform/clipboard';
import type { UrlOpener } from '../platform/url_opener';
import { showBottomSheet } from './bottom_sheet';
import { useUiContext, type UiContext } from './ui_context';

export const SUPPORT_PINK = '#EC4899';
const SPONSOR_COLOR = '#F59E0B';
const DONATE_COLOR = '#10B981';
const AD_COLOR = '#8B5CF6';

export const SPONSOR_SUBJECT = `Quiero ser sponsor oficial de ${APP_NAME}`;
export const AD_LOADING_MESSAGE = 'Cargando la publicidad…';
/** The loading message stays up at most this long while the ad loads. */
export const AD_LOADING_MS = 3000;
export const AD_WATCHED_MESSAGE = '¡Gracias por el apoyo! 💜';
export const AD_NOT_FINISHED_MESSAGE = 'Gracias igual. Para que cuente hay que verla completa.';
export const AD_UNAVAILABLE_MESSAGE = 'No hay publicidad disponible ahora. Probá más tarde.';
export const MAIL_COPIED_PREFIX = 'Mail copiado: ';
/** When the address cannot be copied either, the worker still gets it to read. */
export const MAIL_NOT_COPIED_PREFIX = 'No se pudo abrir el mail. Escribí a ';

export function aliasCopiedMessage(alias: string): string {
  return `Alias de Ualá copiado: ${alias}. ¡Gracias!`;
}

/** When the clipboard refuses, the alias is still shown so it can be typed. */
export function aliasNotCopiedMessage(alias: string): string {
  return `No se pudo copiar. El alias de Ualá es: ${alias}`;
}

/** "mailto:" the address, with the subject percent-encoded as a URI component. */
export function mailtoUri(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** What the card talks to; the app's platform layers unless a test hands in its own. */
export interface SupportDeps {
  opener: UrlOpener;
  clipboard: Clipboard;
  showSupportAd: () => Promise<boolean | null>;
  /** Whether ads exist here; without an ad network the option is not offered at all. */
  adsAvailable: boolean;
  contactEmail: string;
  donationAlias: string;
}

function appSupportDeps({ platform, ads }: AppServices): SupportDeps {
  return {
    opener: platform.urlOpener,
    clipboard: platform.clipboard,
    showSupportAd: () => ads.showSupportAd(),
    adsAvailable: ads.available,
    contactEmail: CONTACT_EMAIL,
    donationAlias: DONATION_ALIAS,
  };
}

async function copied(clipboard: Clipboard, text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The card's three actions. `context.mounted` tells whether the card is still on screen: a
 * message about the clipboard is only worth showing while the worker is looking at the card.
 */
export class SupportActions {
  private watching = false;

  constructor(
    private readonly context: UiContext,
    private readonly deps: SupportDeps,
  ) {}

  /** Opens the mail app on the contact address; without one, copies the address instead. */
  async _mail(subject: string): Promise<void> {
    const { opener, clipboard, contactEmail } = this.deps;
    let opened = false;
    try {
      opened = (await opener.open(mailtoUri(contactEmail, subject))) === true;
    } catch {
      opened = false;
    }
    if (opened) return;
    if (!this.context.mounted) return;
    const ok = await copied(clipboard, contactEmail);
    if (!this.context.mounted) return;
    this._snack((ok ? MAIL_COPIED_PREFIX : MAIL_NOT_COPIED_PREFIX) + contactEmail);
  }

  async _copyAlias(): Promise<void> {
    const alias = this.deps.donationAlias;
    const ok = await copied(this.deps.clipboard, alias);
    if (!this.context.mounted) return;
    this._snack(ok ? aliasCopiedMessage(alias) : aliasNotCopiedMessage(alias));
  }

  /** Shows the long rewarded ad and thanks the worker according to how it went. */
  async _watchAd(): Promise<void> {
    // One ad at a time: a second tap while one loads would queue a second ad.
    if (this.watching) return;
    this.watching = true;
    const host = this.context.host;
    try {
      host.showMessage(AD_LOADING_MESSAGE, AD_LOADING_MS);
      let outcome: boolean | null;
      try {
        outcome = await this.deps.showSupportAd();
      } catch {
        outcome = null;
      }
      // Replaces whatever message is up (the loading one, if it is still showing).
      host.showMessage(
        outcome === true
          ? AD_WATCHED_MESSAGE
          : outcome === false
            ? AD_NOT_FINISHED_MESSAGE
            : AD_UNAVAILABLE_MESSAGE,
      );
    } finally {
      this.watching = false;
    }
  }

  private _snack(text: string): void {
    this.context.host.showMessage(text);
  }
}

type Icon = ComponentType<SvgIconProps>;

export interface SupportCardProps {
  deps?: Partial<SupportDeps>;
}

export function SupportCard({ deps }: SupportCardProps) {
  const context = useUiContext();
  const actions = useRef<SupportActions | null>(null);
  const resolved = { ...appSupportDeps(context.services), ...deps };
  // Built once: it carries the busy flag of the ad across renders.
  actions.current ??= new SupportActions(context, resolved);
  const act = actions.current;
  return (
    <Card sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FavoriteRoundedIcon sx={{ color: SUPPORT_PINK }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
          Apoyá la app
        </Typography>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1, mb: 1.5 }}>
        La app es gratis y la hace un compañero en su tiempo libre. Si te sirve, podés darle una
        mano:
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <SupportTile
          color={SPONSOR_COLOR}
          icon={WorkspacePremiumRoundedIcon}
          title="Quiero ser sponsor oficial"
          subtitle={`Tu comercio o empresa dentro de la app. Escribí a ${resolved.contactEmail}`}
          onTap={() => void act._mail(SPONSOR_SUBJECT)}
        />
        <SupportTile
          color={DONATE_COLOR}
          icon={VolunteerActivismRoundedIcon}
          title="Quiero donar"
          subtitle={`Alias Ualá: ${resolved.donationAlias} (tocá para copiar)`}
          onTap={() => void act._copyAlias()}
        />
        {resolved.adsAvailable && (
          <SupportTile
            color={AD_COLOR}
            icon={OndemandVideoRoundedIcon}
            title="Ver una publicidad larga"
            subtitle="No cuesta nada y ayuda al desarrollador"
            onTap={() => void act._watchAd()}
          />
        )}
      </Box>
    </Card>
  );
}

interface SupportTileProps {
  color: string;
  icon: Icon;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One way of helping: tinted icon, title, subtitle and a chevron. */
function SupportTile({ color, icon: TileIcon, title, subtitle, onTap }: SupportTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        minHeight: 56,
        borderRadius: 3,
        textAlign: 'left',
        justifyContent: 'flex-start',
        width: '100%',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 3,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.15),
          color,
        }}
      >
        <TileIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        <Typography
          component="span"
          variant="body2"
          color="text.secondary"
          sx={{ display: 'block', overflowWrap: 'anywhere' }}
        >
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightRoundedIcon sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ButtonBase>
  );
}

export interface SupportButtonProps {
  deps?: Partial<SupportDeps>;
}

/** "Sponsor · Donar · Apoyar": opens the support card in a bottom sheet. */
export function SupportButton({ deps }: SupportButtonProps) {
  const { host } = useUiContext();
  return (
    <Button
      variant="tonal"
      startIcon={<FavoriteRoundedIcon sx={{ color: SUPPORT_PINK }} />}
      sx={{ minHeight: 48 }}
      onClick={() =>
        void showBottomSheet<void>(
          host,
          () => (
            <Box sx={{ px: 2, pt: 1.5, pb: 2, overflowY: 'auto' }}>
              <SupportCard deps={deps} />
            </Box>
          ),
          undefined,
          'Apoyá la app',
        )
      }
    >
      Sponsor · Donar · Apoyar
    </Button>
  );
}
